import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../auth'
import type { Db } from '../db/database'
import { findModuloRow, getMisPermisos, getModulo, workflowOf } from '../db/modulos'
import { MODULO_NO_ENCONTRADO } from '../db/registros'
import { notFound } from '../errors'
import { idParams, type IdParams } from './schemas'

export const modulosRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.get<{ Params: IdParams }>('/modulos/:id', { schema: { params: idParams } }, async (request) => {
    const modulo = getModulo(db, requireUser(request).cliente_id, request.params.id)
    if (!modulo) throw notFound(MODULO_NO_ENCONTRADO)
    return modulo
  })

  app.get<{ Params: IdParams }>(
    '/modulos/:id/mis-permisos',
    { schema: { params: idParams } },
    async (request) => {
      const user = requireUser(request)
      if (!findModuloRow(db, user.cliente_id, request.params.id)) throw notFound(MODULO_NO_ENCONTRADO)
      return getMisPermisos(db, user, request.params.id)
    },
  )

  app.get<{ Params: IdParams }>(
    '/modulos/:id/workflow',
    { schema: { params: idParams } },
    async (request) => {
      const modulo = findModuloRow(db, requireUser(request).cliente_id, request.params.id)
      if (!modulo) throw notFound(MODULO_NO_ENCONTRADO)
      return workflowOf(modulo)
    },
  )
}
