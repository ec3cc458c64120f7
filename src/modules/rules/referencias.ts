import type { OpcionRelacion } from '@/records/model/types'

/** Record id to label. Record ids are unique over all modules, so one map serves every relation column. */
export type ReferenciaMap = ReadonlyMap<number, string>

export function referenciaMapDe(opciones: readonly OpcionRelacion[] | null | undefined): Map<number, string> {
  const map = new Map<number, string>()
  for (const o of opciones ?? []) if (o && o.id != null) map.set(Number(o.id), String(o.label ?? ''))
  return map
}

/** The page's map with every field's map laid over it, in column order. */
export function unirReferencias(
  base: ReferenciaMap | undefined,
  capas: readonly ReferenciaMap[],
): Map<number, string> {
  const map = new Map<number, string>(base ?? [])
  for (const capa of capas) for (const [id, label] of capa) map.set(id, label)
  return map
}
