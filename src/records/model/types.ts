// Shapes as the REST service sends them. Members are optional wherever the server may leave them out:
// an absent member counts as false, empty or none, so readers must not assume presence.

import type { TipoCampoCodigo } from '@/records/model/tipos-campo'

export type PermisoCampo = 'hidden' | 'read_only' | 'write_once' | 'full'

export type OpcionCampo = { valor?: unknown; label?: unknown } | string | number | boolean | null

export type ValorDefault =
  | { tipo: 'estatico'; valor?: unknown }
  | { tipo: 'dinamico'; funcion?: string }
  | { tipo?: string; valor?: unknown; funcion?: string }

export type ReglaValidacion = { tipo: string; valor?: unknown; mensaje?: string | null }

/** Type-specific settings of a field; the server may add members the client does not read. */
export type CampoConfig = {
  opciones?: OpcionCampo[]
  show_condition?: string | null
  validaciones?: ReglaValidacion[]
  permisos_estado?: Record<string, string>
  max_size?: number
  max_files?: number
  label?: string
  post_process?: string | null
  post_process_html?: boolean
  modulo_destino_id?: number | null
  modulo_referenciado_id?: number | null
  modulo_id?: number | null
  es_campo_contenedor?: boolean
  [member: string]: unknown
}

export type Campo = {
  id: number
  codename?: string | null
  nombre: string
  /** A code of the field-type table; unknown codes behave as plain text. */
  tipo_campo: TipoCampoCodigo | (string & {})
  requerido?: boolean
  oculto?: boolean
  solo_lectura?: boolean
  permiso_default?: PermisoCampo | (string & {})
  mostrar_en_listado?: boolean
  valor_default?: ValorDefault | null
  init?: OpcionCampo[] | Record<string, OpcionCampo> | null
  /** Usually an object; older definitions of choice fields send the option list itself. */
  config?: CampoConfig | OpcionCampo[] | null
}

/** One field group. */
export type ModuloTipo = {
  id: number
  nombre?: string
  descripcion?: string | null
  /** Repeating group: `datos["_tipo_{id}"]` holds a list of rows instead of single values. */
  es_multiple?: boolean
  campos: Campo[]
}

export type WorkflowEstado = {
  id: string
  label: string
  color?: string | null
  es_borrador?: boolean
}

export type WorkflowTransicion = {
  desde: string
  hacia: string
  label: string
}

export type Workflow = {
  estados: WorkflowEstado[]
  transiciones: WorkflowTransicion[]
  estado_inicial: string
}

export type Modulo = {
  id: number
  nombre: string
  nombre_plural?: string
  /** Absent counts as true. */
  nombre_masculino?: boolean
  icono?: string | null
  color?: string | null
  /** Present on container modules; its members belong to the container pages. */
  contenedor?: Record<string, unknown> | null
  tipos: ModuloTipo[]
  campo_representativo?: string | null
  habilitar_comentarios?: boolean
  vista_asistida?: boolean
  workflow_config?: Workflow | null
}

/** Values by field key; "_tipo_{groupId}" keys hold the rows of repeating groups. */
export type Datos = Record<string, unknown>

/** A row of a repeating group. */
export type FilaTipo = Record<string, unknown>

export type Registro = {
  /** Text beginning "temp_" for records created offline and not yet sent. */
  id: number | string
  modulo_id: number
  contenedor_id?: number | null
  datos: Datos
  estado?: string | null
  creado_en?: string
  actualizado_en?: string
  /** Counts the server's writes of the record; a save sends it back as If-Match. */
  version?: number
  _offline?: boolean
  _cc_warnings?: CcWarning[]
}

/** A calculated field the server could not compute on a save. */
export type CcWarning = { campo: string; error: string }

export type ModuloPermisos = {
  puede_crear?: boolean
  puede_editar?: boolean
  puede_duplicar?: boolean
  puede_eliminar?: boolean
  puede_imprimir?: boolean
  puede_exportar?: boolean
}

export type OpcionRelacion = { id: number; label: string }

export type UsuarioOpcion = { id: number; nombre: string; email: string }

export type Archivo = {
  id: number
  nombre_original: string
  tipo_mime: string
  tamanio_bytes: number
}

/** Colour of a state that has none. */
export const COLOR_ESTADO_DEFAULT = '#10b981'

/** The workflow of every module that defines none of its own. */
export const WORKFLOW_DEFAULT: Workflow = Object.freeze({
  estados: Object.freeze([
    Object.freeze({ id: 'borrador', label: 'Borrador', color: '#f59e0b', es_borrador: true }),
    Object.freeze({ id: 'finalizado', label: 'Finalizado', color: '#10b981', es_borrador: false }),
  ]) as WorkflowEstado[],
  transiciones: Object.freeze([
    Object.freeze({ desde: 'borrador', hacia: 'finalizado', label: 'Finalizar' }),
  ]) as WorkflowTransicion[],
  estado_inicial: 'borrador',
})

/** The module's own workflow, else the default one. */
export function getWorkflow(modulo: Pick<Modulo, 'workflow_config'> | null | undefined): Workflow {
  const config = modulo?.workflow_config
  return config && Array.isArray(config.estados) ? config : WORKFLOW_DEFAULT
}

/** A state's colour, with the fallback for states configured without one. */
export function colorEstado(estado: Pick<WorkflowEstado, 'color'> | null | undefined): string {
  return estado?.color || COLOR_ESTADO_DEFAULT
}

/** Key under which a repeating group's rows are stored in `datos`. */
export function claveTipoMultiple(tipoId: number): string {
  return `_tipo_${tipoId}`
}
