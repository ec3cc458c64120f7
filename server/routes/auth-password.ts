import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../auth'
import type { Config } from '../config'
import type { Db } from '../db/database'
import { hashToken } from '../db/sesiones'
import { ApiError } from '../errors'
import { hashPassword, verifyPassword } from '../passwords'

type Options = { db: Db; config: Config; intentos: LimitesAcceso; now?: () => Date }

export const RESET_TTL_MS = 60 * 60 * 1000
export const RATE_WINDOW_MS = 15 * 60 * 1000
export const MAX_PER_EMAIL = 3
export const MAX_PER_ADDRESS = 10

const FORGOT_ANSWER = {
  ok: true,
  message: 'Si el email está registrado, recibirás instrucciones para restablecer tu contraseña.',
}
const INVALID_LINK = 'El enlace de recuperación no es válido o expiró. Solicitá uno nuevo.'
const WRONG_CURRENT = 'La contraseña actual es incorrecta'

/**
 * The one rule of every password the service accepts, from a reset link or a change in the profile
 * (the reset screen shows it as a checklist).
 */
export function resetPasswordProblem(password: string): string | null {
  if (password.length < 8) return 'La contraseña debe tener al menos 8 caracteres'
  if (!/[A-Z]/.test(password)) return 'La contraseña debe tener al menos una mayúscula'
  if (!/[a-z]/.test(password)) return 'La contraseña debe tener al menos una minúscula'
  if (!/[0-9]/.test(password)) return 'La contraseña debe tener al menos un número'
  return null
}

/** Sliding-window counter: `hit` answers false once `max` hits fall inside the window. */
export function createRateLimiter(max: number, windowMs: number) {
  const hits = new Map<string, number[]>()
  return {
    hit(key: string, now: number): { ok: boolean; retryAfterMs: number } {
      const recent = (hits.get(key) ?? []).filter((t) => now - t < windowMs)
      if (recent.length >= max) {
        hits.set(key, recent)
        return { ok: false, retryAfterMs: windowMs - (now - recent[0]) }
      }
      recent.push(now)
      hits.set(key, recent)
      // Keep the map from growing with one-off keys.
      if (hits.size > 10_000)
        for (const [k, v] of hits) if (v.every((t) => now - t >= windowMs)) hits.delete(k)
      return { ok: true, retryAfterMs: 0 }
    },
    /** How many hits of a key fall inside the window. */
    count(key: string, now: number): number {
      return (hits.get(key) ?? []).filter((t) => now - t < windowMs).length
    },
    /** Takes back the newest hit of a key (an attempt that turned out right does not count). */
    undo(key: string): void {
      const recent = hits.get(key)
      recent?.pop()
      if (recent && recent.length === 0) hits.delete(key)
    },
  }
}

export type RateLimiter = ReturnType<typeof createRateLimiter>

/** Wrong passwords of one account from one address before that address meets 429 for it. */
export const MAX_FALLOS_CUENTA = 10
export const MAX_FALLOS_DIRECCION = 50
/** Wrong passwords of one account, from anywhere, before its checks are slowed down. */
export const FALLOS_ANTES_DE_FRENAR = 10
const PASO_INICIAL_MS = 500
const PASO_MAXIMO_MS = 10_000
/** The longest an unknown address waits for its turn; beyond it the check meets 429. */
const ESPERA_MAXIMA_MS = 60_000
/** Addresses an account logged in from stay known this long. */
const CONOCIDA_MS = 30 * 24 * 60 * 60 * 1000
const MAX_CONOCIDAS = 20

