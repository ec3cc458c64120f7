import { esAdministrador } from './acceso'
import type { Db } from './database'
import type { AuthUser } from './sesiones'
import { sistemaVisible } from './tableros'

export type Grafico = {
  id: number
  nombre: string
  tipo: string
  series_colors: string | null
  alto: number | null
}

export const GRAFICO_NO_ENCONTRADO = 'Gráfico no encontrado'

// The systems of the dashboards and reports whose blocks draw a chart (blocks name it by
// `referencia_id` or by `config.grafico_id`).
const USOS_SQL = `SELECT t.sistema_id FROM tablero_contenidos c
      JOIN tableros t ON t.id = c.tablero_id AND t.cliente_id = c.cliente_id
     WHERE c.cliente_id = @cliente AND c.tipo = 'grafico'
       AND (c.referencia_id = @id OR json_extract(c.config, '$.grafico_id') = @id)
  UNION ALL
  SELECT i.sistema_id FROM informe_contenidos c
      JOIN informes i ON i.id = c.informe_id AND i.cliente_id = c.cliente_id
     WHERE c.cliente_id = @cliente AND c.tipo = 'grafico'
       AND (c.referencia_id = @id OR json_extract(c.config, '$.grafico_id') = @id)`

/**
 * A chart definition of the caller's company; undefined for any other id. A chart drawn on
 * dashboards or reports follows them: a plain user reads it only through one they may open. A chart
 * no dashboard or report draws (a container tab's) is the company's.
 */
export function getGrafico(db: Db, user: AuthUser, id: number): Grafico | undefined {
  const grafico = db
    .prepare('SELECT id, nombre, tipo, series_colors, alto FROM graficos WHERE id = ? AND cliente_id = ?')
    .get(id, user.cliente_id) as Grafico | undefined
  if (!grafico || esAdministrador(user)) return grafico
  const usos = db.prepare(USOS_SQL).all({ cliente: user.cliente_id, id }) as { sistema_id: number | null }[]
  if (usos.length === 0) return grafico
  return usos.some((u) => sistemaVisible(db, user, u.sistema_id)) ? grafico : undefined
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
