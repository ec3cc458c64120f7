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

/** One tracking session of GET "/tracking/sesiones". */
export type TrackingSesion = {
  id: number
  usuario_id: number
  usuario?: { nombre?: string | null } | null
  inicio: string
  fin?: string | null
  activa: boolean
  duracion_total?: number | null
  _count?: { puntos?: number | null } | null
}

/** GET "/tracking/sesiones/{id}/puntos": the session and its positions in recorded order. */
export type TrackingRuta = {
  sesion?: { usuario?: { nombre?: string | null } | null } | null
  puntos: { latitud: number | string; longitud: number | string }[]
}

/** The filter values of the list: active, ended, or all (empty). */
export type FiltroSesiones = 'true' | 'false' | ''

export type TipoAviso =
  'cambio_estado' | 'nuevo_comentario' | 'registro_creado' | 'campo_modificado' | 'fecha_proxima'

/** One notification of GET "/notificaciones". */
export type Notificacion = {
  id: number
  tipo: TipoAviso | (string & {})
  titulo: string
  mensaje?: string | null
  leida: boolean
  creado_en: string
  modulo_id?: number | null
  registro_id?: number | null
}

/** The read filter of the notification list: none, unread or read. */
export type FiltroLeida = '' | 'false' | 'true'

/** One followed record of GET "/actividades". */
export type RegistroSeguido = {
  modulo_id: number
  registro_id: number
  es_contenedor?: boolean | null
  modulo_nombre?: string | null
  modulo_icono?: string | null
  campo_representativo?: string | null
  tiene_cambios?: boolean | null
  ultima_actividad?: { tipo: string; descripcion?: string | null; fecha: string } | null
}

/** A block of a home dashboard (the members the home page reads). */
export type ContenidoInicio = {
  id: number
  tipo: string
  titulo?: string | null
  referencia_id?: number | null
  ancho?: number | null
  orden?: number | null
  /** The dashboard that owns the block, whose parameter defaults its figures run with. */
  tablero_id?: number | null
  config?: Record<string, unknown> | null
}

/** One item of GET "/tableros/panel-inicio". */
export type TableroInicio = {
  id: number
  nombre: string
  icono?: string | null
  contenidos?: ContenidoInicio[] | null
}
