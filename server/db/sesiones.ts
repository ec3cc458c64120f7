/*
 * Issues, resolves, revokes and purges bearer tokens, and reads the user data needed for login and
 * for the client's session. createToken, findUserByToken and revokeToken all pass the token
 * through hashToken, so changing that function would leave the stored rows unmatched. Expiry is
 * compared in SQL as text, which works because toISOString writes UTC in a fixed-width form whose
 * alphabetical order is time order. The token functions accept `now`, so one instant can be shared
 * between calls.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from './database'
import { parseJsonObject } from './json'

export type Rol = 'superadmin' | 'admin_cliente' | 'usuario_cliente'

/** The authenticated caller as every route sees it. */
export type AuthUser = {
  id: number
  cliente_id: number
  rol: Rol
  nombre: string
  email: string
  puede_ver_historial: boolean
}

/** The `Usuario` the client keeps in its session. */
export type UsuarioSesion = {
  id: number
  nombre: string
  email: string
  rol: Rol
  puede_ver_historial: boolean
  ultimo_acceso: string | null
  cliente: { id: number; nombre: string; config_ux: Record<string, unknown> }
}

/**
 * Raw database row: flags are still integers, and it carries password_hash, which neither AuthUser
 * nor UsuarioSesion includes.
 */
type UsuarioRow = {
  id: number
  cliente_id: number
  nombre: string
  email: string
  rol: Rol
  puede_ver_historial: number
  password_hash: string
  ultimo_acceso: string | null
  activo: number
}

/**
 * The same token must always give the same digest, because rows are found by equality on
 * token_hash.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/**
 * An unknown email, an inactive user and an inactive company all give undefined, so the caller
 * cannot tell them apart. The password is not checked here; the hash is returned for that.
 */
export function findUsuarioParaLogin(db: Db, email: string): UsuarioRow | undefined {
  return db
    .prepare(
      `SELECT u.id, u.cliente_id, u.nombre, u.email, u.rol, u.puede_ver_historial, u.password_hash,
              u.ultimo_acceso, u.activo
         FROM usuarios u JOIN clientes c ON c.id = u.cliente_id
        WHERE u.email = ? AND u.activo = 1 AND c.activo = 1`,
    )
    .get(email) as UsuarioRow | undefined
}

/** Issues a new bearer token; only its sha256 is stored. */
export function createToken(db: Db, usuarioId: number, ttlHours: number, now = new Date()): string {
  const token = randomBytes(32).toString('base64url')
  // ttlHours is converted to milliseconds: 8 hours from 10:00 UTC expires at 18:00 UTC.
  const expires = new Date(now.getTime() + ttlHours * 3_600_000)
  db.prepare('INSERT INTO tokens (token_hash, usuario_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    usuarioId,
    now.toISOString(),
    expires.toISOString(),
  )
  // This is the only moment the plain token is available, since the table cannot give it back.
  return token
}

export function findUserByToken(db: Db, token: string, now = new Date()): AuthUser | undefined {
  // The joins check both activo flags on each lookup, so deactivating a user or company stops
  // existing tokens without revoking them. A token whose expires_at equals now is already refused.
  const row = db
    .prepare(
      `SELECT u.id, u.cliente_id, u.rol, u.nombre, u.email, u.puede_ver_historial
         FROM tokens t
         JOIN usuarios u ON u.id = t.usuario_id
         JOIN clientes c ON c.id = u.cliente_id
        WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?
          AND u.activo = 1 AND c.activo = 1`,
    )
    .get(hashToken(token), now.toISOString()) as
    (Omit<AuthUser, 'puede_ver_historial'> & { puede_ver_historial: number }) | undefined
  // The converted flag must come after the spread, or the integer from the row would overwrite the
  // boolean.
  return row ? { ...row, puede_ver_historial: row.puede_ver_historial === 1 } : undefined
}

export function revokeToken(db: Db, token: string, now = new Date()): void {
  // The IS NULL condition keeps the first revocation time; an unknown or already revoked token
  // changes nothing.
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    now.toISOString(),
    hashToken(token),
  )
}

/** Drops tokens that can no longer be used, so the table does not grow without bound. */
export function purgeStaleTokens(db: Db, now = new Date()): number {
  // `<=` is the exact complement of the `>` in findUserByToken, so no token that lookup would
  // still accept on expiry is deleted. The result is the number of rows removed.
  return db
    .prepare('DELETE FROM tokens WHERE expires_at <= ? OR revoked_at IS NOT NULL')
    .run(now.toISOString()).changes
}

export function setUltimoAcceso(db: Db, usuarioId: number, when: string): void {
  db.prepare('UPDATE usuarios SET ultimo_acceso = ? WHERE id = ?').run(when, usuarioId)
}

export function getUsuarioSesion(db: Db, usuarioId: number): UsuarioSesion | undefined {
  // The company columns are aliased because both tables have id and nombre. Unlike the login and
  // token lookups, this query does not filter on activo.
  const row = db
    .prepare(
      `SELECT u.id, u.nombre, u.email, u.rol, u.puede_ver_historial, u.ultimo_acceso,
              c.id AS cliente_id, c.nombre AS cliente_nombre, c.config_ux
         FROM usuarios u JOIN clientes c ON c.id = u.cliente_id
        WHERE u.id = ?`,
    )
    .get(usuarioId) as
    | {
        id: number
        nombre: string
        email: string
        rol: Rol
        puede_ver_historial: number
        ultimo_acceso: string | null
        cliente_id: number
        cliente_nombre: string
        config_ux: string
      }
    | undefined
  if (!row) return undefined
  return {
    id: row.id,
    nombre: row.nombre,
    email: row.email,
    rol: row.rol,
    puede_ver_historial: row.puede_ver_historial === 1,
    ultimo_acceso: row.ultimo_acceso,
    cliente: { id: row.cliente_id, nombre: row.cliente_nombre, config_ux: parseJsonObject(row.config_ux) },
  }
}
