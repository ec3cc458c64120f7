/*
 * Serves three reads of one module by id: the module itself, the caller's permissions on it, and
 * its workflow. Every handler resolves the user and passes it to cargarModuloParaUsuario, whose
 * result directly supplies the last two answers.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../auth'
import type { Db } from '../db/database'
import { cargarModuloParaUsuario, MODULO_NO_ENCONTRADO } from '../db/acceso'
import { getModulo } from '../db/modulos'
import { notFound } from '../errors'
import { idParams, type IdParams } from './schemas'

export const modulosRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.get<{ Params: IdParams }>('/modulos/:id', { schema: { params: idParams } }, async (request) => {
    const user = requireUser(request)
    // Called ahead of getModulo, its result unused, because getModulo gets only the client id and
    // knows nothing of this user's rights.
    cargarModuloParaUsuario(db, user, request.params.id)
    const modulo = getModulo(db, user.cliente_id, request.params.id)
    if (!modulo) throw notFound(MODULO_NO_ENCONTRADO)
    return modulo
  })

  app.get<{ Params: IdParams }>(
    '/modulos/:id/mis-permisos',
    { schema: { params: idParams } },
    async (request) => {
      return cargarModuloParaUsuario(db, requireUser(request), request.params.id).permisos
    },
  )

  app.get<{ Params: IdParams }>(
    '/modulos/:id/workflow',
    { schema: { params: idParams } },
    async (request) => {
      return cargarModuloParaUsuario(db, requireUser(request), request.params.id).workflow
    },
  )
}
