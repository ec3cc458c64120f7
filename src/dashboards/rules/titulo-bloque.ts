import type { Contenido } from '@/dashboards/types'

/**
 * The title a text, table, chart or calendar block draws itself: its `titulo`, else `titulo` of its
 * config; none when empty or when the title flag is false (`mostrar_titulo`, else `titulo_visible`).
 */
export function tituloBloque(contenido: Pick<Contenido, 'titulo' | 'config'>): string | undefined {
  const config = contenido.config ?? {}
  const titulo = contenido.titulo || (typeof config.titulo === 'string' ? config.titulo : '')
  if (!titulo) return undefined
  const bandera = config.mostrar_titulo !== undefined ? config.mostrar_titulo : config.titulo_visible
  return bandera === false ? undefined : titulo
}
