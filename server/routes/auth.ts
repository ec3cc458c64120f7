import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../auth'
import type { Config } from '../config'
import type { Db } from '../db/database'
import {
  createToken,
  findUsuarioParaLogin,
  getUsuarioSesion,
  revokeToken,
  setUltimoAcceso,
} from '../db/sesiones'
import { ApiError } from '../errors'
import { hashPassword, verifyPassword } from '../passwords'
import { contarIntento, type LimitesAcceso } from './auth-password'

type Options = { db: Db; config: Config; intentos: LimitesAcceso }

const WRONG_CREDENTIALS = 'Email o contraseña incorrectos'

const loginSchema = {
  body: {
    type: 'object',
    required: ['email', 'password'],
    properties: {
      email: { type: 'string', minLength: 1, maxLength: 320 },
      password: { type: 'string', minLength: 1, maxLength: 1024 },
    },
  },
} as const

export const authRoutes: FastifyPluginAsync<Options> = async (app, { db, config, intentos }) => {
  // Unknown e-mails still pay for one scrypt run, so the answer time does not tell which accounts exist.
  // Hashed now rather than on first use, or the first unknown e-mail would pay for two runs.
  const dummyHash = hashPassword('korvani-dummy-password', config.scrypt)
  // A failure surfaces (as a 500) at the first unknown e-mail, not as an unhandled rejection at start-up.
  dummyHash.catch(() => undefined)

  app.post<{ Body: { email: string; password: string } }>(
    '/auth/login',
    { schema: loginSchema, config: { public: true } },
    async (request) => {
      const email = request.body.email.trim().toLowerCase()
      const perdonar = await contarIntento(intentos, email, request.ip)
      const found = findUsuarioParaLogin(db, email)
      const ok = await verifyPassword(request.body.password, found?.password_hash ?? (await dummyHash))
      if (!found || !ok) throw new ApiError(401, WRONG_CREDENTIALS)
      perdonar()
      const previous = getUsuarioSesion(db, found.id)
      if (!previous) throw new ApiError(401, WRONG_CREDENTIALS)
      const now = new Date()
      const accessToken = db.transaction(() => {
        setUltimoAcceso(db, found.id, now.toISOString())
        return createToken(db, found.id, config.tokenTtlHours, now)
      })()
      // The home page greets with the previous login, so the answer carries the value from before this one.
      return { usuario: previous, accessToken }
    },
  )

  app.post('/auth/logout', async (request) => {
    requireUser(request)
    if (request.accessToken) revokeToken(db, request.accessToken)
    return { ok: true }
  })

  app.get('/auth/me', async (request) => {
    const usuario = getUsuarioSesion(db, requireUser(request).id)
    if (!usuario) throw new ApiError(401, 'No autenticado')
    return usuario
  })
}
