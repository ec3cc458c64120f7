/*
 * Reads and writes module definitions: a module row, its groups in modulo_tipos, their fields in
 * campos, and the rights held in the module. On the read path getModulo fetches one row scoped by
 * company, listTipos adds groups and fields, and toCampo turns 0/1 columns and JSON text into
 * typed values. The write path mirrors it: insertModulo turns a ModuloDef into rows inside the
 * caller's transaction, and setModuloPermisos replaces the rights of one role or user. workflowOf
 * and esBorrador give callers a usable workflow even when a module stores none.
 */
import type { Db } from './database'
import type { AuthUser } from './sesiones'
import { parseJson, parseJsonObject } from './json'

/**
 * Stored as is in campos.permiso_default, and as the values of the permisos_estado map; a
 * definition that names none gets 'full'.
 */
export type PermisoCampo = 'hidden' | 'read_only' | 'write_once' | 'full'

export type WorkflowEstado = { id: string; label: string; color?: string; es_borrador?: boolean }
export type WorkflowTransicion = { desde: string; hacia: string; label: string }
/**
 * Kept as JSON in modulos.workflow. desde, hacia and estado_inicial hold ids of entries in
 * estados, not labels, as the default below shows.
 */
export type Workflow = {
  estados: WorkflowEstado[]
  transiciones: WorkflowTransicion[]
  estado_inicial: string
}

/**
 * Used wherever workflowOf finds no stored workflow with at least one state. It is returned by
 * reference, so changing the result would change the default for every module that falls back on
 * it.
 */
export const DEFAULT_WORKFLOW: Workflow = {
  estados: [
    { id: 'borrador', label: 'Borrador', color: '#f59e0b', es_borrador: true },
    { id: 'finalizado', label: 'Finalizado', color: '#10b981', es_borrador: false },
  ],
  transiciones: [{ desde: 'borrador', hacia: 'finalizado', label: 'Finalizar' }],
  estado_inicial: 'borrador',
}

/**
 * Kept as JSON in campos.valor_default: 'estatico' carries the value itself, 'dinamico' only the
 * name of a function, which is not resolved here.
 */
export type ValorDefault = { tipo: 'estatico'; valor: unknown } | { tipo: 'dinamico'; funcion: string }

/**
 * A campos row as the client reads it. Options, validations, show condition and rights by state
 * have columns of their own but travel inside config, and init is present only when its column is
 * not null.
 */
export type Campo = {
  id: number
  modulo_tipo_id: number
  codename: string | null
  nombre: string
  tipo_campo: string
  requerido: boolean
  oculto: boolean
  solo_lectura: boolean
  permiso_default: PermisoCampo
  mostrar_en_listado: boolean
  valor_default: ValorDefault | null
  init?: unknown
  config: Record<string, unknown>
  orden: number
}

export type ModuloTipo = {
  id: number
  nombre: string
  descripcion: string | null
  es_multiple: boolean
  orden: number
  campos: Campo[]
}

/**
 * A null contenedor means the module is not a container, and a null workflow_config that no
 * workflow is stored, which the client can tell apart from the default one.
 */
export type Modulo = {
  id: number
  sistema_id: number | null
  codename: string
  nombre: string
  nombre_plural: string
  nombre_masculino: boolean
  icono: string | null
  color: string | null
  descripcion: string | null
  contenedor: Record<string, unknown> | null
  contenedor_padre_id: number | null
  tipos: ModuloTipo[]
  campo_representativo: string | null
  habilitar_comentarios: boolean
  vista_asistida: boolean
  workflow_config: Workflow | null
  orden: number
  activo: boolean
}

/**
 * The right to see a module, puede_ver, sits in the same table but is not part of this type;
 * puedeLeer in notificaciones.ts reads it on its own.
 */
export type ModuloPermisos = {
  puede_crear: boolean
  puede_editar: boolean
  puede_duplicar: boolean
  puede_eliminar: boolean
  puede_imprimir: boolean
  puede_exportar: boolean
}

