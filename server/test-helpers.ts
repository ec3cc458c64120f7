import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { buildApp, type BuildAppOptions } from './app'
import { loadConfig, type Config, type DemoRole } from './config'
import { openDatabase, type Db } from './db/database'
import { migrate } from './db/migrate'
import { seedDatabase } from './seed/index'
import type { SeedContext } from './seed/context'

export type TestApp = {
  app: FastifyInstance
  db: Db
  config: Config
  seed: SeedContext
  /** Logs a demo user in through the API and returns the bearer token. */
  login: (who?: DemoRole) => Promise<string>
  /** One token per demo user, logged in once at creation. */
  tokens: Record<DemoRole, string>
  /** Authorization header for a token. */
  auth: (token: string) => { authorization: string }
  /** An API request as a demo user (admin unless told), with extra headers when given. */
  call: (
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    url: string,
    body?: object,
    who?: DemoRole,
    headers?: Record<string, string | undefined>,
  ) => Promise<LightMyRequestResponse>
}

/**
 * A fresh app on a migrated and seeded in-memory database, with cheap scrypt. `verbose` sees every
 * statement the database runs.
 */
export async function createTestApp(
  env: Record<string, string> = {},
  opciones: Pick<BuildAppOptions, 'intentos'> & { verbose?: (sql: unknown) => void } = {},
): Promise<TestApp> {
  const config = loadConfig({
    ...process.env,
    KORVANI_DB: ':memory:',
    KORVANI_STATIC_DIR: '/nonexistent-korvani-static',
    ...env,
    KORVANI_SCRYPT_N: env.KORVANI_SCRYPT_N ?? '1024',
  })
  const db = openDatabase(config.dbPath, { verbose: opciones.verbose })
  migrate(db)
  const seed = seedDatabase(db, config)
  const app = buildApp({ db, config, intentos: opciones.intentos })
  await app.ready()

  const login = async (who: DemoRole = 'admin') => {
    const { email, password } = config.demo[who]
    const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } })
    if (res.statusCode !== 200) throw new Error(`login de ${who} falló: ${res.statusCode} ${res.body}`)
    return (res.json() as { accessToken: string }).accessToken
  }
  const roles: DemoRole[] = ['superadmin', 'admin', 'usuario', 'otra']
  const tokens = Object.fromEntries(await Promise.all(roles.map(async (r) => [r, await login(r)]))) as Record<
    DemoRole,
    string
  >
  const auth = (token: string) => ({ authorization: `Bearer ${token}` })
  const call: TestApp['call'] = (method, url, body, who = 'admin', headers = {}) =>
    app.inject({ method, url: `/api${url}`, headers: { ...auth(tokens[who]), ...headers }, payload: body })
  return { app, db, config, seed, login, tokens, auth, call }
}
