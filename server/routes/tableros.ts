/*
 * Serves a dashboard and its parameters to the signed-in user, with a 404 when getTablero finds
 * nothing for that user.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../auth'
import type { Db } from '../db/database'
import { getParametrosTablero, getTablero, TABLERO_NO_ENCONTRADO } from '../db/tableros'
import { notFound } from '../errors'
import { idParams, type IdParams } from './schemas'

export const tablerosRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.get<{ Params: IdParams }>('/tableros/:id', { schema: { params: idParams } }, async (request) => {
    const tablero = getTablero(db, requireUser(request), request.params.id)
    if (!tablero) throw notFound(TABLERO_NO_ENCONTRADO)
    return tablero
  })

  app.get<{ Params: IdParams }>(
    '/tableros/:id/parametros',
    { schema: { params: idParams } },
    async (request) => {
      const user = requireUser(request)
      // This lookup serves just for the 404: an id that getTablero does not find for the user
      // never reaches getParametrosTablero.
      if (!getTablero(db, user, request.params.id)) throw notFound(TABLERO_NO_ENCONTRADO)
      return getParametrosTablero(db, user, request.params.id)
    },
  )
}
