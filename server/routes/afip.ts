import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../auth'
import { autorizarAfip } from '../db/afip'
import type { Db } from '../db/database'
import { idParams, type IdParams } from './schemas'

export const afipRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  // A rejection is an answer of the authority, not a failure of the call: 200 with ok false.
  app.post<{ Params: IdParams }>('/afip/autorizar/:id', { schema: { params: idParams } }, async (request) =>
    autorizarAfip(db, requireUser(request), request.params.id),
  )
}
