/*
 * Draws a round badge holding what `iniciales` returns for a name. It is hidden from assistive
 * technology, so a caller that needs the name announced must print it as text.
 */
import { iniciales } from '@/collab/rules/comentarios'

export type AvatarInicialesProps = { nombre: string | null | undefined; size?: 'sm' | 'md' }

export function AvatarIniciales({ nombre, size = 'md' }: AvatarInicialesProps) {
  const medida = size === 'sm' ? 'size-6 text-[10px]' : 'size-8 text-xs'
  return (
    <span
      aria-hidden
      className={`inline-flex shrink-0 items-center justify-center rounded-full bg-primary-light font-semibold text-primary-text dark:bg-primary/25 ${medida}`}
    >
      {iniciales(nombre)}
    </span>
  )
}
