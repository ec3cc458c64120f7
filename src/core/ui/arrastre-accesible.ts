import type { Announcements, ScreenReaderInstructions } from '@dnd-kit/core'

/**
 * What a screen reader hears while the user reorders a list of things by drag and drop: `cosa` is
 * the thing moved ("registro", "bloque") and `fuera` where a drop misses ("de la lista").
 */
export function arrastreAccesible(
  cosa: string,
  fuera: string,
): { announcements: Announcements; screenReaderInstructions: ScreenReaderInstructions } {
  const Cosa = cosa.charAt(0).toUpperCase() + cosa.slice(1)
  return {
    announcements: {
      onDragStart: () => `${Cosa} tomado. Use las flechas para moverlo y Espacio para soltarlo.`,
      onDragOver: ({ over }) => (over ? `Sobre otro ${cosa}.` : `Fuera ${fuera}.`),
      onDragEnd: ({ over }) => (over ? `${Cosa} soltado.` : `${Cosa} soltado fuera ${fuera}.`),
      onDragCancel: () => 'Movimiento cancelado.',
    },
    screenReaderInstructions: {
      draggable: `Para mover un ${cosa}, pulse Espacio, muévalo con las flechas y pulse Espacio para soltarlo.`,
    },
  }
}
