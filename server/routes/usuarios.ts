import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../auth'
import type { Db } from '../db/database'

/** The user pickers' list: active users of the caller's company, name and e-mail only. */
export const usuariosRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  const listar = db.prepare(
    `SELECT id, nombre, email FROM usuarios
      WHERE cliente_id = ? AND activo = 1
      ORDER BY nombre COLLATE NOCASE, id`,
  )
  app.get('/usuarios', async (request) => listar.all(requireUser(request).cliente_id))
}
