import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../auth'
import { autorizarAfip } from '../db/afip'
import type { Db } from '../db/database'
import { findRegistroRow } from '../db/registros'
import { etag } from './registros'
import { idParams, type IdParams } from './schemas'

export const afipRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  // A rejection is an answer of the authority, not a failure of the call: 200 with ok false.
  app.post<{ Params: IdParams }>(
    '/afip/autorizar/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      const user = requireUser(request)
      const resultado = autorizarAfip(db, user, request.params.id)
      // The authorisation writes the record: the form's next save is based on this version.
      const row = findRegistroRow(db, user.cliente_id, request.params.id)
      if (row) reply.header('ETag', etag(row.version))
      return resultado
    },
  )
}
