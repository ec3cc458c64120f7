/*
 * Turns report definitions, stored or passed in, into listings, grouped tables, cross tables or
 * summary rows over the `registros` table. A stored definition is fetched by id and parsed, then
 * handed to the runner for its `tipo`; each runner first builds one scoped WHERE, whose SQL pieces
 * and bound values must stay in the same order. Listings let SQLite page, sort and total, while
 * the other three load every matching row and aggregate in memory. One label cache per execution
 * turns related record and user ids into names and is best filled in bulk before cells are
 * rendered.
 */
import type { Db } from './database'
import {
  cargarModuloParaUsuario,
  MODULO_NO_ENCONTRADO,
  MODULO_SIN_ACCESO,
  puedeVerModulo,
  registroVisibleEnModulo,
} from './acceso'
import { filtroBorradores, filtroContenedores } from './borradores'
import { compilarCondicionSql, parsearCondicionSql, type CampoSql, type Fragmento } from './condicion-sql'
import { parseJson, parseJsonObject } from './json'
import { DEFAULT_WORKFLOW, findModuloRow, getModulo, workflowOf, type Campo, type Modulo } from './modulos'
import {
  camposDe,
  condicionCampo,
  jsonPath,
  ordenDe,
  registrarFunciones,
  OPERADORES,
  type CampoLista,
  type Operador,
} from './registros-lista'
import type { AuthUser } from './sesiones'
import { ApiError, notFound } from '../errors'

// A report table runs over the caller's own view of the records: their company, modules they may
// see, and no other user's drafts. Every filter is bound SQL (the field helpers of the record
// list); the definition is JSON read here, and the SQL condition text goes through its grammar.

export const REPORT_TABLA_NO_ENCONTRADA = 'Tabla no encontrada'

/**
 * `agregadoSql` writes these names into the SQL text as function names and `agregar` computes them
 * in memory, so a new one has to work in both.
 */
export type Agregado = 'COUNT' | 'SUM' | 'AVG' | 'MIN' | 'MAX'
/**
 * Definitions are read from JSON, where the type above guarantees nothing, so a column's `total`
 * is checked against this list before its name becomes part of a statement.
 */
const AGREGADOS: readonly Agregado[] = ['COUNT', 'SUM', 'AVG', 'MIN', 'MAX']

/**
 * A `campo_id` of -1 addresses the workflow state and then admits only "=". Placeholders in
 * `valor` are bound only for the definition's own conditions.
 */
export type CondicionReporte = { campo_id: number; operador: string; valor: unknown }

/**
 * A column whose field is not in the module is left out of the result without an error. `total` is
 * read by listings only; the display settings pass through to the output unchanged.
 */
export type ColumnaDef = {
  campo_id: number
  nombre?: string
  oculto?: boolean
  editable?: boolean
  link?: boolean
  post_process?: string
  post_process_html?: boolean
  summary?: string
  total?: Agregado
}

type Base = {
  modulo_id: number
  modulo_tipo_id?: number
  /** Values may name a parameter as "{{codename}}"; an empty parameter drops its condition. */
  condiciones?: CondicionReporte[]
}

export type DefinicionListado = Base & { tipo: 'listado'; columnas: ColumnaDef[] }
export type DefinicionAgrupado = Base & {
  tipo: 'agrupado'
  columnas: ColumnaDef[]
  /** One or two field ids; -1 groups by workflow state. */
  agrupar_por: number[]
  /**
   * Without `campo_id` each record contributes the value 1, so COUNT gives the number of records.
   */
  agregados: { funcion: Agregado; campo_id?: number }[]
}
export type DefinicionCruzada = Base & {
  tipo: 'personalizada'
  filas_campo_id: number
  columnas_campo_id: number
  medida: { funcion: Agregado; campo_id?: number }
  link?: { tablero_destino_id: number; contenido_id: number; propagar_externas?: boolean }
}
/** One row of measures over the matching records: what a statistics block shows as cards. */
export type DefinicionResumen = Base & {
  tipo: 'resumen'
  medidas: {
    nombre: string
    funcion: Agregado
    campo_id?: number
    /** Counts only the records in this workflow state. */
    estado?: string
    link?: { tablero_destino_id: number; contenido_id: number; condiciones?: CondicionReporte[] }
  }[]
}
export type DefinicionTabla = DefinicionListado | DefinicionAgrupado | DefinicionCruzada | DefinicionResumen

/**
 * `page` starts at 1. Paging and sorting affect listings only; the other kinds summarise all
 * matching rows whatever is sent here.
 */
export type EjecucionInput = {
  condiciones?: CondicionReporte[]
  condiciones_sql?: string
  params?: Record<string, unknown>
  page?: number
  limit?: number
  config?: Record<string, unknown>
  sort_campo_id?: number
  sort_dir?: 'asc' | 'desc'
}

