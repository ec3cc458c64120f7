/*
 * Reads and inserts chart definitions, each tied to one company: reads filter by the caller's
 * company, and inserts store the company id they are given.
 */
import type { Db } from './database'
import type { AuthUser } from './sesiones'

export type Grafico = {
  id: number
  nombre: string
  tipo: string
  series_colors: string | null
  alto: number | null
}

export const GRAFICO_NO_ENCONTRADO = 'Gráfico no encontrado'

/** A chart definition of the caller's company; undefined for any other id. */
export function getGrafico(db: Db, user: AuthUser, id: number): Grafico | undefined {
  return db
    .prepare('SELECT id, nombre, tipo, series_colors, alto FROM graficos WHERE id = ? AND cliente_id = ?')
    .get(id, user.cliente_id) as Grafico | undefined
}

export function insertGrafico(
  db: Db,
  clienteId: number,
  g: { nombre: string; tipo: string; series_colors?: string; alto?: number },
): number {
  // Omitted colours and height are stored as NULL, matching the nullable fields of `Grafico`.
  // Returns the id of the new row.
  return Number(
    db
      .prepare('INSERT INTO graficos (cliente_id, nombre, tipo, series_colors, alto) VALUES (?, ?, ?, ?, ?)')
      .run(clienteId, g.nombre, g.tipo, g.series_colors ?? null, g.alto ?? null).lastInsertRowid,
  )
}
