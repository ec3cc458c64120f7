export type ItemOrden = { id: number; orden: number }

/**
 * The positions to send after a row of the shown page is dropped on another: the dragged row takes
 * the target's index and every row of the page gets its new index. The list is ordered by these
 * positions across all its pages, so a page's positions start where the earlier pages end
 * (`desde`, the rows before this page): counting from 0 on every page would move page 2's rows in
 * among page 1's on the next read. Null when nothing moves.
 */
export function itemsReorden(
  ids: readonly number[],
  arrastrado: number,
  destino: number | null | undefined,
  desde = 0,
): ItemOrden[] | null {
  if (destino === null || destino === undefined || destino === arrastrado) return null
  const origen = ids.indexOf(arrastrado)
  const hasta = ids.indexOf(destino)
  if (origen < 0 || hasta < 0) return null
  const nuevo = [...ids]
  nuevo.splice(origen, 1)
  nuevo.splice(hasta, 0, arrastrado)
  return nuevo.map((id, i) => ({ id, orden: desde + i }))
}
