/*
 * Type-only shapes of a report: the columns, rows, groups and totals of a result, and the
 * conditions, paging and sort of a request. Rows carry no field names, so a cell is found through
 * its column's position in `columnas`.
 */
import type { CondicionReporte } from '@/dashboards/types'

/**
 * The union collapses to `unknown`, so narrow an option before reading `value` or `label`.
 */
export type OpcionColumna = unknown | { value?: unknown; label?: string }

export type ColumnaReporte = {
  id: number
  nombre: string
  // A computed column of the real service comes with `campo_id` null: read it as no field at all.
  campo_id?: number | null
  tipo_campo?: string
  oculto?: boolean
  opciones?: OpcionColumna[]
  editable?: boolean
  link?: boolean
  post_process?: string
  post_process_html?: boolean
  summary?: string
}

export type CeldaLink = {
  tablero_destino_id: number
  contenido_id: number
  condiciones?: CondicionReporte[]
  condiciones_sql?: string
  propagar_externas?: boolean
}

export type GrupoReporte = {
  labels_grupo: string[]
  count: number
  subtotales: Record<string, number | null>
  filas: unknown[][]
}

export type ResultadoReporte = {
  tipo: string
  columnas: ColumnaReporte[]
  filas?: unknown[][]
  /**
   * Parallel to `filas`: `construirEventos` takes entry n as the id of row n, falling back to the
   * row's first cell.
   */
  registro_ids?: number[]
  total_filas?: number
  modulo_id?: number
  totales?: Record<string, number | null>
  fila_headers?: string[]
  celda_links?: Record<string, CeldaLink>
  grupos?: GrupoReporte[]
  gran_total?: Record<string, number | null>
}

export type OrdenReporte = { campoId: number | null; dir: 'asc' | 'desc' | null }

export type EjecucionRequest = {
  condiciones: CondicionReporte[]
  condiciones_sql?: string
  params: Record<string, unknown>
  page: number
  limit: number
  config?: Record<string, unknown>
  sort_campo_id?: number
  sort_dir?: 'asc' | 'desc'
}
