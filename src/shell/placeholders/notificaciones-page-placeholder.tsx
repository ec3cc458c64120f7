/*
 * Shows the shared coming-soon card titled "Notificaciones", without a detail line.
 */
import { ComingSoon } from './coming-soon'

export function NotificacionesPagePlaceholder() {
  return <ComingSoon titulo="Notificaciones" />
}
