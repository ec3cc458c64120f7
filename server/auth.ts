import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from './db/database'
import { findUserByToken, type AuthUser } from './db/sesiones'
import { ApiError } from './errors'

declare module 'fastify' {
  // Declaration merging only works on interfaces.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface FastifyRequest {
    /** The authenticated caller; null only on public routes. */
    user: AuthUser | null
    /** The raw bearer token of the request, when it carried one that was accepted. */
    accessToken: string | null
  }
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface FastifyContextConfig {
    /** Reachable without a bearer token (login, password recovery, signed downloads). */
    public?: boolean
  }
}

export const API_PREFIX = '/api'

const BEARER = /^Bearer\s+([A-Za-z0-9._~+/-]+=*)\s*$/i

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization
  if (typeof header !== 'string') return null
  return BEARER.exec(header)?.[1] ?? null
}

/** Installs the bearer-token check on every /api route not marked `config: { public: true }`. */
export function registerAuth(app: FastifyInstance, db: Db): void {
  app.decorateRequest('user', null)
  app.decorateRequest('accessToken', null)
  app.addHook('onRequest', async (request) => {
    const route = request.routeOptions
    // Unknown paths fall through to the 404 handler, so a missing route reads as missing, not as 401.
    if (request.is404 || !route.url?.startsWith(API_PREFIX) || route.config?.public === true) return
    const token = bearerToken(request)
    const user = token ? findUserByToken(db, token) : undefined
    if (!user || !token) throw new ApiError(401, 'No autenticado')
    request.user = user
    request.accessToken = token
  })
}

/** The caller of a protected route; the auth hook has already refused anonymous requests. */
export function requireUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw new ApiError(401, 'No autenticado')
  return request.user
}

export function isAdmin(user: AuthUser): boolean {
  return user.rol === 'superadmin' || user.rol === 'admin_cliente'
}