/**
 * These names are pasted into SQL as column names, so they must stay fixed literals. The satisfies
 * clause rejects a name that is not a right, but does not notice a right left out: add a new one
 * here too, or getMisPermisos and setModuloPermisos skip it.
 */
export const PERMISOS_FLAGS = [
  'puede_crear',
  'puede_editar',
  'puede_duplicar',
  'puede_eliminar',
  'puede_imprimir',
  'puede_exportar',
] as const satisfies readonly (keyof ModuloPermisos)[]

/**
 * The row as SQLite stores it: booleans are 0 or 1, and contenedor_config and workflow are still
 * JSON text.
 */
export type ModuloRow = {
  id: number
  cliente_id: number
  sistema_id: number | null
  codename: string
  nombre: string
  nombre_plural: string
  nombre_masculino: number
  icono: string | null
  color: string | null
  descripcion: string | null
  es_contenedor: number
  contenedor_config: string | null
  contenedor_padre_id: number | null
  campo_representativo: string | null
  habilitar_comentarios: number
  vista_asistida: number
  workflow: string | null
  orden: number
  activo: number
}

type TipoRow = { id: number; nombre: string; descripcion: string | null; es_multiple: number; orden: number }

type CampoRow = {
  id: number
  modulo_tipo_id: number
  codename: string | null
  nombre: string
  tipo_campo: string
  requerido: number
  oculto: number
  solo_lectura: number
  permiso_default: PermisoCampo
  mostrar_en_listado: number
  valor_default: string | null
  init: string | null
  config: string
  opciones: string | null
  validaciones: string | null
  show_condition: string | null
  permisos_estado: string | null
  orden: number
}

/** The module row of the caller's company, or undefined (another company's module reads as missing). */
export function findModuloRow(db: Db, clienteId: number, moduloId: number): ModuloRow | undefined {
  return db.prepare('SELECT * FROM modulos WHERE id = ? AND cliente_id = ?').get(moduloId, clienteId) as
    ModuloRow | undefined
}

/**
 * The company is part of the lookup, so a codename that only another company uses gives undefined.
 */
export function findModuloIdByCodename(db: Db, clienteId: number, codename: string): number | undefined {
  const row = db
    .prepare('SELECT id FROM modulos WHERE cliente_id = ? AND codename = ?')
    .get(clienteId, codename) as { id: number } | undefined
  return row?.id
}

/**
 * Folds the separate definition columns into config and turns 0/1 into booleans, undoing what
 * insertModulo spread over the row.
 */
function toCampo(row: CampoRow): Campo {
  const config = parseJsonObject(row.config)
  // A column that is not null replaces the key of the same name in config, while a null one leaves
  // such a key alone: config {"opciones":["a"]} with a null opciones column keeps ["a"].
  if (row.opciones !== null) config.opciones = parseJson(row.opciones)
  if (row.validaciones !== null) config.validaciones = parseJson(row.validaciones)
  // Plain text, not JSON: insertModulo stores it without stringifying, so it must not be parsed
  // here.
  if (row.show_condition !== null) config.show_condition = row.show_condition
  if (row.permisos_estado !== null) config.permisos_estado = parseJson(row.permisos_estado)
  const campo: Campo = {
    id: row.id,
    modulo_tipo_id: row.modulo_tipo_id,
    codename: row.codename,
    nombre: row.nombre,
    tipo_campo: row.tipo_campo,
    requerido: row.requerido === 1,
    oculto: row.oculto === 1,
    solo_lectura: row.solo_lectura === 1,
    permiso_default: row.permiso_default,
    mostrar_en_listado: row.mostrar_en_listado === 1,
    valor_default: row.valor_default === null ? null : (parseJson(row.valor_default) as ValorDefault | null),
    config,
    orden: row.orden,
  }
  if (row.init !== null) campo.init = parseJson(row.init)
  return campo
}

/**
 * Takes no company id, so the caller must already have established that the module belongs to its
 * company, as getModulo does through findModuloRow.
 */
