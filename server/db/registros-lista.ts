import type { Db } from './database'
import {
  buscarRegistroParaUsuario,
  cargarModuloParaUsuario,
  puedeVerModulo,
  REGISTRO_NO_ENCONTRADO,
} from './acceso'
import { DEFAULT_WORKFLOW, findModuloRow, getModulo, type Modulo } from './modulos'
import {
  eliminarRegistro,
  MODULO_NO_ENCONTRADO,
  toRegistro,
  type Registro,
  type RegistroRow,
} from './registros'
import type { AuthUser } from './sesiones'
import { ApiError, notFound } from '../errors'
import { filtroBorradores, filtroBorradoresAjenos, filtroContenedores } from './borradores'

// Every filter and sort below is SQL with bound parameters: the JSON path of a field is built from
// the field's own codename in the database and bound as a value, operators and directions come
// from fixed tables, and nothing of the request is ever spliced into the SQL text.

export const OPERADORES = ['=', 'LIKE', '>=', '<='] as const
export type Operador = (typeof OPERADORES)[number]

export type CondicionLista = { campo_id: number; operador: string; valor: unknown }

export type ListaRegistrosInput = {
  modulo_id: number
  page: number
  limit: number
  search?: string
  ordenar_campo_id?: number
  ordenar_dir?: 'asc' | 'desc'
  condiciones?: CondicionLista[]
  estado?: string
  contenedor_id?: number
  /** `datos.{codename}` filters: field key to the value asked for. */
  datos?: Record<string, string>
}

export type RegistroListado = Registro & { usuario: { id: number; nombre: string } | null }

export type ListaRegistros = { data: RegistroListado[]; total: number; pages: number }

export type CampoLista = { id: number; key: string; tipo: string }

const NUMERICOS = new Set(['n', 'an', 'cc'])
const LISTAS = new Set(['sm', 'rm', 'um', 'fm', 'imgm'])
const FECHAS = new Set(['d', 'dt'])
const IDS = new Set(['r', 'u'])
const FECHA = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2})?)?$/

/** SQLite's JSON path of a top-level member, quoted so any key (dots, spaces, quotes) stays one member. */
export function jsonPath(key: string): string {
  return `$."${key.replaceAll('\\', '\\\\').replaceAll('"', '\\"')}"`
}