/**
 * Password checks (login, current password of a change). Each check costs a scrypt run with its
 * memory, so it is counted before it runs and forgiven when it succeeds.
 *
 * - Per address: a burst of wrong passwords from one address meets 429 without costing anything.
 * - Per account and address: ten wrong passwords for an account lock that account out for that
 *   address only. Wrong passwords from elsewhere never lock the owner out.
 * - Per account, from anywhere: once the account has had ten recent wrong passwords, its checks from
 *   addresses it has not logged in from take turns, a growing step apart (half a second, doubling, at
 *   most ten seconds): guesses spread over many addresses are slowed to one per step, while a right
 *   password from an address that has not been failing still logs in, after its turn. Addresses the
 *   account logged in from lately skip the turns.
 */
export type LimitesAcceso = {
  porDireccion: RateLimiter
  porCuentaDireccion: RateLimiter
  porCuenta: RateLimiter
  /** When the next turn of a slowed-down account starts (epoch ms). */
  turnos: Map<string, number>
  /** Addresses each account logged in from, with the time of the last login. */
  conocidas: Map<string, Map<string, number>>
  esperar: (ms: number) => Promise<void>
}

export function createLimitesAcceso(
  esperar: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms).unref()),
): LimitesAcceso {
  return {
    porDireccion: createRateLimiter(MAX_FALLOS_DIRECCION, RATE_WINDOW_MS),
    porCuentaDireccion: createRateLimiter(MAX_FALLOS_CUENTA, RATE_WINDOW_MS),
    // Only counts: never full, it sizes the step.
    porCuenta: createRateLimiter(Number.MAX_SAFE_INTEGER, RATE_WINDOW_MS),
    turnos: new Map(),
    conocidas: new Map(),
    esperar,
  }
}

/** The step between two checks of an account with `fallos` recent wrong passwords; 0 below the threshold. */
export function pasoDeFallos(fallos: number): number {
  if (fallos < FALLOS_ANTES_DE_FRENAR) return 0
  return Math.min(PASO_MAXIMO_MS, PASO_INICIAL_MS * 2 ** (fallos - FALLOS_ANTES_DE_FRENAR))
}

function esConocida(limites: LimitesAcceso, cuenta: string, direccion: string, now: number): boolean {
  const vista = limites.conocidas.get(cuenta)?.get(direccion)
  return vista !== undefined && now - vista < CONOCIDA_MS
}

function recordarDireccion(limites: LimitesAcceso, cuenta: string, direccion: string, now: number): void {
  const propias = limites.conocidas.get(cuenta) ?? new Map<string, number>()
  propias.delete(direccion)
  propias.set(direccion, now)
  // The oldest go first: a Map keeps insertion order.
  while (propias.size > MAX_CONOCIDAS) propias.delete(propias.keys().next().value!)
  limites.conocidas.set(cuenta, propias)
  if (limites.conocidas.size > 10_000) {
    for (const [k, v] of limites.conocidas)
      if ([...v.values()].every((t) => now - t >= CONOCIDA_MS)) limites.conocidas.delete(k)
  }
}

/**
 * Counts a password check of `cuenta` from `direccion`, waits for its turn when the account is
 * slowed down, or refuses it with 429; answers how to forgive it once the password proves right.
 */
export async function contarIntento(
  limites: LimitesAcceso,
  cuenta: string,
  direccion: string,
  now = Date.now(),
): Promise<() => void> {
  const porDireccion = limites.porDireccion.hit(direccion, now)
  if (!porDireccion.ok) throw tooMany(porDireccion.retryAfterMs)
  const clave = `${cuenta}\n${direccion}`
  const porCuentaDireccion = limites.porCuentaDireccion.hit(clave, now)
  if (!porCuentaDireccion.ok) {
    limites.porDireccion.undo(direccion)
    throw tooMany(porCuentaDireccion.retryAfterMs)
  }
  // Counted before the wait, so that checks arriving together each see the ones before them.
  const paso = pasoDeFallos(limites.porCuenta.count(cuenta, now))
  limites.porCuenta.hit(cuenta, now)
  if (paso > 0 && !esConocida(limites, cuenta, direccion, now)) {
    // Each check of the account runs one step after the one before it.
    const turno = Math.max(now, limites.turnos.get(cuenta) ?? 0) + paso
    const espera = turno - now
    if (espera > ESPERA_MAXIMA_MS) {
      limites.porDireccion.undo(direccion)
      limites.porCuentaDireccion.undo(clave)
      limites.porCuenta.undo(cuenta)
      throw tooMany(espera)
    }
    limites.turnos.set(cuenta, turno)
    if (limites.turnos.size > 10_000)
      for (const [k, t] of limites.turnos) if (t < now) limites.turnos.delete(k)
    await limites.esperar(espera)
  }
  return () => {
    limites.porDireccion.undo(direccion)
    limites.porCuentaDireccion.undo(clave)
    limites.porCuenta.undo(cuenta)
    recordarDireccion(limites, cuenta, direccion, now)
  }
}