export type ColumnaResultado = {
  id: number
  nombre: string
  campo_id?: number
  tipo_campo?: string
  oculto?: boolean
  opciones?: { value: unknown; label: string }[]
  editable?: boolean
  link?: boolean
  post_process?: string
  post_process_html?: boolean
  summary?: string
}

export type CeldaLink = {
  tablero_destino_id: number
  contenido_id: number
  condiciones: CondicionReporte[]
  propagar_externas: boolean
}

export type Grupo = {
  labels_grupo: string[]
  count: number
  subtotales: Record<string, number | null>
  filas: unknown[][]
}

/**
 * `total_filas` depends on the kind: matching records for listings and grouped tables, row headers
 * for a cross table, and 1 for a summary. `celda_links` is keyed "row_column" from zero, so "0_2"
 * is the third cell of the first row.
 */
export type ResultadoTabla = {
  tipo: string
  columnas: ColumnaResultado[]
  filas: unknown[][]
  total_filas: number
  modulo_id?: number
  registro_ids?: number[]
  totales?: Record<string, number | null>
  fila_headers?: string[]
  celda_links?: Record<string, CeldaLink>
  grupos?: Grupo[]
  gran_total?: Record<string, number | null>
}

export const LIMITE_TODOS = 999_999
/**
 * Accepted as a field id in conditions and axes. It is not a real field, so a column naming it is
 * dropped and an aggregate naming it is answered with 400.
 */
const CAMPO_ESTADO = -1
/**
 * Anchored at both ends: "{{ desde }}" yields the name "desde", while "x {{desde}}" is an ordinary
 * literal value.
 */
const PARAMETRO = /^\{\{\s*([A-Za-z0-9_]+)\s*\}\}$/

type FilaDb = { id: number; datos: string; estado: string; usuario_id: number | null }

/**
 * Operators arrive as free strings from JSON or from the caller; this check narrows them before
 * `condicionCampo` builds SQL.
 */
function esOperador(op: string): op is Operador {
  return (OPERADORES as readonly string[]).includes(op)
}

/** The definition's own conditions with parameters bound; a parameter without value drops its condition. */
export function ligarParametros(
  condiciones: readonly CondicionReporte[],
  params: Record<string, unknown>,
): CondicionReporte[] {
  const out: CondicionReporte[] = []
  for (const c of condiciones) {
    const m = typeof c.valor === 'string' ? PARAMETRO.exec(c.valor) : null
    if (!m) {
      out.push(c)
      continue
    }
    const valor = params[m[1]]
    // Only these three count as no value. 0 and false are real values and still filter.
    if (valor === undefined || valor === null || valor === '') continue
    // A copy is pushed so that the definition passed in keeps its placeholder and can be run again
    // with other parameters.
    out.push({ ...c, valor })
  }
  return out
}

/**
 * `where` holds fragments to be joined with AND, and `params` the values for their "?" marks.
 * Binding is by position, so whoever pushes a fragment must push its values at the same moment and
 * in the same order.
 */
type Consulta = {
  modulo: Modulo
  campos: Map<number, CampoLista>
  where: string[]
  params: unknown[]
}

/**
 * Adds one condition, refusing with 400 an unknown operator or a field outside the module. The
 * state lives in its own column rather than in `datos`, so it is handled before the field lookup,
 * which would not find -1.
 */
function agregarCondicion(q: Consulta, c: CondicionReporte): void {
  if (!esOperador(c.operador))
    throw new ApiError(400, `Operador no permitido: ${String(c.operador).slice(0, 20)}`)
  if (c.campo_id === CAMPO_ESTADO) {
    if (c.operador !== '=') throw new ApiError(400, 'La condición de estado solo admite "="')
    q.where.push('r.estado = ?')
    q.params.push(String(c.valor))
    return
  }
  const campo = q.campos.get(c.campo_id)
  if (!campo) throw new ApiError(400, `El campo ${c.campo_id} no pertenece al módulo`)
  const f = condicionCampo(campo, c.operador, c.valor)
  q.where.push(f.sql)
  q.params.push(...f.params)
}

/**
 * Resolves the names used in a textual SQL condition. "estado" is tested first, so it means the
 * workflow state even if a field has that same key.
 */
function campoSqlDe(q: Consulta): (nombre: string) => CampoSql {
  return (nombre) => {
    if (nombre === 'estado') return { expr: { sql: 'r.estado', params: [] }, tipo: 'texto' }
    for (const c of q.campos.values()) {
      if (c.key !== nombre) continue
      const expr = { sql: 'json_extract(r.datos, ?)', params: [jsonPath(c.key)] }
      // The type tells the condition compiler how to treat the expression. Relations ("r") and
      // users ("u") count as numbers because they hold ids.
      const tipo = ['n', 'an', 'cc', 'r', 'u'].includes(c.tipo)
        ? 'numero'
        : c.tipo === 'b'
          ? 'booleano'
          : 'texto'
      return { expr, tipo }
    }
    throw new ApiError(400, `La condición SQL nombra un campo que no existe: ${nombre.slice(0, 60)}`)
  }
}

