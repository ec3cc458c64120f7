import type { Contenido } from '@/dashboards/types'

/**
 * The blocks a level shows, by `orden`: only the drilled block when the level names one (even when
 * it is hidden on the dashboard), else every block not marked `oculto_en_tablero`.
 */
export function bloquesDeNivel(
  contenidos: readonly Contenido[] | undefined,
  contenidoId?: number,
): Contenido[] {
  const ordenados = [...(contenidos ?? [])].sort((a, b) => (a.orden ?? 0) - (b.orden ?? 0))
  if (contenidoId !== undefined) return ordenados.filter((c) => c.id === contenidoId)
  return ordenados.filter((c) => c.config?.oculto_en_tablero !== true)
}

/** The frame draws the title when there is one and `titulo_visible` is not false. */
export function frameMuestraTitulo(contenido: Pick<Contenido, 'titulo' | 'config'>): boolean {
  return Boolean(contenido.titulo) && contenido.config?.titulo_visible !== false
}
