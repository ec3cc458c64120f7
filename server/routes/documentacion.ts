import fastifySwagger from '@fastify/swagger'
import fastifySwaggerUi from '@fastify/swagger-ui'
import type { FastifyInstance } from 'fastify'
import { API_PREFIX } from '../auth'
import { readFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The REST contract, kept beside the code it describes. */
export const RUTA_CONTRATO = fileURLToPath(new URL('../../contract/openapi.yaml', import.meta.url))

/**
 * Serves the contract as it is written and a readable page of it. The page and its assets come
 * from this server only (the viewer ships its bundle), so it opens without a connection and under
 * the server's Content-Security-Policy; it needs no login, like the document itself.
 */
export async function documentacionRoutes(app: FastifyInstance) {
  const texto = readFileSync(RUTA_CONTRATO, 'utf8')
  app.addHook('onRoute', (route) => {
    route.config = { ...route.config, public: true }
  })
  app.get('/openapi.yaml', (_request, reply) =>
    reply.type('application/yaml; charset=utf-8').header('Cache-Control', 'no-cache').send(texto),
  )
  await app.register(fastifySwagger, {
    mode: 'static',
    specification: { path: RUTA_CONTRATO, baseDir: dirname(RUTA_CONTRATO) },
  })
  await app.register(fastifySwaggerUi, {
    routePrefix: '/docs',
    // The page's asset addresses are absolute without a trailing slash: they need the outer prefix.
    indexPrefix: API_PREFIX,
    uiConfig: { docExpansion: 'list', deepLinking: true },
    theme: { title: 'Korvani — API' },
  })
}
