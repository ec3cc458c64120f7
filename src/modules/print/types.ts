/** A print format of a module (GET /formatos-impresion/por-modulo/{moduloId}). */
export type FormatoImpresion = { id: number; nombre?: string | null; descripcion?: string | null }

export type AccionFormato = 'exportar-pdf' | 'exportar-word'

export type FormatoExportacion = 'csv' | 'xlsx'

/** A field group as the export menu needs it (structurally a `ModuloTipo`). */
export type TipoExportable = { id: number; nombre?: string | null; es_multiple?: boolean }

/** One condition of a module list; the state condition has `campo_id` -1. */
export type CondicionListado = { campo_id: number; operador: string; valor?: unknown }

export type ExportarParams = {
  moduloId: number
  formato: FormatoExportacion
  moduloTipoId?: number | null
  /** The page's whole condition list, the state condition included; the search text is not exported. */
  condiciones?: readonly CondicionListado[]
  sortCampoId?: number | null
  sortDir?: 'asc' | 'desc' | null
}
