import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { API_PREFIX } from './auth'
import { buildApp, type BuildAppOptions } from './app'
import { loadConfig, type Config, type DemoRole } from './config'
import { openDatabase, type Db } from './db/database'
import { migrate } from './db/migrate'
import { seedDatabase } from './seed/index'
import type { SeedContext } from './seed/context'
import { contrato, describirDiferencias } from '../contract/contrato'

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
  /** Every route of the app as "METHOD /url", as Fastify registered it. */
  rutas: string[]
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
  const rutas: string[] = []
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) rutas.push(`${method} ${route.url}`)
  })
  await app.ready()
  conContrato(app)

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
  return { app, db, config, seed, login, tokens, auth, call, rutas }
}

/**
 * Holds every answer of the API to the REST contract: an answer that departs from it fails the test
 * that asked, whatever the test checks itself. Requests are not checked here, since many tests send
 * malformed ones on purpose; the browser tests check the client's.
 */
function conContrato(app: FastifyInstance): void {
  const inject = app.inject.bind(app) as (opts: InjectOptions) => Promise<LightMyRequestResponse>
  const conValidacion = async (opts: InjectOptions) => {
    const res = await inject(opts)
    const url = typeof opts.url === 'string' ? opts.url : ''
    if (!url.startsWith(`${API_PREFIX}/`)) return res
    const pedido = { method: opts.method ?? 'GET', url: url.slice(API_PREFIX.length), headers: {} }
    const diferencias = contrato().validarRespuesta(pedido, {
      status: res.statusCode,
      headers: res.headers,
      body: res.rawPayload,
    })
    if (diferencias.length > 0) {
      throw new Error(
        describirDiferencias(
          `La respuesta ${res.statusCode} a ${pedido.method} ${url} no sigue el contrato:`,
          diferencias,
        ),
      )
    }
    return res
  }
  ;(app as unknown as { inject: typeof conValidacion }).inject = conValidacion
}

/**
 * Runs `fn` inside a transaction that is rolled back afterwards, so the rows a test writes never reach
 * the next test of its file. Routes inside it still commit their own transactions as savepoints.
 */
export async function sinRastro<T>(db: Db, fn: () => Promise<T>): Promise<T> {
  db.exec('BEGIN')
  try {
    return await fn()
  } finally {
    db.exec('ROLLBACK')
  }
}
