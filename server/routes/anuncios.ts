/*
 * Serves the announcements a user still has to see and records the answer to each. Both routes
 * apply the same visibility condition, so a user can answer only what could have been listed for
 * them. The two meet in anuncio_vistos, which holds one row per announcement and user: a dismissal
 * there removes the announcement from the list.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../auth'
import type { Db } from '../db/database'
import { parseJsonObject } from '../db/json'
import type { AuthUser } from '../db/sesiones'
import { notFound } from '../errors'
import { idParams, type IdParams } from './schemas'

const ANUNCIO_NO_ENCONTRADO = 'Anuncio no encontrado'

type AnuncioRow = { id: number; tipo: string; titulo: string; duracion: string | null; contenido: string }

/**
 * Expects the table alias `a` and two parameters in this order: company id, user id. A null
 * usuario_id addresses the whole company.
 */
const VISIBLE = `a.cliente_id = ? AND a.activo = 1 AND (a.usuario_id IS NULL OR a.usuario_id = ?)`

/** The user's announcements not yet dismissed, in display order. */
export function listPendientes(db: Db, user: AuthUser) {
  // Only descartado = 1 hides an announcement; one that was completed but not dismissed is still
  // listed. The user id is bound twice, once for VISIBLE and once for the subquery.
  const rows = db
    .prepare(
      `SELECT a.id, a.tipo, a.titulo, a.duracion, a.contenido
         FROM anuncios a
        WHERE ${VISIBLE}
          AND NOT EXISTS (SELECT 1 FROM anuncio_vistos v
                           WHERE v.anuncio_id = a.id AND v.usuario_id = ? AND v.descartado = 1)
        ORDER BY a.orden, a.id`,
    )
    .all(user.cliente_id, user.id, user.id) as AnuncioRow[]
  return rows.map((r) => ({ ...r, contenido: parseJsonObject(r.contenido) }))
}

type VistoBody = { completado: boolean; descartado: boolean }

const vistoSchema = {
  params: idParams,
  body: {
    type: 'object',
    required: ['completado', 'descartado'],
    additionalProperties: false,
    properties: { completado: { type: 'boolean' }, descartado: { type: 'boolean' } },
  },
} as const

export const anunciosRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.get('/anuncios/pendientes', async (request) => ({ data: listPendientes(db, requireUser(request)) }))

  app.post<{ Params: IdParams; Body: VistoBody }>(
    '/anuncios/:id/visto',
    { schema: vistoSchema },
    async (request) => {
      const user = requireUser(request)
      // Without this check an answer could be stored for an announcement of another company or
      // user.
      const found = db
        .prepare(`SELECT a.id FROM anuncios a WHERE a.id = ? AND ${VISIBLE}`)
        .get(request.params.id, user.cliente_id, user.id)
      if (!found) throw notFound(ANUNCIO_NO_ENCONTRADO)
      // Booleans are stored as 0 or 1 so that MAX can merge them: a stored descartado of 1 and a
      // later 0 give MAX(1, 0) = 1. visto_at has no such rule and takes the time of the latest
      // answer.
      const { completado, descartado } = request.body
      // A later answer never takes back a dismissal or a completion already recorded.
      db.prepare(
        `INSERT INTO anuncio_vistos (anuncio_id, usuario_id, completado, descartado, visto_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (anuncio_id, usuario_id) DO UPDATE SET
           completado = MAX(completado, excluded.completado),
           descartado = MAX(descartado, excluded.descartado),
           visto_at = excluded.visto_at`,
      ).run(request.params.id, user.id, completado ? 1 : 0, descartado ? 1 : 0, new Date().toISOString())
      return { ok: true }
    },
  )
}
