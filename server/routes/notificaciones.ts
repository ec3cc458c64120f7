/*
 * Lets signed-in users page through their notifications and followed records, mark notifications
 * read, delete them and poll two unread counts. Every handler gets the caller from requireUser and
 * passes it on, so no route takes a user id from the request. The two counts are queried here,
 * while the lists and writes are left to db/notificaciones.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../auth'
import type { Db } from '../db/database'
import {
  eliminarNotificacion,
  listarActividades,
  listarNotificaciones,
  marcarNotificacionLeida,
  marcarTodasLeidas,
} from '../db/notificaciones'
import type { AuthUser } from '../db/sesiones'
import { idParams, type IdParams } from './schemas'

export function countNotificacionesNoLeidas(db: Db, user: AuthUser): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM notificaciones WHERE usuario_id = ? AND cliente_id = ? AND leida = 0')
    .get(user.id, user.cliente_id) as { n: number }
  return row.n
}

/** Followed records changed by someone else since the user last looked at them. */
export function countActividadesNoLeidas(db: Db, user: AuthUser): number {
  // EXISTS counts a followed record once, however many newer entries it has. The IS NULL branch is
  // needed because NULL <> id is not true in SQL, so changes without a user would otherwise be
  // lost. The comparison is strict: an entry stamped exactly at visto_at counts as seen.
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n
         FROM registro_seguidores s
         JOIN registros r ON r.id = s.registro_id AND r.cliente_id = s.cliente_id
        WHERE s.usuario_id = ? AND s.cliente_id = ?
          AND EXISTS (SELECT 1 FROM registro_historial h
                       WHERE h.registro_id = s.registro_id AND h.created_at > s.visto_at
                         AND (h.usuario_id IS NULL OR h.usuario_id <> s.usuario_id))`,
    )
    .get(user.id, user.cliente_id) as { n: number }
  return row.n
}

/**
 * Shared by both list routes. Fastify's validation turns the query text into integers and fills in
 * the defaults, so a request without parameters reaches the handler as page 1, limit 20, and a
 * limit of 101 is refused with 400.
 */
const pagina = {
  page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
  limit: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
} as const

type PaginaQuery = { page: number; limit: number }

/** The unread counters the layout polls, the notification list and its writes, and the followed records. */
export const notificacionesRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.get<{ Querystring: PaginaQuery & { leida?: 'true' | 'false' } }>(
    '/notificaciones',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { ...pagina, leida: { type: 'string', enum: ['true', 'false'] } },
        },
      },
    },
    async (request) => {
      // leida is still text at this point, and the string 'false' is truthy, so it is compared
      // with 'true'. Left out, it stays undefined, which is distinct from asking for unread rows.
      const { page, limit, leida } = request.query
      return listarNotificaciones(db, requireUser(request), {
        page,
        limit,
        leida: leida === undefined ? undefined : leida === 'true',
      })
    },
  )
  app.patch('/notificaciones/leer-todas', async (request) => marcarTodasLeidas(db, requireUser(request)))
  app.patch<{ Params: IdParams }>(
    '/notificaciones/:id/leer',
    { schema: { params: idParams } },
    async (request) => {
      // There is no branch here for an unknown or foreign id: the 404 has to be thrown inside this
      // call, or the route would answer ok.
      marcarNotificacionLeida(db, requireUser(request), request.params.id)
      return { ok: true }
    },
  )
  app.delete<{ Params: IdParams }>(
    '/notificaciones/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      eliminarNotificacion(db, requireUser(request), request.params.id)
      return reply.status(204).send()
    },
  )
  app.get<{ Querystring: PaginaQuery }>(
    '/actividades',
    { schema: { querystring: { type: 'object', properties: pagina } } },
    async (request) => listarActividades(db, requireUser(request), request.query),
  )

  app.get('/notificaciones/no-leidas', async (request) => ({
    count: countNotificacionesNoLeidas(db, requireUser(request)),
  }))
  app.get('/actividades/no-leidas', async (request) => ({
    count: countActividadesNoLeidas(db, requireUser(request)),
  }))
}