/**
 * The scoped WHERE of an execution. The module is loaded through the access rule first (404 when
 * missing, 403 when the caller may not open it), so nothing about a module the caller may not open
 * — its fields, their options, whether a field id belongs to it — is said before the refusal.
 */
function consulta(db: Db, user: AuthUser, def: DefinicionTabla, input: EjecucionInput): Consulta {
  registrarFunciones(db)
  cargarModuloParaUsuario(db, user, def.modulo_id)
  const modulo = getModulo(db, user.cliente_id, def.modulo_id)
  if (!modulo) throw notFound(MODULO_NO_ENCONTRADO)
  const q: Consulta = {
    modulo,
    campos: camposDe(modulo),
    where: ['r.cliente_id = ?', 'r.modulo_id = ?'],
    params: [user.cliente_id, modulo.id],
  }
  // Parameters are bound only in the definition's conditions. Those sent with the execution are
  // added as they come, so a "{{x}}" in them is compared as plain text. Both lists must hold at
  // once, so the caller can narrow the definition but not widen it.
  const condiciones = [
    ...ligarParametros(def.condiciones ?? [], input.params ?? {}),
    ...(input.condiciones ?? []),
  ]
  for (const c of condiciones) agregarCondicion(q, c)
  // Blank text means no extra condition and never reaches the parser.
  if (input.condiciones_sql !== undefined && input.condiciones_sql.trim() !== '') {
    const f: Fragmento = compilarCondicionSql(parsearCondicionSql(input.condiciones_sql), campoSqlDe(q))
    q.where.push(f.sql)
    q.params.push(...f.params)
  }
  // Records without a type are kept alongside those of the requested type.
  if (def.modulo_tipo_id !== undefined) {
    q.where.push('(r.modulo_tipo_id = ? OR r.modulo_tipo_id IS NULL)')
    q.params.push(def.modulo_tipo_id)
  }
  for (const filtro of [
    filtroBorradores(user, modulo.workflow_config ?? DEFAULT_WORKFLOW),
    filtroContenedores(db, user, modulo),
  ]) {
    // A null filter means there is nothing to restrict for this caller and module.
    if (!filtro) continue
    q.where.push(filtro.sql)
    q.params.push(...filtro.params)
  }
  return q
}

/**
 * Looks through all the module's types and returns the first field with that id; callers decide
 * whether a missing one is skipped or refused.
 */
function campoDe(modulo: Modulo, campoId: number): Campo | undefined {
  for (const t of modulo.tipos) for (const c of t.campos) if (c.id === campoId) return c
  return undefined
}

/**
 * The key under which a record's `datos` stores the field: its codename, or the id as text when it
 * has none. Reading under another key would find nothing.
 */
function keyDe(campo: Campo): string {
  return campo.codename ?? String(campo.id)
}

/**
 * Accepts options as objects, with `value` or `valor`, or as bare values. {valor: 3} becomes value
 * 3 with label "3", and "A" becomes value and label "A". A configuration without a list gives no
 * options.
 */
function opcionesDe(campo: Campo): { value: unknown; label: string }[] {
  const lista = Array.isArray(campo.config.opciones) ? (campo.config.opciones as unknown[]) : []
  return lista.map((o) => {
    if (o && typeof o === 'object') {
      const r = o as Record<string, unknown>
      const value = r.value ?? r.valor
      return { value, label: String(r.label ?? value ?? '') }
    }
    return { value: o, label: String(o) }
  })
}

/** Names of related records and users, read through the caller's own visibility. */
class Etiquetas {
  /**
   * A stored null means the id was looked up and may not be named, which differs from an id not
   * yet asked for. It keeps a hidden or missing record from being queried again for each cell.
   */
  private registros = new Map<number, string | null>()
  private usuarios = new Map<number, string | null>()
  constructor(
    private db: Db,
    private user: AuthUser,
  ) {}

  /**
   * Looks up the ids not yet cached in batches of 500, which bounds the number of bound values per
   * statement: 1200 new ids take three queries of 500, 500 and 200.
   */
  precargar(ids: Iterable<number>): void {
    const faltan = [...new Set(ids)].filter((id) => !this.registros.has(id))
    for (let i = 0; i < faltan.length; i += 500) {
      const lote = faltan.slice(i, i + 500)
      const filas = this.db
        .prepare(
          // By id, the company checked on each row: with a handful of ids the planner would
          // otherwise walk the company's records through an index led by cliente_id.
          `SELECT id, modulo_id, datos, estado, usuario_id FROM registros NOT INDEXED
            WHERE cliente_id = ? AND id IN (${lote.map(() => '?').join(',')})`,
        )
        .all(this.user.cliente_id, ...lote) as (FilaDb & { modulo_id: number })[]
      const porId = new Map(filas.map((f) => [f.id, f]))
      // Walks the requested ids rather than the rows found, so that an id without a row is also
      // cached, as null.
      for (const id of lote) {
        const f = porId.get(id)
        if (!f || !this.visible(f)) {
          this.registros.set(id, null)
          continue
        }
        const modulo = getModulo(this.db, this.user.cliente_id, f.modulo_id)
        const datos = parseJsonObject(f.datos)
        const rep = modulo?.campo_representativo ? datos[modulo.campo_representativo] : undefined
        // A visible record whose module has no representative field, or whose value there is
        // empty, is shown as "#" plus its id, just like one the caller may not see.
        this.registros.set(id, rep === undefined || rep === null || rep === '' ? `#${id}` : String(rep))
      }
    }
  }