function tooMany(retryAfterMs: number): ApiError {
  const minutos = Math.max(1, Math.ceil(retryAfterMs / 60_000))
  const message = `Demasiados intentos. Probá de nuevo en ${minutos} ${minutos === 1 ? 'minuto' : 'minutos'}.`
  return new ApiError(429, message, { message }, { 'Retry-After': String(Math.ceil(retryAfterMs / 1000)) })
}

function resetLink(token: string): string {
  // The link's origin is a setting, never the request's Host header, which a caller controls.
  const base = (process.env.KORVANI_PUBLIC_URL ?? '').replace(/\/+$/, '')
  return `${base}/reset-password?token=${encodeURIComponent(token)}`
}

const emailBody = {
  type: 'object',
  required: ['email'],
  additionalProperties: false,
  properties: { email: { type: 'string', minLength: 1, maxLength: 320 } },
} as const

const resetBody = {
  type: 'object',
  required: ['token', 'password'],
  additionalProperties: false,
  properties: {
    token: { type: 'string', minLength: 1, maxLength: 200 },
    password: { type: 'string', minLength: 1, maxLength: 1024 },
  },
} as const

const cambiarBody = {
  type: 'object',
  required: ['password_actual', 'password_nueva'],
  additionalProperties: false,
  properties: {
    password_actual: { type: 'string', minLength: 1, maxLength: 1024 },
    password_nueva: { type: 'string', minLength: 1, maxLength: 1024 },
  },
} as const

type UserRow = { id: number; email: string; nombre: string; password_hash: string }

