/*
 * Greets the session's user by the first word of `nombre`, so "Ana Paz" gives "Hola, Ana 👋".
 */
import { useSessionStore } from '@/core/session/session-store'
import { ComingSoon } from './coming-soon'

export function HomePagePlaceholder() {
  const nombre = useSessionStore((s) => s.user?.nombre ?? '')
  return (
    <ComingSoon titulo={`Hola, ${nombre.split(' ')[0]} 👋`} detalle="Elegí un sistema en la barra lateral." />
  )
}
