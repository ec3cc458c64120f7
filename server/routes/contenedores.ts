import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../auth'
import { reordenarRegistros, type ItemOrden } from '../db/contenedores'
import type { Db } from '../db/database'
import { hijosContenedor } from '../db/registros-lista'
import { idParams, type IdParams } from './schemas'

const id = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const

// A child list reorders one page at a time (20 rows); the bound only keeps a body from being huge.
const reorderSchema = {
  body: {
    type: 'object',
    required: ['items'],
    additionalProperties: false,
    properties: {
      items: {
        type: 'array',
        minItems: 1,
        maxItems: 500,
        items: {
          type: 'object',
          required: ['id', 'orden'],
          additionalProperties: false,
          properties: { id, orden: { type: 'integer', minimum: 0, maximum: 1_000_000 } },
        },
      },
    },
  },
} as const

/** The container pages' own calls: the child modules of a container and the order of child records. */
export const contenedoresRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.get<{ Params: IdParams }>(
    '/modulos/:id/hijos-contenedor',
    { schema: { params: idParams } },
    async (request) => hijosContenedor(db, requireUser(request), request.params.id),
  )

  app.patch<{ Body: { items: ItemOrden[] } }>(
    '/registros/reorder',
    { schema: reorderSchema },
    async (request) => ({
      actualizados: reordenarRegistros(db, requireUser(request), request.body.items),
    }),
  )
}