  /**
   * Module rows by id, null when the module is missing or closed to the caller. The module right
   * is thus checked once per module, while the draft rule is applied to each record.
   */
  private modulos = new Map<number, ReturnType<typeof findModuloRow> | null>()

  /** A related record is named only when the caller could open it: module right and draft rule. */
  private visible(f: FilaDb & { modulo_id: number }): boolean {
    if (!this.modulos.has(f.modulo_id)) {
      const row = findModuloRow(this.db, this.user.cliente_id, f.modulo_id)
      this.modulos.set(f.modulo_id, row && puedeVerModulo(this.db, this.user, row) ? row : null)
    }
    const modulo = this.modulos.get(f.modulo_id)
    return Boolean(modulo) && registroVisibleEnModulo(this.user, workflowOf(modulo!), f)
  }

  /**
   * An id that was not preloaded costs a query of its own here, so callers with many rows should
   * run `precargar` first.
   */
  registro(id: number): string {
    if (!this.registros.has(id)) this.precargar([id])
    return this.registros.get(id) ?? `#${id}`
  }

  /**
   * Users are read one at a time on first use and cached, including misses. The company is part of
   * the lookup, so a user of another company appears as "#" plus the id.
   */
  usuario(id: number): string {
    if (!this.usuarios.has(id)) {
      const row = this.db
        .prepare('SELECT nombre FROM usuarios WHERE id = ? AND cliente_id = ?')
        .get(id, this.user.cliente_id) as { nombre: string } | undefined
      this.usuarios.set(id, row?.nombre ?? null)
    }
    return this.usuarios.get(id) ?? `#${id}`
  }
}

/**
 * Reads a positive whole id from a number or numeric text: "7" gives 7, while 0, -3, 7.5, "" and
 * arrays give null. Blank text is excluded first because Number("") would be 0.
 */
function idDe(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) && n > 0 ? n : null
}

/** A cell as the client shows it: relations and users by name, everything else as stored. */
function celda(campo: Campo, datos: Record<string, unknown>, etiquetas: Etiquetas): unknown {
  const v = datos[keyDe(campo)]
  // A missing value becomes null so that the row keeps one cell per column.
  if (v === undefined) return null
  if (campo.tipo_campo === 'r') {
    const id = idDe(v)
    return id === null ? v : etiquetas.registro(id)
  }
  if (campo.tipo_campo === 'rm' && Array.isArray(v)) {
    return v.map((x) => {
      const id = idDe(x)
      return id === null ? x : etiquetas.registro(id)
    })
  }
  if (campo.tipo_campo === 'u') {
    const id = idDe(v)
    return id === null ? v : etiquetas.usuario(id)
  }
  return v
}

/**
 * Collects the related record ids of the given rows for one bulk lookup; duplicates are fine,
 * since `precargar` removes them. Users are not included, as they are resolved on demand.
 */
function relacionIds(campos: Campo[], filas: FilaDb[]): number[] {
  const ids: number[] = []
  const rel = campos.filter((c) => c.tipo_campo === 'r' || c.tipo_campo === 'rm')
  if (rel.length === 0) return ids
  for (const f of filas) {
    const datos = parseJsonObject(f.datos)
    for (const c of rel) {
      const v = datos[keyDe(c)]
      // Wrapping a single value in a list lets both relation types share the loop.
      for (const x of Array.isArray(v) ? v : [v]) {
        const id = idDe(x)
        if (id !== null) ids.push(id)
      }
    }
  }
  return ids
}

type ColumnaResuelta = { def: ColumnaDef; campo: Campo; salida: ColumnaResultado }

/**
 * Pairs each definition with its field and its output header. The order is kept and cells are
 * later built from this same list, so headers and cells stay aligned even when a column was
 * dropped.
 */
function columnasDe(modulo: Modulo, defs: readonly ColumnaDef[]): ColumnaResuelta[] {
  const out: ColumnaResuelta[] = []
  for (const def of defs) {
    const campo = campoDe(modulo, def.campo_id)
    if (!campo) continue
    const salida: ColumnaResultado = {
      id: campo.id,
      nombre: def.nombre ?? campo.nombre,
      campo_id: campo.id,
      tipo_campo: campo.tipo_campo,
    }
    if (def.oculto) salida.oculto = true
    if (campo.tipo_campo === 's' || campo.tipo_campo === 'sm') salida.opciones = opcionesDe(campo)
    if (def.editable) salida.editable = true
    if (def.link) salida.link = true
    if (def.post_process) salida.post_process = def.post_process
    if (def.post_process_html) salida.post_process_html = true
    if (def.summary) salida.summary = def.summary
    out.push({ def, campo, salida })
  }
  return out
}