export function listTipos(db: Db, moduloId: number): ModuloTipo[] {
  const tipos = db
    .prepare(
      'SELECT id, nombre, descripcion, es_multiple, orden FROM modulo_tipos WHERE modulo_id = ? ORDER BY orden, id',
    )
    .all(moduloId) as TipoRow[]
  // All fields of the module come in one query and are shared out below, instead of one query per
  // group.
  const campos = db
    .prepare('SELECT * FROM campos WHERE modulo_id = ? ORDER BY orden, id')
    .all(moduloId) as CampoRow[]
  // filter keeps the query's order, so each group's fields stay sorted by orden, then id; a group
  // without fields gets an empty list.
  return tipos.map((tipo) => ({
    id: tipo.id,
    nombre: tipo.nombre,
    descripcion: tipo.descripcion,
    es_multiple: tipo.es_multiple === 1,
    orden: tipo.orden,
    campos: campos.filter((c) => c.modulo_tipo_id === tipo.id).map(toCampo),
  }))
}

/** A state is a draft when the workflow flags it so; states the workflow does not list count by the id "borrador". */
export function esBorrador(workflow: Workflow, estado: string): boolean {
  // An explicit flag wins over the id: a listed state "borrador" with es_borrador false is not a
  // draft. A listed state without a boolean flag falls through to the id test, like an unlisted
  // one.
  const listed = workflow.estados.find((e) => e.id === estado)
  if (listed && typeof listed.es_borrador === 'boolean') return listed.es_borrador
  return estado === 'borrador'
}

export function workflowOf(row: Pick<ModuloRow, 'workflow'>): Workflow {
  const parsed = row.workflow === null ? null : (parseJson(row.workflow) as Workflow | null)
  // A workflow without states is of no use to callers, so {"estados":[]} gives the default just as
  // a null column does.
  return parsed && Array.isArray(parsed.estados) && parsed.estados.length > 0 ? parsed : DEFAULT_WORKFLOW
}

/** The full module definition as the client reads it, scoped to the caller's company. */
export function getModulo(db: Db, clienteId: number, moduloId: number): Modulo | undefined {
  const row = findModuloRow(db, clienteId, moduloId)
  if (!row) return undefined
  // Null is kept here rather than replaced by the default; only a stored text goes through
  // workflowOf.
  const workflow = row.workflow === null ? null : workflowOf(row)
  // In contenedor the stored config is spread after pestanas, so its own tabs replace the empty
  // list, while a container without config still has pestanas: [].
  return {
    id: row.id,
    sistema_id: row.sistema_id,
    codename: row.codename,
    nombre: row.nombre,
    nombre_plural: row.nombre_plural,
    nombre_masculino: row.nombre_masculino === 1,
    icono: row.icono,
    color: row.color,
    descripcion: row.descripcion,
    contenedor:
      row.es_contenedor === 1
        ? { pestanas: [], ...(row.contenedor_config === null ? {} : parseJsonObject(row.contenedor_config)) }
        : null,
    contenedor_padre_id: row.contenedor_padre_id,
    tipos: listTipos(db, row.id),
    campo_representativo: row.campo_representativo,
    habilitar_comentarios: row.habilitar_comentarios === 1,
    vista_asistida: row.vista_asistida === 1,
    workflow_config: workflow,
    orden: row.orden,
    activo: row.activo === 1,
  }
}

/**
 * This and NO_RIGHTS are handed out as copies, so a caller that alters its result does not alter
 * the rights given to later calls.
 */
const ALL_RIGHTS: ModuloPermisos = {
  puede_crear: true,
  puede_editar: true,
  puede_duplicar: true,
  puede_eliminar: true,
  puede_imprimir: true,
  puede_exportar: true,
}

const NO_RIGHTS: ModuloPermisos = {
  puede_crear: false,
  puede_editar: false,
  puede_duplicar: false,
  puede_eliminar: false,
  puede_imprimir: false,
  puede_exportar: false,
}