/** A LIKE pattern that matches `texto` anywhere, with %, _ and the escape itself taken literally. */
export function likeContiene(texto: string): string {
  return `%${texto.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/**
 * Lower case without accents, so "gomez" finds "Gómez" and "AVENIDA" finds "avenida". Registered
 * as an SQL function on the connection; SQLite's own LIKE folds ASCII letters only.
 */
export function plegar(texto: unknown): string | null {
  if (texto === null || texto === undefined) return null
  return String(texto)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
}

const registrados = new WeakSet<Db>()
export function registrarFunciones(db: Db): void {
  if (registrados.has(db)) return
  db.function('kv_plegar', { deterministic: true }, (v: unknown) => plegar(v))
  registrados.add(db)
}

export function camposDe(modulo: Modulo): Map<number, CampoLista> {
  const campos = new Map<number, CampoLista>()
  for (const tipo of modulo.tipos) {
    for (const c of tipo.campos)
      campos.set(c.id, { id: c.id, key: c.codename ?? String(c.id), tipo: c.tipo_campo })
  }
  return campos
}

function campoPorKey(campos: Map<number, CampoLista>, key: string): CampoLista | undefined {
  for (const c of campos.values()) if (c.key === key) return c
  return undefined
}

type Fragmento = { sql: string; params: unknown[] }

function numero(valor: unknown): number {
  const n =
    typeof valor === 'number' ? valor : typeof valor === 'string' && valor.trim() !== '' ? Number(valor) : NaN
  if (!Number.isFinite(n)) throw new ApiError(400, 'El valor de un filtro numérico no es un número')
  return n
}

function texto(valor: unknown): string {
  if (valor === null || valor === undefined) return ''
  if (typeof valor === 'object')
    throw new ApiError(400, 'El valor de un filtro debe ser texto, número o booleano')
  return String(valor)
}

/** One condition on a field's value, typed by the field type. */
export function condicionCampo(campo: CampoLista, operador: Operador, valor: unknown): Fragmento {
  const path = jsonPath(campo.key)
  const v = 'json_extract(r.datos, ?)'
  if (LISTAS.has(campo.tipo)) {
    const comparacion =
      operador === 'LIKE' ? "kv_plegar(e.value) LIKE kv_plegar(?) ESCAPE '\\'" : 'CAST(e.value AS TEXT) = ?'
    const arg = operador === 'LIKE' ? likeContiene(texto(valor)) : texto(valor)
    if (operador === '>=' || operador === '<=')
      throw new ApiError(400, 'Operador no válido para un campo de varios valores')
    return {
      sql: `EXISTS (SELECT 1 FROM json_each(r.datos, ?) e WHERE json_type(r.datos, ?) = 'array' AND ${comparacion})`,
      params: [path, path, arg],
    }
  }
  if (operador === 'LIKE') {
    return {
      sql: `kv_plegar(CAST(${v} AS TEXT)) LIKE kv_plegar(?) ESCAPE '\\'`,
      params: [path, likeContiene(texto(valor))],
    }
  }
  if (campo.tipo === 'b') {
    if (operador !== '=') throw new ApiError(400, 'Operador no válido para un campo Sí/No')
    const verdadero = valor === true || valor === 'true' || valor === 1
    return { sql: 'json_type(r.datos, ?) = ?', params: [path, verdadero ? 'true' : 'false'] }
  }
  const op = operador
  if (NUMERICOS.has(campo.tipo) || IDS.has(campo.tipo)) {
    return {
      sql: `json_type(r.datos, ?) IN ('integer', 'real', 'text') AND CAST(${v} AS REAL) ${op} ?`,
      params: [path, path, numero(valor)],
    }
  }
  if (FECHAS.has(campo.tipo) && op !== '=') {
    const t = texto(valor)
    if (!FECHA.test(t))
      throw new ApiError(400, 'El valor de un filtro de fecha debe tener la forma AAAA-MM-DD')
    // Compare on the value's own length: "<= 2024-03-05" keeps date-times of that day.
    return { sql: `substr(CAST(${v} AS TEXT), 1, ?) ${op} ?`, params: [path, t.length, t] }
  }
  return { sql: `CAST(${v} AS TEXT) ${op} ?`, params: [path, texto(valor)] }
}

function esOperador(op: string): op is Operador {
  return (OPERADORES as readonly string[]).includes(op)
}

export function ordenDe(campo: CampoLista | undefined, dir: 'asc' | 'desc' | undefined): Fragmento {
  if (!campo) return { sql: 'r.id DESC', params: [] }
  const sentido = dir === 'desc' ? 'DESC' : 'ASC'
  const path = jsonPath(campo.key)
  const expr = NUMERICOS.has(campo.tipo)
    ? 'CAST(json_extract(r.datos, ?) AS REAL)'
    : 'kv_plegar(CAST(json_extract(r.datos, ?) AS TEXT))'
  // Records without a value go last in either direction.
  return { sql: `json_extract(r.datos, ?) IS NULL, ${expr} ${sentido}, r.id DESC`, params: [path, path] }
}

type FilaLista = RegistroRow & { usuario_nombre: string | null }

/** One page of a module's records with search, conditions, state, container and field filters. */
export function listarRegistros(db: Db, user: AuthUser, input: ListaRegistrosInput): ListaRegistros {
  registrarFunciones(db)
  cargarModuloParaUsuario(db, user, input.modulo_id)
  const modulo = getModulo(db, user.cliente_id, input.modulo_id)
  if (!modulo) throw notFound(MODULO_NO_ENCONTRADO)
  // A container's children are listed only to whoever may open the container: another user's
  // draft container reads as missing, as its own page does.
  if (input.contenedor_id !== undefined && !buscarRegistroParaUsuario(db, user, input.contenedor_id)) {
    throw notFound(REGISTRO_NO_ENCONTRADO)
  }
  const campos = camposDe(modulo)

  const where: string[] = ['r.cliente_id = ?', 'r.modulo_id = ?']
  const params: unknown[] = [user.cliente_id, modulo.id]
  const agregar = (f: Fragmento) => {
    where.push(f.sql)
    params.push(...f.params)
  }

  if (input.search !== undefined && input.search !== '') {
    const patron = likeContiene(input.search)
    // Every text value of the record, nested lists and repeating-group rows included. Walking the
    // tree of every record is the costly part on big modules, so the record's whole JSON text is
    // tried first: a text value holding the words holds them verbatim inside that text, unless
    // the words contain what JSON writes escaped (quotes, backslashes, control characters), and
    // then the quick test is left out. Keys and numbers may pass it; the walk decides.
    const enTextoJson = ![...input.search].some((c) => c === '"' || c === '\\' || c < ' ')
    agregar({
      sql:
        (enTextoJson ? "kv_plegar(r.datos) LIKE kv_plegar(?) ESCAPE '\\' AND " : '') +
        `EXISTS (SELECT 1 FROM json_tree(r.datos) t WHERE t.type = 'text' AND kv_plegar(t.value) LIKE kv_plegar(?) ESCAPE '\\')`,
      params: enTextoJson ? [patron, patron] : [patron],
    })
  }
  for (const c of input.condiciones ?? []) {
    if (!esOperador(c.operador))
      throw new ApiError(400, `Operador no permitido: ${String(c.operador).slice(0, 20)}`)
    if (c.campo_id === -1) {
      if (c.operador !== '=') throw new ApiError(400, 'La condición de estado solo admite "="')
      agregar({ sql: 'r.estado = ?', params: [texto(c.valor)] })
      continue
    }
    const campo = campos.get(c.campo_id)
    if (!campo) throw new ApiError(400, `El campo ${c.campo_id} no pertenece al módulo`)
    agregar(condicionCampo(campo, c.operador, c.valor))
  }
  // Added last, so the count can leave them out (see below).
  const borradores = filtroBorradores(user, modulo.workflow_config ?? DEFAULT_WORKFLOW)
  const ajenos = filtroBorradoresAjenos(user, modulo.workflow_config ?? DEFAULT_WORKFLOW)
  // Other users' draft containers hide their children whatever their own state: a plain condition.
  const contenedores = filtroContenedores(db, user, modulo)
  if (contenedores) agregar(contenedores)
  if (input.estado !== undefined && input.estado !== '')
    agregar({ sql: 'r.estado = ?', params: [input.estado] })
  if (input.contenedor_id !== undefined)
    agregar({ sql: 'r.contenedor_id = ?', params: [input.contenedor_id] })
  for (const [key, valor] of Object.entries(input.datos ?? {})) {
    const campo = campoPorKey(campos, key)
    if (!campo) throw new ApiError(400, `El campo ${key.slice(0, 60)} no pertenece al módulo`)
    const path = jsonPath(campo.key)
    // The value as the query string carries it: equal as text, or one of a list's elements.
    agregar({
      sql: `(CAST(json_extract(r.datos, ?) AS TEXT) = ? OR (json_type(r.datos, ?) = 'array' AND EXISTS (SELECT 1 FROM json_each(r.datos, ?) e WHERE CAST(e.value AS TEXT) = ?)))`,
      params: [path, valor, path, path, valor],
    })
  }

  let campoOrden: CampoLista | undefined
  if (input.ordenar_campo_id !== undefined) {
    campoOrden = campos.get(input.ordenar_campo_id)
    if (!campoOrden) throw new ApiError(400, `El campo ${input.ordenar_campo_id} no pertenece al módulo`)
  }
  // A container's child list keeps the order its users gave it by hand, the oldest first among equals.
  const orden =
    campoOrden === undefined && input.contenedor_id !== undefined
      ? { sql: 'r.orden ASC, r.id ASC', params: [] }
      : ordenDe(campoOrden, input.ordenar_dir)
  const sinBorradores = where.join(' AND ')
  const paramsSinBorradores = [...params]
  if (borradores) agregar(borradores)
  const whereSql = where.join(' AND ')

  // What a plain user sees is the whole count less the drafts hidden from them: both read an index
  // by range, where the drafts filter would be tried on every record of the module.
  const { n: total } = (
    ajenos
      ? db
          .prepare(
            `SELECT (SELECT COUNT(*) FROM registros r WHERE ${sinBorradores})
                  - (SELECT COUNT(*) FROM registros r WHERE ${sinBorradores} AND ${ajenos.sql}) AS n`,
          )
          .get(...paramsSinBorradores, ...paramsSinBorradores, ...ajenos.params)
      : db.prepare(`SELECT COUNT(*) AS n FROM registros r WHERE ${whereSql}`).get(...params)
  ) as { n: number }
  const filas = db
    .prepare(
      `SELECT r.*, u.nombre AS usuario_nombre
         FROM registros r LEFT JOIN usuarios u ON u.id = r.usuario_id AND u.cliente_id = r.cliente_id
        WHERE ${whereSql}
        ORDER BY ${orden.sql}
        LIMIT ? OFFSET ?`,
    )
    .all(...params, ...orden.params, input.limit, (input.page - 1) * input.limit) as FilaLista[]

  return {
    data: filas.map((f) => ({
      ...toRegistro(f),
      usuario:
        f.usuario_id !== null && f.usuario_nombre !== null
          ? { id: f.usuario_id, nombre: f.usuario_nombre }
          : null,
    })),
    total,
    pages: Math.max(1, Math.ceil(total / input.limit)),
  }
}

/**
 * Deletes the listed records of the caller's company that the caller may delete (rights, or their own
 * draft); others are skipped silently. A record that other rows still need (a container with
 * children) is kept. Each delete leaves its history entry. Answers how many were deleted.
 */
export function eliminarRegistros(db: Db, user: AuthUser, ids: readonly number[]): number {
  let deleted = 0
  db.transaction(() => {
    for (const id of new Set(ids)) {
      try {
        // The single delete with its rights and its "eliminado" history entry; nested, it is a
        // savepoint, so a refused delete undoes only itself.
        eliminarRegistro(db, user, id)
        deleted++
      } catch (err) {
        if (!(err instanceof ApiError) || ![403, 404, 409].includes(err.statusCode)) throw err
      }
    }
  })()
  return deleted
}

/** The child modules of a container module, in their order. */
export function hijosContenedor(db: Db, user: AuthUser, moduloId: number): Modulo[] {
  cargarModuloParaUsuario(db, user, moduloId)
  const ids = db
    .prepare(
      'SELECT id FROM modulos WHERE cliente_id = ? AND contenedor_padre_id = ? AND activo = 1 ORDER BY orden, id',
    )
    .all(user.cliente_id, moduloId) as { id: number }[]
  // Child modules the caller may not open are left out, as the sidebar leaves them out.
  return ids
    .filter((r) => {
      const hijo = findModuloRow(db, user.cliente_id, r.id)
      return hijo !== undefined && puedeVerModulo(db, user, hijo)
    })
    .map((r) => getModulo(db, user.cliente_id, r.id))
    .filter((m): m is Modulo => m !== undefined)
}