export const authPasswordRoutes: FastifyPluginAsync<Options> = async (
  app,
  { db, config, intentos, now = () => new Date() },
) => {
  const perEmail = createRateLimiter(MAX_PER_EMAIL, RATE_WINDOW_MS)
  const perAddress = createRateLimiter(MAX_PER_ADDRESS, RATE_WINDOW_MS)

  app.post<{ Body: { email: string } }>(
    '/auth/forgot-password',
    { schema: { body: emailBody }, config: { public: true } },
    async (request) => {
      const email = request.body.email.trim().toLowerCase()
      const at = now()
      const byAddress = perAddress.hit(request.ip, at.getTime())
      if (!byAddress.ok) throw tooMany(byAddress.retryAfterMs)
      const byEmail = perEmail.hit(email, at.getTime())
      if (!byEmail.ok) throw tooMany(byEmail.retryAfterMs)

      // The token is made whether or not the address exists, so the answer and its cost are the same.
      const token = randomBytes(32).toString('base64url')
      const user = db
        .prepare(
          `SELECT u.id, u.email, u.nombre FROM usuarios u JOIN clientes c ON c.id = u.cliente_id
            WHERE u.email = ? AND u.activo = 1 AND c.activo = 1`,
        )
        .get(email) as Omit<UserRow, 'password_hash'> | undefined
      if (!user) return FORGOT_ANSWER

      const link = resetLink(token)
      db.transaction(() => {
        // A new link replaces the ones sent before it.
        db.prepare('UPDATE password_resets SET used_at = ? WHERE usuario_id = ? AND used_at IS NULL').run(
          at.toISOString(),
          user.id,
        )
        db.prepare(
          'INSERT INTO password_resets (usuario_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
        ).run(
          user.id,
          hashToken(token),
          at.toISOString(),
          new Date(at.getTime() + RESET_TTL_MS).toISOString(),
        )
        db.prepare(
          'INSERT INTO dev_outbox (destinatario, asunto, cuerpo, enlace, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(
          user.email,
          'Restablecer tu contraseña de Korvani',
          `Hola ${user.nombre}:\n\nPara elegir una nueva contraseña abrí este enlace (vale por una hora y una sola vez):\n${link}\n\nSi no lo pediste, ignorá este mensaje.`,
          link,
          at.toISOString(),
        )
      })()
      request.log.info(
        { destinatario: user.email, enlace: link },
        'correo de recuperación (bandeja de desarrollo)',
      )
      return FORGOT_ANSWER
    },
  )

  app.post<{ Body: { token: string; password: string } }>(
    '/auth/reset-password',
    { schema: { body: resetBody }, config: { public: true } },
    async (request) => {
      const { token, password } = request.body
      const problem = resetPasswordProblem(password)
      if (problem) throw new ApiError(400, problem)
      const tokenHash = hashToken(token)
      const find = db.prepare(
        `SELECT r.id, r.usuario_id FROM password_resets r
           JOIN usuarios u ON u.id = r.usuario_id AND u.activo = 1
          WHERE r.token_hash = ? AND r.used_at IS NULL AND r.expires_at > ?`,
      )
      if (!find.get(tokenHash, now().toISOString())) throw new ApiError(400, INVALID_LINK)
      const passwordHash = await hashPassword(password, config.scrypt)
      const at = now().toISOString()
      db.transaction(() => {
        // Checked again inside the transaction: two requests with one token must not both succeed.
        const reset = find.get(tokenHash, at) as { id: number; usuario_id: number } | undefined
        if (!reset) throw new ApiError(400, INVALID_LINK)
        db.prepare('UPDATE password_resets SET used_at = ? WHERE id = ?').run(at, reset.id)
        db.prepare('UPDATE usuarios SET password_hash = ? WHERE id = ?').run(passwordHash, reset.usuario_id)
        // Whoever held the old password loses the sessions it opened.
        db.prepare('UPDATE tokens SET revoked_at = ? WHERE usuario_id = ? AND revoked_at IS NULL').run(
          at,
          reset.usuario_id,
        )
      })()
      return { ok: true }
    },
  )

  app.patch<{ Body: { password_actual: string; password_nueva: string } }>(
    '/auth/cambiar-password',
    { schema: { body: cambiarBody } },
    async (request) => {
      const user = requireUser(request)
      const problem = resetPasswordProblem(request.body.password_nueva)
      if (problem) throw new ApiError(400, problem)
      const row = db.prepare('SELECT password_hash FROM usuarios WHERE id = ?').get(user.id) as
        { password_hash: string } | undefined
      // A stolen session must not be a way to guess the password: counted like logins of the account.
      const perdonar = await contarIntento(intentos, user.email.toLowerCase(), request.ip, now().getTime())
      // 400, not 401: a wrong current password must not end the session it was typed in.
      if (!row || !(await verifyPassword(request.body.password_actual, row.password_hash))) {
        throw new ApiError(400, WRONG_CURRENT)
      }
      perdonar()
      const passwordHash = await hashPassword(request.body.password_nueva, config.scrypt)
      const at = now().toISOString()
      const current = request.accessToken ? hashToken(request.accessToken) : ''
      db.transaction(() => {
        db.prepare('UPDATE usuarios SET password_hash = ? WHERE id = ?').run(passwordHash, user.id)
        db.prepare(
          'UPDATE tokens SET revoked_at = ? WHERE usuario_id = ? AND revoked_at IS NULL AND token_hash <> ?',
        ).run(at, user.id, current)
      })()
      return { ok: true }
    },
  )
}