/** What the caller may do in a module: administrators everything, others their user row, else their role row. */
export function getMisPermisos(db: Db, user: AuthUser, moduloId: number): ModuloPermisos {
  if (user.rol === 'superadmin' || user.rol === 'admin_cliente') return { ...ALL_RIGHTS }
  // usuario_id IS NULL is 0 for the user's own row and 1 for the role's, so the user's sorts first
  // and LIMIT 1 takes it whole. The two are not merged: a user row with puede_editar 0 denies
  // editing even if the role row has 1.
  const row = db
    .prepare(
      `SELECT ${PERMISOS_FLAGS.join(', ')}
         FROM modulo_permisos
        WHERE modulo_id = ? AND cliente_id = ? AND (usuario_id = ? OR rol = ?)
        ORDER BY usuario_id IS NULL
        LIMIT 1`,
    )
    .get(moduloId, user.cliente_id, user.id, user.rol) as Record<keyof ModuloPermisos, number> | undefined
  // Without a row for the user or the role, nothing is allowed.
  if (!row) return { ...NO_RIGHTS }
  return Object.fromEntries(PERMISOS_FLAGS.map((flag) => [flag, row[flag] === 1])) as ModuloPermisos
}

// ---- Definition writes (seed files and, later, the module editor) ----

export type CampoDef = {
  codename: string | null
  nombre: string
  tipo_campo: string
  requerido?: boolean
  oculto?: boolean
  solo_lectura?: boolean
  permiso_default?: PermisoCampo
  mostrar_en_listado?: boolean
  valor_default?: ValorDefault
  init?: unknown
  config?: Record<string, unknown>
  opciones?: unknown[]
  validaciones?: { tipo: string; valor?: unknown; mensaje?: string }[]
  show_condition?: string
  permisos_estado?: Record<string, PermisoCampo>
}

/**
 * There is no orden here or in CampoDef: the position in the array becomes the stored order.
 */
export type TipoDef = { nombre: string; descripcion?: string; es_multiple?: boolean; campos: CampoDef[] }

/**
 * contenedor_padre_id is the id of a stored module, so a container has to be inserted before its
 * children.
 */
export type ModuloDef = {
  cliente_id: number
  sistema_id: number | null
  codename: string
  nombre: string
  nombre_plural: string
  nombre_masculino?: boolean
  icono?: string
  color?: string
  descripcion?: string
  es_contenedor?: boolean
  contenedor_config?: Record<string, unknown>
  contenedor_padre_id?: number
  campo_representativo?: string
  habilitar_comentarios?: boolean
  vista_asistida?: boolean
  workflow?: Workflow
  orden?: number
  tipos: TipoDef[]
}

export type ModuloCreado = {
  id: number
  /** Group ids in definition order. */
  tipos: number[]
  /** Field ids by codename. */
  campos: Record<string, number>
}

/**
 * Only an omitted value takes the fallback: flag(undefined, true) gives 1, but flag(false, true)
 * gives 0.
 */
const flag = (value: boolean | undefined, fallback = false) => ((value ?? fallback) ? 1 : 0)
/**
 * Keeps "not given" apart from a given null: undefined becomes a NULL column, null becomes the
 * JSON text null.
 */
const json = (value: unknown) => (value === undefined ? null : JSON.stringify(value))

