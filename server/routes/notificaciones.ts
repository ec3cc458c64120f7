import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../auth'
import type { Db } from '../db/database'
import type { AuthUser } from '../db/sesiones'

export function countNotificacionesNoLeidas(db: Db, user: AuthUser): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM notificaciones WHERE usuario_id = ? AND cliente_id = ? AND leida = 0')
    .get(user.id, user.cliente_id) as { n: number }
  return row.n
}

/** Followed records changed by someone else since the user last looked at them. */
export function countActividadesNoLeidas(db: Db, user: AuthUser): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n
         FROM registro_seguidores s
         JOIN registros r ON r.id = s.registro_id AND r.cliente_id = s.cliente_id
        WHERE s.usuario_id = ? AND s.cliente_id = ?
          AND EXISTS (SELECT 1 FROM registro_historial h
                       WHERE h.registro_id = s.registro_id AND h.created_at > s.visto_at
                         AND (h.usuario_id IS NULL OR h.usuario_id <> s.usuario_id))`,
    )
    .get(user.id, user.cliente_id) as { n: number }
  return row.n
}

/** The two unread counters the layout polls for its badges and the document title. */
export const notificacionesRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.get('/notificaciones/no-leidas', async (request) => ({
    count: countNotificacionesNoLeidas(db, requireUser(request)),
  }))
  app.get('/actividades/no-leidas', async (request) => ({
    count: countActividadesNoLeidas(db, requireUser(request)),
  }))
}
