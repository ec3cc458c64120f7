/*
 * Lets a signed-in user list, add and remove the followers of a record and mark the record as
 * seen. Each handler passes the caller and the record id to the database layer, which receives no
 * other hint about rights from here.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../auth'
import type { Db } from '../db/database'
import { agregarSeguidores, listarSeguidores, marcarVisto, quitarSeguidor } from '../db/seguidores'
import { idParams, type IdParams } from './schemas'

const id = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const

// Whoever may see the record may change its followers; the panel applies no rights of its own either.
export const seguidoresRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.get<{ Params: IdParams }>(
    '/registros/:id/seguidores',
    { schema: { params: idParams } },
    async (request) => listarSeguidores(db, requireUser(request), request.params.id),
  )

  // A request names between 1 and 100 users; an empty list is refused by the schema and does not
  // reach agregarSeguidores.
  app.post<{ Params: IdParams; Body: { usuario_ids: number[] } }>(
    '/registros/:id/seguidores',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['usuario_ids'],
          additionalProperties: false,
          properties: { usuario_ids: { type: 'array', minItems: 1, maxItems: 100, items: id } },
        },
      },
    },
    async (request) =>
      agregarSeguidores(db, requireUser(request), request.params.id, request.body.usuario_ids),
  )

  // idParams covers just the record id, so this route declares both path parameters itself.
  app.delete<{ Params: { id: number; usuarioId: number } }>(
    '/registros/:id/seguidores/:usuarioId',
    {
      schema: {
        params: { type: 'object', required: ['id', 'usuarioId'], properties: { id, usuarioId: id } },
      },
    },
    async (request, reply) => {
      // Whatever quitarSeguidor returns is dropped: unless it throws, the answer is an empty 204.
      quitarSeguidor(db, requireUser(request), request.params.id, request.params.usuarioId)
      return reply.status(204).send()
    },
  )

  // The mark is set for the caller, since the path carries no user id.
  app.patch<{ Params: IdParams }>(
    '/registros/:id/seguidores/visto',
    { schema: { params: idParams } },
    async (request) => ({ ok: true, seguidor: marcarVisto(db, requireUser(request), request.params.id) }),
  )
}
