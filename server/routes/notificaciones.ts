/*
 * Registers the HTTP routes for notifications and activities on the Fastify instance, passing the
 * shared database handle to the query functions. Each handler resolves the caller with requireUser
 * as an argument of its database call, so nothing is read or written for a request that has no
 * user. Fastify checks and fills in query and path values from the schemas before a handler runs.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../auth'
import type { Db } from '../db/database'
import {
  contarActividadesNoLeidas,
  contarNotificacionesNoLeidas,
  eliminarNotificacion,
  listarActividades,
  listarNotificaciones,
  marcarNotificacionLeida,
  marcarTodasLeidas,
} from '../db/notificaciones'
import { idParams, type IdParams } from './schemas'

/**
 * Shared by both lists. Query strings arrive as text, so Fastify converts "2" to 2 and fills in
 * page 1 and limit 20 when they are absent, which is why PaginaQuery can declare both as plain
 * numbers.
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
      // leida has three outcomes: "true" gives true, "false" gives false, and an absent value
      // stays undefined so that it is not mistaken for false.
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
      marcarNotificacionLeida(db, requireUser(request), request.params.id)
      return { ok: true }
    },
  )
  app.delete<{ Params: IdParams }>(
    '/notificaciones/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      // Runs before the reply is built, so an exception here never turns into a 204.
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
    count: contarNotificacionesNoLeidas(db, requireUser(request)),
  }))
  app.get('/actividades/no-leidas', async (request) => ({
    count: contarActividadesNoLeidas(db, requireUser(request)),
  }))
}
