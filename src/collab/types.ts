// Shapes of the record activity answers (history, comments, followers) as the REST service sends them.

export type UsuarioRef = { id: number; nombre: string }

export type TipoHistorial = 'creado' | 'campo' | 'estado' | 'eliminado'

export type CambioFila = {
  tipo: 'agregada' | 'eliminada' | 'modificada'
  fila: number
  campos_modificados?: string[] | null
}

export type HistorialMetadata = {
  tipo_multiple?: boolean
  cambios_detalle?: CambioFila[] | null
  estado_desde?: string | null
  estado_hasta?: string | null
  label_desde?: string | null
  label_hasta?: string | null
}

export type HistorialEntrada = {
  id: number
  tipo: TipoHistorial | (string & {})
  usuario?: UsuarioRef | null
  creado_en: string
  campo_nombre?: string | null
  campo_label?: string | null
  valor_antes?: unknown
  valor_despues?: unknown
  metadata?: HistorialMetadata | null
}

/** Entries of one user within a few seconds, drawn as one change. */
export type HistorialGrupo = {
  usuario: UsuarioRef | null
  /** That of the group's first entry. */
  creado_en: string
  cambios: HistorialEntrada[]
}

export type Comentario = {
  id: number
  texto: string
  usuario?: UsuarioRef | null
  creado_en: string
  editado?: boolean
}

export type Seguidor = { usuario_id: number; usuario?: { nombre?: string | null } | null }

/** A page of a list answer. */
export type Pagina<T> = { data: T[]; pages: number }
