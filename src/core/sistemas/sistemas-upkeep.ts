/**
 * The active ids after the list of systems arrives: a lone system becomes active when none is,
 * and ids the server no longer lists are dropped. Answers the same array when nothing changes.
 */
export function sistemasUpkeep(activos: readonly number[], sistemaIds: readonly number[]): readonly number[] {
  if (sistemaIds.length === 1 && activos.length === 0) return [sistemaIds[0]]
  if (sistemaIds.length === 0) return activos
  const kept = activos.filter((id) => sistemaIds.includes(id))
  return kept.length === activos.length ? activos : kept
}

/** Pressing a system: the active one turns everything off, any other becomes the only active one. */
export function toggleSistemaIds(activos: readonly number[], id: number): number[] {
  return activos.includes(id) ? [] : [id]
}