/**
 * Builds an aggregate for the SELECT list. COUNT with a path counts the records where the value is
 * not null; the others read it as a number, so text such as "12.5" can be summed. `funcion` goes
 * into the SQL as text and must already be one of the known names.
 */
function agregadoSql(funcion: Agregado, path: string | null): Fragmento {
  if (funcion === 'COUNT')
    return path === null
      ? { sql: 'COUNT(*)', params: [] }
      : { sql: 'COUNT(json_extract(r.datos, ?))', params: [path] }
  if (path === null) throw new ApiError(400, `El agregado ${funcion} necesita un campo`)
  return { sql: `${funcion}(CAST(json_extract(r.datos, ?) AS REAL))`, params: [path] }
}

function ejecutarListado(
  db: Db,
  user: AuthUser,
  def: DefinicionListado,
  input: EjecucionInput,
): ResultadoTabla {
  const q = consulta(db, user, def, input)
  const modulo = q.modulo
  const columnas = columnasDe(modulo, def.columnas)
  const vacio: ResultadoTabla = {
    tipo: 'listado',
    columnas: columnas.map((c) => c.salida),
    filas: [],
    registro_ids: [],
    total_filas: 0,
    modulo_id: modulo.id,
  }

  let campoOrden: CampoLista | undefined
  if (input.sort_campo_id !== undefined) {
    campoOrden = q.campos.get(input.sort_campo_id)
    if (!campoOrden) throw new ApiError(400, `El campo ${input.sort_campo_id} no pertenece al módulo`)
  }
  const orden = ordenDe(campoOrden, input.sort_dir)
  const whereSql = q.where.join(' AND ')
  // 50 rows when no limit is given, and never more than the cap.
  const limit = Math.min(input.limit ?? 50, LIMITE_TODOS)
  const page = input.page ?? 1

  // Counts with the same WHERE but no LIMIT, so the client knows how many records match beyond the
  // current page.
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM registros r WHERE ${whereSql}`).get(...q.params) as { n: number }
  ).n
  // Values are bound in the order their marks appear: WHERE, ORDER BY, limit, offset. Page 3 with
  // a limit of 50 skips 100 rows.
  const filas = db
    .prepare(
      `SELECT r.id, r.datos, r.estado, r.usuario_id FROM registros r WHERE ${whereSql}
        ORDER BY ${orden.sql} LIMIT ? OFFSET ?`,
    )
    .all(...q.params, ...orden.params, limit, (page - 1) * limit) as FilaDb[]

  const etiquetas = new Etiquetas(db, user)
  etiquetas.precargar(
    relacionIds(
      columnas.map((c) => c.campo),
      filas,
    ),
  )
  const resultado: ResultadoTabla = {
    ...vacio,
    filas: filas.map((f) => {
      const datos = parseJsonObject(f.datos)
      return columnas.map((c) => celda(c.campo, datos, etiquetas))
    }),
    registro_ids: filas.map((f) => f.id),
    total_filas: total,
  }

  const conTotal = columnas.filter((c) => c.def.total && AGREGADOS.includes(c.def.total))
  // Without totals the query is skipped, since a SELECT with an empty list would not be valid SQL.
  if (conTotal.length > 0) {
    const partes = conTotal.map((c) => agregadoSql(c.def.total!, jsonPath(keyDe(c.campo))))
    // Totals cover every matching record, not just the page. The aggregates' values are bound
    // before those of the WHERE because SELECT comes first in the statement. Aliases t0, t1 and so
    // on tie each result back to its column by position.
    const row = db
      .prepare(
        `SELECT ${partes.map((p, i) => `${p.sql} AS t${i}`).join(', ')} FROM registros r WHERE ${whereSql}`,
      )
      .get(...partes.flatMap((p) => p.params), ...q.params) as Record<string, number | null>
    resultado.totales = Object.fromEntries(
      conTotal.map((c, i) => [String(c.salida.id), row[`t${i}`] ?? null]),
    )
  }
  return resultado
}

/** Every matching row, in id order; for the grouped and cross tables, which summarise the whole result. */
function todasLasFilas(db: Db, q: Consulta): FilaDb[] {
  return db
    .prepare(
      `SELECT r.id, r.datos, r.estado, r.usuario_id FROM registros r WHERE ${q.where.join(' AND ')} ORDER BY r.id`,
    )
    .all(...q.params) as FilaDb[]
}

/**
 * `clave` extracts the stored value a record has on the axis and `etiqueta` turns that value into
 * the text shown.
 */
type Eje = { clave: (f: FilaDb, datos: Record<string, unknown>) => unknown; etiqueta: (v: unknown) => string }

const SIN_VALOR = 'Sin valor'

/**
 * Rearranges the leading date text, "2024-03-05" to "5/3/2024", without building a Date, so no
 * time zone can shift the day. Text in another form is returned unchanged.
 */
function fechaTexto(v: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(v)
  return m ? `${Number(m[3])}/${Number(m[2])}/${m[1]}` : v
}

function ejeDe(modulo: Modulo, campoId: number, etiquetas: Etiquetas): Eje {
  if (campoId === CAMPO_ESTADO) {
    const workflow = modulo.workflow_config ?? DEFAULT_WORKFLOW
    return {
      clave: (f) => f.estado,
      // A state the workflow does not list is shown by its stored id.
      etiqueta: (v) => workflow.estados.find((e) => e.id === v)?.label ?? (v == null ? SIN_VALOR : String(v)),
    }
  }
  const campo = campoDe(modulo, campoId)
  if (!campo) throw new ApiError(400, `El campo ${campoId} no pertenece al módulo`)
  const key = keyDe(campo)
  const opciones = opcionesDe(campo)
  return {
    // Missing and null values share the key null, so the result is never undefined and can always
    // be serialised.
    clave: (_f, datos) => datos[key] ?? null,
    etiqueta: (v) => {
      if (v === null || v === undefined || v === '') return SIN_VALOR
      if (campo.tipo_campo === 'r') return idDe(v) === null ? String(v) : etiquetas.registro(idDe(v)!)
      if (campo.tipo_campo === 'u') return idDe(v) === null ? String(v) : etiquetas.usuario(idDe(v)!)
      if (campo.tipo_campo === 'b') return v === true ? 'Sí' : 'No'
      if (campo.tipo_campo === 'd' && typeof v === 'string') return fechaTexto(v)
      // The comparison is strict: a stored 1 does not match an option whose value is "1" and is
      // shown as its own text.
      const opcion = opciones.find((o) => o.value === v)
      return opcion ? opcion.label : String(v)
    },
  }
}

/**
 * Blank text and anything not numeric give null, so that an empty value is left out of an average
 * instead of counting as 0.
 */
function numeroDe(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** One aggregate over values as SQL computes it: null values skipped, null when nothing is left. */
export function agregar(funcion: Agregado, valores: readonly unknown[]): number | null {
  // COUNT looks at presence only, so text and empty strings count too; the other functions use
  // just the values that read as numbers.
  if (funcion === 'COUNT') return valores.filter((v) => v !== null && v !== undefined).length
  const nums = valores.map(numeroDe).filter((n): n is number => n !== null)
  if (nums.length === 0) return null
  switch (funcion) {
    case 'SUM':
      // Rounding to six decimals removes binary noise: 0.1 + 0.2 gives 0.3 rather than
      // 0.30000000000000004.
      return Math.round(nums.reduce((a, b) => a + b, 0) * 1e6) / 1e6
    case 'AVG':
      return nums.reduce((a, b) => a + b, 0) / nums.length
    case 'MIN':
      return Math.min(...nums)
    case 'MAX':
      return Math.max(...nums)
  }
}

/**
 * Names a subtotal by field key and function, for example "importe_SUM", or "registros_COUNT"
 * without a field. The same pair listed twice yields a single entry.
 */
function claveAgregado(modulo: Modulo, a: { funcion: Agregado; campo_id?: number }): string {
  const campo = a.campo_id === undefined ? undefined : campoDe(modulo, a.campo_id)
  return `${campo ? keyDe(campo) : 'registros'}_${a.funcion}`
}

function valoresAgregado(
  modulo: Modulo,
  a: { funcion: Agregado; campo_id?: number },
  filas: readonly { datos: Record<string, unknown> }[],
): unknown[] {
  if (a.campo_id === undefined) return filas.map(() => 1)
  const campo = campoDe(modulo, a.campo_id)
  if (!campo) throw new ApiError(400, `El campo ${a.campo_id} no pertenece al módulo`)
  return filas.map((f) => f.datos[keyDe(campo)] ?? null)
}

function ejecutarAgrupado(
  db: Db,
  user: AuthUser,
  def: DefinicionAgrupado,
  input: EjecucionInput,
): ResultadoTabla {
  const q = consulta(db, user, def, input)
  const modulo = q.modulo
  const columnas = columnasDe(modulo, def.columnas)
  const etiquetas = new Etiquetas(db, user)
  // At most two grouping levels are used; further ids are ignored.
  const ejes = def.agrupar_por.slice(0, 2).map((id) => ejeDe(modulo, id, etiquetas))
  const filas = todasLasFilas(db, q)
  // Runs before the group labels are computed, so an axis over a relation that is also a column
  // finds its names cached. A relation used only as an axis is looked up id by id.
  etiquetas.precargar(
    relacionIds(
      columnas.map((c) => c.campo),
      filas,
    ),
  )
  const leidas = filas.map((f) => ({ f, datos: parseJsonObject(f.datos) }))
  const grupos = new Map<string, { labels: string[]; filas: typeof leidas }>()
  for (const l of leidas) {
    const labels = ejes.map((e) => e.etiqueta(e.clave(l.f, l.datos)))
    // Groups form by visible label, not by stored value: null, missing and "" all land in "Sin
    // valor", and two related records with the same name share a group. Serialising the list keeps
    // the two levels apart.
    const clave = JSON.stringify(labels)
    const g = grupos.get(clave) ?? { labels, filas: [] }
    g.filas.push(l)
    grupos.set(clave, g)
  }
  const ordenados = [...grupos.values()].sort((a, b) =>
    a.labels.join('\u0000').localeCompare(b.labels.join('\u0000'), 'es'),
  )
  // Used for each group and again for all records. The grand total is computed from the records
  // themselves, as averaging the groups' averages would give a different figure.
  const subtotales = (lista: typeof leidas) =>
    Object.fromEntries(
      def.agregados.map((a) => [
        claveAgregado(modulo, a),
        agregar(a.funcion, valoresAgregado(modulo, a, lista)),
      ]),
    )
  return {
    tipo: 'agrupado',
    columnas: columnas.map((c) => c.salida),
    filas: [],
    total_filas: leidas.length,
    modulo_id: modulo.id,
    grupos: ordenados.map((g) => ({
      labels_grupo: g.labels,
      count: g.filas.length,
      subtotales: subtotales(g.filas),
      filas: g.filas.map((l) => columnas.map((c) => celda(c.campo, l.datos, etiquetas))),
    })),
    gran_total: leidas.length > 0 ? subtotales(leidas) : {},
  }
}

function ejecutarCruzada(
  db: Db,
  user: AuthUser,
  def: DefinicionCruzada,
  input: EjecucionInput,
): ResultadoTabla {
  const q = consulta(db, user, def, input)
  const modulo = q.modulo
  const etiquetas = new Etiquetas(db, user)
  const ejeFila = ejeDe(modulo, def.filas_campo_id, etiquetas)
  const ejeColumna = ejeDe(modulo, def.columnas_campo_id, etiquetas)
  const leidas = todasLasFilas(db, q).map((f) => ({ f, datos: parseJsonObject(f.datos) }))

  type Valor = { raw: unknown; label: string }
  // Lists the axis values found in the records, sorted by label. Here values are told apart by
  // their JSON form, not by label, so 1 and "1" get separate headers even though both read "1".
  const distintos = (eje: Eje) => {
    const m = new Map<string, Valor>()
    for (const l of leidas) {
      const raw = eje.clave(l.f, l.datos)
      m.set(JSON.stringify(raw), { raw, label: eje.etiqueta(raw) })
    }
    return [...m.values()].sort((a, b) => a.label.localeCompare(b.label, 'es'))
  }
  const filasEje = distintos(ejeFila)
  const columnasEje = distintos(ejeColumna)
  const porCelda = new Map<string, typeof leidas>()
  for (const l of leidas) {
    // The lookup below must build its key in exactly this form. A "|" inside a text value stays
    // within its JSON quotes, so two different pairs cannot produce the same key.
    const clave = `${JSON.stringify(ejeFila.clave(l.f, l.datos))}|${JSON.stringify(ejeColumna.clave(l.f, l.datos))}`
    const lista = porCelda.get(clave) ?? []
    lista.push(l)
    porCelda.set(clave, lista)
  }
  const celdas = filasEje.map((fv) =>
    columnasEje.map((cv) => {
      const dentro = porCelda.get(`${JSON.stringify(fv.raw)}|${JSON.stringify(cv.raw)}`)
      // A combination with no records gives null rather than 0, even for COUNT, and that null also
      // keeps the cell from getting a link.
      return dentro ? agregar(def.medida.funcion, valoresAgregado(modulo, def.medida, dentro)) : null
    }),
  )
  const celda_links: Record<string, CeldaLink> = {}
  if (def.link) {
    filasEje.forEach((fv, i) =>
      columnasEje.forEach((cv, j) => {
        // A cell without records, or an axis value that "=" cannot name (no value), has nothing to open.
        if (celdas[i][j] === null || fv.raw === null || cv.raw === null) return
        celda_links[`${i}_${j}`] = {
          tablero_destino_id: def.link!.tablero_destino_id,
          contenido_id: def.link!.contenido_id,
          condiciones: [
            { campo_id: def.filas_campo_id, operador: '=', valor: fv.raw },
            { campo_id: def.columnas_campo_id, operador: '=', valor: cv.raw },
          ],
          propagar_externas: Boolean(def.link!.propagar_externas),
        }
      }),
    )
  }
  // Column ids are positions starting at 1, not field ids, because each column stands for a value
  // of the axis.
  return {
    tipo: 'personalizada',
    columnas: columnasEje.map((c, j) => ({ id: j + 1, nombre: c.label })),
    filas: celdas,
    total_filas: filasEje.length,
    modulo_id: modulo.id,
    fila_headers: filasEje.map((f) => f.label),
    celda_links,
  }
}

function ejecutarResumen(
  db: Db,
  user: AuthUser,
  def: DefinicionResumen,
  input: EjecucionInput,
): ResultadoTabla {
  const q = consulta(db, user, def, input)
  const modulo = q.modulo
  const leidas = todasLasFilas(db, q).map((f) => ({
    estado: f.estado,
    datos: parseJsonObject(f.datos),
  }))
  // A measure's state narrows the rows already loaded, so several measures share one query. A
  // state no record is in leaves an empty list: COUNT gives 0 and the other functions null.
  const de = (m: DefinicionResumen['medidas'][number]) =>
    m.estado === undefined ? leidas : leidas.filter((l) => l.estado === m.estado)
  const celda_links: Record<string, CeldaLink> = {}
  def.medidas.forEach((m, j) => {
    if (m.link) {
      // There is a single row, so the row part of the key is always 0. The link carries the
      // measure's own conditions only; its `estado` is not added to them.
      celda_links[`0_${j}`] = {
        tablero_destino_id: m.link.tablero_destino_id,
        contenido_id: m.link.contenido_id,
        condiciones: m.link.condiciones ?? [],
        propagar_externas: false,
      }
    }
  })
  return {
    tipo: 'resumen',
    columnas: def.medidas.map((m, j) => ({ id: j + 1, nombre: m.nombre })),
    filas: [def.medidas.map((m) => agregar(m.funcion, valoresAgregado(modulo, m, de(m))))],
    total_filas: 1,
    modulo_id: modulo.id,
    celda_links,
  }
}

/** Runs a definition for the caller. */
export function ejecutarDefinicion(
  db: Db,
  user: AuthUser,
  def: DefinicionTabla,
  input: EjecucionInput,
): ResultadoTabla {
  switch (def.tipo) {
    case 'listado':
      return ejecutarListado(db, user, def, input)
    case 'agrupado':
      return ejecutarAgrupado(db, user, def, input)
    case 'resumen':
      return ejecutarResumen(db, user, def, input)
    default:
      return ejecutarCruzada(db, user, def, input)
  }
}

/** Runs a stored report table of the caller's company; 404 for any other id. */
export function ejecutarReportTabla(
  db: Db,
  user: AuthUser,
  tablaId: number,
  input: EjecucionInput,
): ResultadoTabla {
  // The company is part of the lookup, so another company's table is indistinguishable from one
  // that does not exist.
  const row = db
    .prepare('SELECT definicion FROM report_tablas WHERE id = ? AND cliente_id = ?')
    .get(tablaId, user.cliente_id) as { definicion: string } | undefined
  if (!row) throw notFound(REPORT_TABLA_NO_ENCONTRADA)
  const def = parseJson(row.definicion) as DefinicionTabla | null
  // Raised as a plain Error without an HTTP status: the id was right and the stored data is what
  // failed.
  if (!def || typeof def !== 'object') throw new Error(`report table ${tablaId} has no readable definition`)
  return ejecutarDefinicion(db, user, def, input)
}

export type ReportTablaResumen = { id: number; nombre: string; tipo: string; modulo_id: number | null }

/**
 * A stored report table of the caller's company, described (never its raw definition); undefined
 * otherwise. A table over a module the caller may not open is refused as that module is (403).
 */
export function getReportTabla(db: Db, user: AuthUser, tablaId: number): ReportTablaResumen | undefined {
  const row = db
    .prepare('SELECT id, nombre, definicion FROM report_tablas WHERE id = ? AND cliente_id = ?')
    .get(tablaId, user.cliente_id) as { id: number; nombre: string; definicion: string } | undefined
  if (!row) return undefined
  const def = parseJsonObject(row.definicion)
  // A definition without a numeric module id, or whose module no longer exists, is still
  // described; only a module that exists and is closed to the caller leads to the refusal.
  const modulo =
    typeof def.modulo_id === 'number' ? findModuloRow(db, user.cliente_id, def.modulo_id) : undefined
  if (modulo && !puedeVerModulo(db, user, modulo)) throw new ApiError(403, MODULO_SIN_ACCESO)
  return {
    id: row.id,
    nombre: row.nombre,
    tipo: typeof def.tipo === 'string' ? def.tipo : 'listado',
    modulo_id: typeof def.modulo_id === 'number' ? def.modulo_id : null,
  }
}

/**
 * Stores the definition as JSON text and returns the new id. Optional properties set to undefined
 * disappear in the process. The definition is not checked against the module here; unknown fields
 * only show when it is run.
 */
export function insertReportTabla(db: Db, clienteId: number, nombre: string, def: DefinicionTabla): number {
  return Number(
    db
      .prepare('INSERT INTO report_tablas (cliente_id, nombre, definicion) VALUES (?, ?, ?)')
      .run(clienteId, nombre, JSON.stringify(def)).lastInsertRowid,
  )
}
