/*
 * Starts the server process: it reads the configuration from the environment, prepares the
 * database, builds the app on top of it and only then listens. One database handle is shared by
 * the app, the token purge and the shutdown path, which closes it after the app. A failure during
 * start-up reaches the final catch, which logs it and exits with status 1.
 */
import { mkdirSync } from 'node:fs'
import { buildApp } from './app'
import { cerrarConGracia } from './cierre'
import { loadConfig, type Config } from './config'
import { openDatabase } from './db/database'
import { migrate } from './db/migrate'
import { seedIfEmpty } from './seed/index'
import { scheduleTokenPurge } from './token-purge'

function demoLines(config: Config): string[] {
  return Object.values(config.demo).map(
    (d) =>
      `  ${d.email}  ${d.passwordIsDefault ? `(contraseña: ${d.password})` : '(contraseña por defecto configurada)'}`,
  )
}

async function main() {
  const config = loadConfig(process.env)
  mkdirSync(config.dataDir, { recursive: true })
  const db = openDatabase(config.dbPath)
  migrate(db)
  const seeded = seedIfEmpty(db, config)

  const level = process.env.LOG_LEVEL ?? 'info'
  const app = buildApp({
    db,
    config,
    logger: { level, redact: ['req.headers.authorization'] },
    // Two synchronous lines per request doubled the cost of a queued save on loopback; they are a
    // debugging aid, so only the debug levels write them. Errors are logged at every level.
    logRequests: level === 'debug' || level === 'trace',
  })
  const stopTokenPurge = scheduleTokenPurge(db)
  // Fastify refuses new hooks once it is listening, so this must be registered before `listen`.
  app.addHook('onClose', async () => stopTokenPurge())

  let closing = false
  const shutdown = async (signal: string) => {
    // A second signal during shutdown is ignored; otherwise the app and the database would be
    // closed twice.
    if (closing) return
    closing = true
    app.log.info(`${signal} recibido, cerrando…`)
    try {
      await cerrarConGracia(app)
    } finally {
      db.close()
      process.exit(0)
    }
  }
  process.on('SIGTERM', () => void shutdown('SIGTERM'))
  process.on('SIGINT', () => void shutdown('SIGINT'))

  await app.listen({ port: config.port, host: config.host })
  // Wildcard addresses mean every interface and are no use as a link, so `localhost` is shown.
  const shownHost = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host
  // With a configured port of 0 the system picks a free one, so the real port is read from the
  // bound socket.
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : config.port
  console.log(
    [
      `Korvani escuchando en http://${shownHost}:${port}`,
      `Base de datos: ${config.dbPath}${seeded ? ' (creada con datos de demostración)' : ''}`,
      'Usuarios de demostración:',
      ...demoLines(config),
    ].join('\n'),
  )
}

main().catch((err: unknown) => {
  console.error('No se pudo iniciar el servidor:', err)
  process.exit(1)
})
