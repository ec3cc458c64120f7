/*
 * Serves one chart definition by id to a signed-in user.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../auth'
import type { Db } from '../db/database'
import { getGrafico, GRAFICO_NO_ENCONTRADO } from '../db/graficos'
import { notFound } from '../errors'
import { idParams, type IdParams } from './schemas'

export const graficosRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.get<{ Params: IdParams }>('/graficos/:id', { schema: { params: idParams } }, async (request) => {
    const grafico = getGrafico(db, requireUser(request), request.params.id)
    // An unknown id and another company's chart end in the same 404, so the answer doesn't reveal
    // whether the id exists.
    if (!grafico) throw notFound(GRAFICO_NO_ENCONTRADO)
    return grafico
  })
}
