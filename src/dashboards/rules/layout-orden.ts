/**
 * The blocks in the user's saved order: saved ids that still exist first, in the saved order, then
 * every block the saved list does not name, in the given order.
 */
export function ordenarPorLayout<T extends { id: number }>(
  items: readonly T[],
  guardado: readonly number[] | undefined,
): T[] {
  if (!guardado || guardado.length === 0) return [...items]
  const porId = new Map(items.map((i) => [i.id, i]))
  const primero = guardado.flatMap((id) => {
    const item = porId.get(id)
    return item ? [item] : []
  })
  const nombrados = new Set(guardado)
  return [...primero, ...items.filter((i) => !nombrados.has(i.id))]
}

/** The id list after dropping `desde` on `hasta`; null when nothing changes. */
export function moverBloque(ids: readonly number[], desde: number, hasta: number | null): number[] | null {
  if (hasta === null || desde === hasta) return null
  const from = ids.indexOf(desde)
  const to = ids.indexOf(hasta)
  if (from < 0 || to < 0) return null
  const out = [...ids]
  out.splice(from, 1)
  out.splice(to, 0, desde)
  return out
}
