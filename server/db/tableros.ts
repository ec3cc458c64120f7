import type { Db } from './database'
import { parseJson, parseJsonObject } from './json'
import type { AuthUser } from './sesiones'
import { findSistema } from '../routes/sistemas'

export type Contenido = {
  id: number
  tablero_id: number
  tipo: string
  titulo: string
  referencia_id: number | null
  ancho: number
  orden: number
  config: Record<string, unknown>
}

export type Tablero = {
  id: number
  nombre: string
  descripcion: string | null
  icono: string | null
  activo: boolean
  contenidos: Contenido[]
}

export type ParametroTablero = {
  id: number
  valor_default_override: unknown
  parametro: {
    id: number
    codename: string
    nombre: string
    tipo: string
    opciones: unknown[]
    valor_default: unknown
  }
}

export const TABLERO_NO_ENCONTRADO = 'Tablero no encontrado'

type TableroRow = {
  id: number
  sistema_id: number | null
  nombre: string
  descripcion: string | null
  icono: string | null
  activo: number | null
}

type ContenidoRow = Omit<Contenido, 'config'> & { config: string }

/**
 * Whether the caller may open a dashboard or report of the given system: one without a system is the
 * company's; otherwise the system must be one the caller sees (the sidebar's rule).
 */
export function sistemaVisible(db: Db, user: AuthUser, sistemaId: number | null): boolean {
  return sistemaId === null || findSistema(db, user, sistemaId) !== undefined
}

/**
 * A dashboard the caller may open, with its blocks: of their company and, when it belongs to a
 * system, of a system the caller sees. Undefined for anything else, so the route answers 404.
 */
export function getTablero(db: Db, user: AuthUser, tableroId: number): Tablero | undefined {
  const fila = db
    .prepare(
      'SELECT id, sistema_id, nombre, descripcion, icono, activo FROM tableros WHERE id = ? AND cliente_id = ?',
    )
    .get(tableroId, user.cliente_id) as TableroRow | undefined
  if (!fila || !sistemaVisible(db, user, fila.sistema_id)) return undefined
  const { sistema_id: _sistema, ...row } = fila
  const contenidos = (
    db
      .prepare(
        `SELECT id, tablero_id, tipo, titulo, referencia_id, ancho, orden, config
           FROM tablero_contenidos WHERE tablero_id = ? AND cliente_id = ? ORDER BY orden, id`,
      )
      .all(row.id, user.cliente_id) as ContenidoRow[]
  ).map((c) => ({ ...c, config: parseJsonObject(c.config) }))
  // A flag never set reads as active: the sidebar lists such dashboards and they open normally.
  return { ...row, activo: row.activo !== 0, contenidos }
}

type ParametroRow = {
  id: number
  valor_default_override: string | null
  parametro_id: number
  codename: string
  nombre: string
  tipo: string
  opciones: string | null
  valor_default: string | null
}

/** The columns a parameter entry is read with; `e` is the link table (dashboard or report) joined to `p`. */
const COLUMNAS_PARAMETRO = `e.id, e.valor_default_override, p.id AS parametro_id, p.codename, p.nombre, p.tipo,
              p.opciones, p.valor_default`

/** Parameter entry rows, read with `COLUMNAS_PARAMETRO`, as the API sends them. */
function parametrosDeFilas(rows: readonly unknown[]): ParametroTablero[] {
  return (rows as ParametroRow[]).map((r) => {
    const opciones = parseJson(r.opciones)
    return {
      id: r.id,
      valor_default_override: parseJson(r.valor_default_override),
      parametro: {
        id: r.parametro_id,
        codename: r.codename,
        nombre: r.nombre,
        tipo: r.tipo,
        opciones: Array.isArray(opciones) ? opciones : [],
        valor_default: parseJson(r.valor_default),
      },
    }
  })
}

// The link tables that hold a dashboard's or a report's parameter entries. Table and column names
// cannot be bound as parameters: they come from this closed list only.
const ENLACES_PARAMETRO = {
  tablero: { tabla: 'tablero_parametros', columna: 'tablero_id' },
  informe: { tabla: 'informe_parametros', columna: 'informe_id' },
} as const

/** The parameter entries of a dashboard or a report of the caller's company, in their order. */
export function parametrosEnlazados(
  db: Db,
  user: AuthUser,
  de: keyof typeof ENLACES_PARAMETRO,
  id: number,
): ParametroTablero[] {
  const { tabla, columna } = ENLACES_PARAMETRO[de]
  return parametrosDeFilas(
    db
      .prepare(
        `SELECT ${COLUMNAS_PARAMETRO}
           FROM ${tabla} e JOIN parametros p ON p.id = e.parametro_id AND p.cliente_id = e.cliente_id
          WHERE e.${columna} = ? AND e.cliente_id = ?
          ORDER BY e.orden, e.id`,
      )
      .all(id, user.cliente_id),
  )
}

/** The parameter entries of a dashboard of the caller's company, in their order. */
export function getParametrosTablero(db: Db, user: AuthUser, tableroId: number): ParametroTablero[] {
  return parametrosEnlazados(db, user, 'tablero', tableroId)
}

// ---- Definition writes (seed files) ----

export type ContenidoDef = {
  tipo: string
  titulo?: string
  referencia_id?: number | null
  ancho?: number
  orden: number
  config?: Record<string, unknown>
}

export function insertContenido(db: Db, clienteId: number, tableroId: number, def: ContenidoDef): number {
  return Number(
    db
      .prepare(
        `INSERT INTO tablero_contenidos (cliente_id, tablero_id, tipo, titulo, referencia_id, ancho, orden, config)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        clienteId,
        tableroId,
        def.tipo,
        def.titulo ?? '',
        def.referencia_id ?? null,
        def.ancho ?? 12,
        def.orden,
        JSON.stringify(def.config ?? {}),
      ).lastInsertRowid,
  )
}

export type ParametroDef = {
  codename: string
  nombre: string
  tipo: string
  opciones?: unknown[]
  valor_default?: unknown
}

export function insertParametro(db: Db, clienteId: number, def: ParametroDef): number {
  return Number(
    db
      .prepare(
        'INSERT INTO parametros (cliente_id, codename, nombre, tipo, opciones, valor_default) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        clienteId,
        def.codename,
        def.nombre,
        def.tipo,
        def.opciones === undefined ? null : JSON.stringify(def.opciones),
        def.valor_default === undefined ? null : JSON.stringify(def.valor_default),
      ).lastInsertRowid,
  )
}

export function vincularParametro(
  db: Db,
  clienteId: number,
  tableroId: number,
  parametroId: number,
  orden: number,
  override?: unknown,
): void {
  db.prepare(
    `INSERT INTO tablero_parametros (cliente_id, tablero_id, parametro_id, valor_default_override, orden)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(clienteId, tableroId, parametroId, override === undefined ? null : JSON.stringify(override), orden)
}
