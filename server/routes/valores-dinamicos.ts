/*
 * Registers a POST route that passes the body's `html` and the requesting user through
 * `resolverValoresDinamicos` and answers the result under the same key.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../auth'
import type { Db } from '../db/database'
import { resolverValoresDinamicos } from '../db/valores-dinamicos'

/**
 * A missing or longer `html` is refused by schema validation before the handler runs.
 */
const resolverSchema = {
  body: {
    type: 'object',
    required: ['html'],
    properties: { html: { type: 'string', maxLength: 200_000 } },
  },
} as const

export const valoresDinamicosRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.post<{ Body: { html: string } }>(
    '/valores-dinamicos/resolver',
    { schema: resolverSchema },
    async (request) => ({ html: resolverValoresDinamicos(db, requireUser(request), request.body.html) }),
  )
}
