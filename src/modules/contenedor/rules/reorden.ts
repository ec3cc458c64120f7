export type ItemOrden = { id: number; orden: number }

/**
 * The positions to send after a row of the shown page is dropped on another: the dragged row takes
 * the target's index and every row of the page gets its new index, counted from 0 on every page
 * (the server's order is per page). Null when nothing moves.
 */
export function itemsReorden(
  ids: readonly number[],
  arrastrado: number,
  destino: number | null | undefined,
): ItemOrden[] | null {
  if (destino === null || destino === undefined || destino === arrastrado) return null
  const desde = ids.indexOf(arrastrado)
  const hasta = ids.indexOf(destino)
  if (desde < 0 || hasta < 0) return null
  const nuevo = [...ids]
  nuevo.splice(desde, 1)
  nuevo.splice(hasta, 0, arrastrado)
  return nuevo.map((id, orden) => ({ id, orden }))
}
