import type { OrdenDir } from '@/modules/rules/condiciones'

export type Orden = { campoId: number | null; dir: OrdenDir | null }

/** A header click: ascending, then descending, then unsorted; another column starts ascending. */
export function siguienteOrden(actual: Orden, campoId: number): Orden {
  if (actual.campoId !== campoId) return { campoId, dir: 'asc' }
  if (actual.dir === 'asc') return { campoId, dir: 'desc' }
  if (actual.dir === 'desc') return { campoId: null, dir: null }
  return { campoId, dir: 'asc' }
}
