import fastifySwaggerUi from '@fastify/swagger-ui'
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { parse } from 'yaml'
import { API_PREFIX } from '../auth'
import { readFileSync } from 'node:fs'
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
  await app.register(contratoParaVisor(texto))
  await app.register(fastifySwaggerUi, {
    routePrefix: '/docs',
    // The page's asset addresses are absolute without a trailing slash: they need the outer prefix.
    indexPrefix: API_PREFIX,
    uiConfig: { docExpansion: 'list', deepLinking: true },
    theme: { title: 'Korvani — API' },
  })
}

/**
 * The viewer asks for the document through `swagger()`, the decorator of the plugin it is built
 * for, and requires that plugin by name. The document is one file, served as it is written, so this
 * answers the decorator with it instead of having that plugin read and rebuild the same file.
 */
function contratoParaVisor(texto: string) {
  const documento: unknown = parse(texto)
  return fp(
    async (app: FastifyInstance) => {
      app.decorate('swagger', (opciones?: { yaml?: boolean }) => (opciones?.yaml ? texto : documento))
    },
    { name: '@fastify/swagger' },
  )
}