/** Inserts a module with its groups and fields; call inside a transaction. */
export function insertModulo(db: Db, def: ModuloDef, now = new Date().toISOString()): ModuloCreado {
  // The module goes first because its groups and fields carry its id, and each field its group's
  // id as well. A failure halfway would leave a partial module, hence the need for the caller's
  // transaction.
  const moduloId = Number(
    db
      .prepare(
        `INSERT INTO modulos (cliente_id, sistema_id, codename, nombre, nombre_plural, nombre_masculino, icono, color,
           descripcion, es_contenedor, contenedor_config, contenedor_padre_id, campo_representativo,
           habilitar_comentarios, vista_asistida, workflow, orden, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        def.cliente_id,
        def.sistema_id,
        def.codename,
        def.nombre,
        def.nombre_plural,
        flag(def.nombre_masculino, true),
        def.icono ?? null,
        def.color ?? null,
        def.descripcion ?? null,
        flag(def.es_contenedor),
        json(def.contenedor_config),
        def.contenedor_padre_id ?? null,
        def.campo_representativo ?? null,
        flag(def.habilitar_comentarios),
        flag(def.vista_asistida),
        json(def.workflow),
        def.orden ?? 0,
        now,
        now,
      ).lastInsertRowid,
  )
  const insertTipo = db.prepare(
    'INSERT INTO modulo_tipos (cliente_id, modulo_id, nombre, descripcion, es_multiple, orden) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const insertCampo = db.prepare(
    `INSERT INTO campos (cliente_id, modulo_id, modulo_tipo_id, codename, nombre, tipo_campo, requerido, oculto,
       solo_lectura, permiso_default, mostrar_en_listado, valor_default, init, config, opciones, validaciones,
       show_condition, permisos_estado, orden)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const created: ModuloCreado = { id: moduloId, tipos: [], campos: {} }
  def.tipos.forEach((tipo, tipoIndex) => {
    const tipoId = Number(
      insertTipo.run(
        def.cliente_id,
        moduloId,
        tipo.nombre,
        tipo.descripcion ?? null,
        flag(tipo.es_multiple),
        tipoIndex,
      ).lastInsertRowid,
    )
    created.tipos.push(tipoId)
    tipo.campos.forEach((campo, campoIndex) => {
      // campoIndex starts again at 0 in each group, so orden ranks fields only within their group;
      // that is enough because listTipos splits them by group.
      const campoId = Number(
        insertCampo.run(
          def.cliente_id,
          moduloId,
          tipoId,
          campo.codename,
          campo.nombre,
          campo.tipo_campo,
          flag(campo.requerido),
          flag(campo.oculto),
          flag(campo.solo_lectura),
          campo.permiso_default ?? 'full',
          flag(campo.mostrar_en_listado),
          json(campo.valor_default),
          json(campo.init),
          JSON.stringify(campo.config ?? {}),
          json(campo.opciones),
          json(campo.validaciones),
          campo.show_condition ?? null,
          json(campo.permisos_estado),
          campoIndex,
        ).lastInsertRowid,
      )
      // Fields without a codename are stored but cannot be looked up in the result.
      if (campo.codename) created.campos[campo.codename] = campoId
    })
  })
  return created
}

/**
 * The never members make rol and usuario_id exclude each other, so a definition targets a role or
 * a user, not both.
 */
export type PermisosDef = { cliente_id: number; modulo_id: number } & (
  { rol: AuthUser['rol']; usuario_id?: never } | { usuario_id: number; rol?: never }
) &
  Partial<ModuloPermisos>

/** Sets (replacing) the rights of a role or a user in a module. */
export function setModuloPermisos(db: Db, def: PermisosDef): void {
  // Only one of two fixed texts enters the SQL; the role or user id itself is bound.
  const target = def.rol !== undefined ? 'rol = ?' : 'usuario_id = ?'
  // The old row goes first, so a right omitted from def ends as 0 instead of keeping its earlier
  // value. Run both statements in one transaction if a failed insert must not leave the target
  // without a row.
  db.prepare(`DELETE FROM modulo_permisos WHERE modulo_id = ? AND ${target}`).run(
    def.modulo_id,
    def.rol ?? def.usuario_id,
  )
  // Column names, placeholders and values all come from PERMISOS_FLAGS in the same order, which
  // keeps each right in its own column: four fixed columns plus six rights make ten placeholders.
  db.prepare(
    `INSERT INTO modulo_permisos (cliente_id, modulo_id, rol, usuario_id, ${PERMISOS_FLAGS.join(', ')})
     VALUES (?, ?, ?, ?, ${PERMISOS_FLAGS.map(() => '?').join(', ')})`,
  ).run(
    def.cliente_id,
    def.modulo_id,
    def.rol ?? null,
    def.usuario_id ?? null,
    ...PERMISOS_FLAGS.map((f) => (def[f] ? 1 : 0)),
  )
}
