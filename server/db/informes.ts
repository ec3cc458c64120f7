/*
 * Reads a company's reports with their contents, and writes the rows that define those contents
 * and the linked parameters. A read matches the report by id and company, then checks its system,
 * and loads the contents only after both pass. Parameters are read separately, through the helper
 * shared with dashboards. The inserts take a company id instead of a user and check no rights of
 * their own.
 */
import type { Db } from './database'
import { parseJsonObject } from './json'
import type { AuthUser } from './sesiones'
import type { Contenido, ContenidoDef, ParametroTablero } from './tableros'
import { parametrosEnlazados, sistemaVisible } from './tableros'

export type InformeContenido = Omit<Contenido, 'tablero_id'> & { tablero_id: number | null }

export type Informe = {
  id: number
  nombre: string
  descripcion: string | null
  exportable_pdf: boolean
  contenidos: InformeContenido[]
}

export const INFORME_NO_ENCONTRADO = 'Informe no encontrado'

type InformeRow = {
  id: number
  sistema_id: number | null
  nombre: string
  descripcion: string | null
  exportable_pdf: number
}

/**
 * The row before parsing: config is still the column's JSON text.
 */
type ContenidoRow = Omit<InformeContenido, 'config'> & { config: string }

/**
 * A report the caller may open: of their company and, when it belongs to a system, of a system the
 * caller sees (the same rule as the sidebar). Undefined for anything else, so the route answers 404.
 */
export function getInforme(db: Db, user: AuthUser, informeId: number): Informe | undefined {
  // The company is part of the lookup, so another company's id gives the same undefined as an id
  // that does not exist.
  const row = db
    .prepare(
      'SELECT id, sistema_id, nombre, descripcion, exportable_pdf FROM informes WHERE id = ? AND cliente_id = ?',
    )
    .get(informeId, user.cliente_id) as InformeRow | undefined
  if (!row) return undefined
  if (!sistemaVisible(db, user, row.sistema_id)) return undefined
  // Equal orden values fall back to id, which keeps the order stable. A config that is broken or
  // not an object becomes {}, so one bad row does not fail the whole report.
  const contenidos = (
    db
      .prepare(
        `SELECT id, tablero_id, tipo, titulo, referencia_id, ancho, orden, config
           FROM informe_contenidos WHERE informe_id = ? AND cliente_id = ? ORDER BY orden, id`,
      )
      .all(row.id, user.cliente_id) as ContenidoRow[]
  ).map((c) => ({ ...c, config: parseJsonObject(c.config) }))
  return {
    id: row.id,
    nombre: row.nombre,
    descripcion: row.descripcion,
    exportable_pdf: row.exportable_pdf === 1,
    contenidos,
  }
}

/** The parameter entries of a report already checked with `getInforme`, in their order. */
export function getParametrosInforme(db: Db, user: AuthUser, informeId: number): ParametroTablero[] {
  return parametrosEnlazados(db, user, 'informe', informeId)
}

// ---- Definition writes (seed files) ----

export function insertInformeContenido(
  db: Db,
  clienteId: number,
  informeId: number,
  def: ContenidoDef & { tablero_id?: number | null },
): number {
  // Only tipo and orden have no fallback: a def with just those is stored with an empty title,
  // width 12, config '{}' and null references.
  return Number(
    db
      .prepare(
        `INSERT INTO informe_contenidos (cliente_id, informe_id, tablero_id, tipo, titulo, referencia_id, ancho, orden, config)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        clienteId,
        informeId,
        def.tablero_id ?? null,
        def.tipo,
        def.titulo ?? '',
        def.referencia_id ?? null,
        def.ancho ?? 12,
        def.orden,
        JSON.stringify(def.config ?? {}),
      ).lastInsertRowid,
  )
}

export function vincularParametroInforme(
  db: Db,
  clienteId: number,
  informeId: number,
  parametroId: number,
  orden: number,
  override?: unknown,
): void {
  // An omitted override is stored as SQL NULL, while an explicit null becomes the JSON text
  // 'null', so the two stay distinct in the column.
  db.prepare(
    `INSERT INTO informe_parametros (cliente_id, informe_id, parametro_id, valor_default_override, orden)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(clienteId, informeId, parametroId, override === undefined ? null : JSON.stringify(override), orden)
}
