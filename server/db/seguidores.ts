/*
 * Keeps track of which users follow a record, in registro_seguidores. The functions that take an
 * AuthUser first go through registroDelCliente and then restrict their SQL to the caller's
 * cliente_id. seguidoresDe takes a bare company id instead and does no record check of its own.
 * Adding followers ends by re-reading the list, so it answers with the same shape and order as
 * listing them.
 */
import type { Db } from './database'
import { cargarRegistroParaUsuario } from './acceso'
import type { AuthUser } from './sesiones'
import { ApiError } from '../errors'

export type Seguidor = { usuario_id: number; usuario: { nombre: string } }

/**
 * The result of the load is discarded, so throwing is the only way this call can stop the function
 * that made it.
 */
function registroDelCliente(db: Db, user: AuthUser, registroId: number): void {
  cargarRegistroParaUsuario(db, user, registroId)
}

export function listarSeguidores(db: Db, user: AuthUser, registroId: number): Seguidor[] {
  registroDelCliente(db, user, registroId)
  // NOCASE folds ASCII letters only, so a name starting with "Á" sorts after "Z"; usuario_id keeps
  // the order stable between equal names.
  const rows = db
    .prepare(
      `SELECT s.usuario_id, u.nombre FROM registro_seguidores s JOIN usuarios u ON u.id = s.usuario_id
        WHERE s.registro_id = ? AND s.cliente_id = ? ORDER BY u.nombre COLLATE NOCASE, s.usuario_id`,
    )
    .all(registroId, user.cliente_id) as { usuario_id: number; nombre: string }[]
  return rows.map((r) => ({ usuario_id: r.usuario_id, usuario: { nombre: r.nombre } }))
}

/** Ids of the users following a record (for notifying them of its activity). */
export function seguidoresDe(db: Db, clienteId: number, registroId: number): number[] {
  return (
    db
      .prepare('SELECT usuario_id FROM registro_seguidores WHERE registro_id = ? AND cliente_id = ?')
      .all(registroId, clienteId) as { usuario_id: number }[]
  ).map((r) => r.usuario_id)
}

/**
 * Adds followers; users who already follow stay as they are. Every user must be an active user of
 * the caller's company, or nothing is added.
 */
export function agregarSeguidores(
  db: Db,
  user: AuthUser,
  registroId: number,
  usuarioIds: number[],
): Seguidor[] {
  // The transaction makes the list all or nothing: with [4, 9] and 9 inactive, the row already
  // inserted for 4 is rolled back when 9 throws.
  return db.transaction(() => {
    registroDelCliente(db, user, registroId)
    const existe = db.prepare('SELECT 1 FROM usuarios WHERE id = ? AND cliente_id = ? AND activo = 1')
    const insert = db.prepare(
      `INSERT INTO registro_seguidores (cliente_id, registro_id, usuario_id, visto_at, created_at)
       VALUES (?, ?, ?, ?, ?) ON CONFLICT (registro_id, usuario_id) DO NOTHING`,
    )
    // visto_at starts equal to created_at, so a new follower begins as having seen the record. On
    // conflict nothing is written, which preserves an existing follower's visto_at.
    const now = new Date().toISOString()
    // The Set drops repeated ids, and an empty list just returns the current followers.
    for (const id of new Set(usuarioIds)) {
      if (!existe.get(id, user.cliente_id)) throw new ApiError(422, 'Uno de los usuarios indicados no existe')
      insert.run(user.cliente_id, registroId, id, now, now)
    }
    return listarSeguidores(db, user, registroId)
  })()
}

export function quitarSeguidor(db: Db, user: AuthUser, registroId: number, usuarioId: number): void {
  registroDelCliente(db, user, registroId)
  // Removing someone who does not follow the record deletes no rows and raises no error.
  db.prepare(
    'DELETE FROM registro_seguidores WHERE registro_id = ? AND cliente_id = ? AND usuario_id = ?',
  ).run(registroId, user.cliente_id, usuarioId)
}

/** Marks the record as seen by the caller when the caller follows it; answers whether it did. */
export function marcarVisto(db: Db, user: AuthUser, registroId: number): boolean {
  registroDelCliente(db, user, registroId)
  const res = db
    .prepare(
      'UPDATE registro_seguidores SET visto_at = ? WHERE registro_id = ? AND cliente_id = ? AND usuario_id = ?',
    )
    .run(new Date().toISOString(), registroId, user.cliente_id, user.id)
  return res.changes > 0
}
