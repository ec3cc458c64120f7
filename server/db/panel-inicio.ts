import type { Db } from './database'
import { parseJsonObject } from './json'
import type { AuthUser } from './sesiones'

export type ContenidoInicio = {
  id: number
  tablero_id: number
  tipo: string
  titulo: string | null
  referencia_id: number | null
  ancho: number
  orden: number
  config: Record<string, unknown>
}

export type TableroInicio = {
  id: number
  nombre: string
  icono: string | null
  contenidos: ContenidoInicio[]
}

type ContenidoRow = Omit<ContenidoInicio, 'config' | 'titulo'> & { titulo: string; config: string }

/**
 * The home dashboards of the given systems, limited to the systems the caller sees (`visibles`):
 * dashboards flagged for the home page and not switched off, in the order of the systems asked for,
 * then their own order. Blocks hidden from dashboards are sent as they are; the client leaves them out.
 */
export function listarPanelInicio(
  db: Db,
  user: AuthUser,
  sistemaIds: readonly number[],
  visibles: ReadonlySet<number>,
): TableroInicio[] {
  const tableros = db.prepare(
    `SELECT id, nombre, icono FROM tableros
      WHERE cliente_id = ? AND sistema_id = ? AND en_inicio = 1 AND (activo IS NULL OR activo = 1)
      ORDER BY orden, id`,
  )
  const contenidos = db.prepare(
    `SELECT id, tablero_id, tipo, titulo, referencia_id, ancho, orden, config FROM tablero_contenidos
      WHERE cliente_id = ? AND tablero_id = ? ORDER BY orden, id`,
  )
  const out: TableroInicio[] = []
  for (const sistemaId of new Set(sistemaIds)) {
    if (!visibles.has(sistemaId)) continue
    const filas = tableros.all(user.cliente_id, sistemaId) as {
      id: number
      nombre: string
      icono: string | null
    }[]
    for (const t of filas) {
      const bloques = (contenidos.all(user.cliente_id, t.id) as ContenidoRow[]).map((c) => ({
        ...c,
        titulo: c.titulo === '' ? null : c.titulo,
        config: parseJsonObject(c.config),
      }))
      out.push({ ...t, contenidos: bloques })
    }
  }
  return out
}
