import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify'
import fastifyCors from '@fastify/cors'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { resolve, sep } from 'node:path'
import { API_PREFIX, registerAuth } from './auth'
import type { Config } from './config'
import { esAlmacenamientoNoDisponible, esBaseOcupada, reintentarSiOcupada, type Db } from './db/database'
import { ApiError } from './errors'
import { accionesRoutes } from './routes/acciones'
import { archivosRoutes } from './routes/archivos'
import { authRoutes } from './routes/auth'
import { moduloCamposRoutes } from './routes/modulo-campos'
import { modulosRoutes } from './routes/modulos'
import { registrosRoutes } from './routes/registros'
import { afipRoutes } from './routes/afip'
import { comentariosRoutes } from './routes/comentarios'
import { exportarRoutes } from './routes/exportar'
import { formatosImpresionRoutes } from './routes/formatos-impresion'
import { seguidoresRoutes } from './routes/seguidores'
import { usuariosRoutes } from './routes/usuarios'
import { trackingRoutes } from './routes/tracking'
import { anunciosRoutes } from './routes/anuncios'
import { authPasswordRoutes, createLimitesAcceso, type LimitesAcceso } from './routes/auth-password'
import { notificacionesRoutes } from './routes/notificaciones'
import { panelInicioRoutes } from './routes/panel-inicio'
import { sistemasRoutes } from './routes/sistemas'
import { registrosListaRoutes } from './routes/registros-lista'
import { contenedoresRoutes } from './routes/contenedores'
import { registrosCampoRoutes } from './routes/registros-campo'
import { reportTablasRoutes } from './routes/report-tablas'
import { tablerosRoutes } from './routes/tableros'
import { graficosRoutes } from './routes/graficos'
import { informesRoutes } from './routes/informes'
import { valoresDinamicosRoutes } from './routes/valores-dinamicos'
import { documentacionRoutes } from './routes/documentacion'
import { validationMessage } from './validation'
import { comprobarProfundidad, registrarEntradaEstricta } from './entrada'

export type BuildAppOptions = {
  db: Db
  config: Config
  logger?: FastifyServerOptions['logger']
  /** One log line per request when true; off by default (see main.ts). */
  logRequests?: boolean
  /** The password-check limits; fresh ones unless given (tests give ones that do not really wait). */
  intentos?: LimitesAcceso
}

// React and Leaflet write inline style attributes, hence 'unsafe-inline' for styles only.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline' https://fonts.googleapis.com",
  "font-src 'self' https://fonts.gstatic.com data:",
  // Company logos (`logo_url`) and slide images (`imagen_url`) are addresses of the company's choosing.
  "img-src 'self' data: blob: https:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "frame-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
  "form-action 'self'",
].join('; ')

const NOT_FOUND = 'Recurso no encontrado'
const INTERNAL = 'Error interno del servidor'

// Fastify's own 4xx errors carry English texts; the client shows `error` verbatim.
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'El cuerpo de la solicitud no es JSON válido',
  FST_ERR_CTP_BODY_TOO_LARGE: 'El cuerpo de la solicitud es demasiado grande',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Tipo de contenido no admitido',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'El tamaño del cuerpo no coincide con Content-Length',
  FST_ERR_BAD_URL: 'La dirección de la solicitud no es válida',
  FST_ERR_ASYNC_CONSTRAINT: 'Solicitud inválida',
}

function isApiPath(url: string): boolean {
  const path = url.split('?')[0]
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)
}

function acceptsHtml(accept: string | undefined): boolean {
  // Script and image requests send */* and must get a real 404, not the HTML shell.
  return typeof accept === 'string' && accept.includes('text/html')
}

export function buildApp({
  db,
  config,
  logger = false,
  logRequests = false,
  intentos = createLimitesAcceso(),
}: BuildAppOptions): FastifyInstance {
  const app = Fastify({
    logger,
    logController: new LogController({ disableRequestLogging: !logRequests }),
    bodyLimit: config.bodyLimit,
    // X-Forwarded-For names the caller only when the connection comes from a proxy the settings trust:
    // anyone else could write any address in it and escape the per-address limits.
    trustProxy: config.trustedProxies.length > 0 ? config.trustedProxies : false,
    ajv: { customOptions: { removeAdditional: false, allErrors: false } },
    // A request the HTTP parser itself refuses never reaches a route: answered in the same form.
    clientErrorHandler: (err: NodeJS.ErrnoException, socket) => {
      if (!socket.writable || err.code === 'ECONNRESET') return void socket.destroy()
      const body = JSON.stringify({ error: 'Solicitud HTTP mal formada' })
      socket.end(
        `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      )
    },
    // Errors raised before routing (a URL that does not decode) answer like every other error.
    frameworkErrors: (error, _request, reply) => {
      void (reply as FastifyReply)
        .status(400)
        .send({ error: FRAMEWORK_MESSAGES[error.code] ?? 'Solicitud inválida' })
    },
  })
  registrarEntradaEstricta(app)
  reintentarRutasOcupadas(app)

  // An empty body with a JSON content type (POST /auth/logout from fetch) means "no body".
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') {
      done(null, undefined)
      return
    }
    try {
      comprobarProfundidad(body as string)
    } catch (err) {
      done(err as Error, undefined)
      return
    }
    parseJson(request, body as string, done)
  })

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY)
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'same-origin')
    // An answer given before the body was read (a refused upload): the client may go on sending,
    // and a connection in the middle of a request would hold a shutdown for its whole grace period.
    if (!request.raw.complete && tieneCuerpo(request)) reply.header('Connection', 'close')
    return payload
  })

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      if (error.headers) reply.headers(error.headers)
      return reply.status(error.statusCode).send({ error: error.message, ...error.extra })
    }
    if ('validation' in error && error.validation) {
      return reply.status(400).send({ error: validationMessage(error.validation, error.validationContext) })
    }
    if (esBaseOcupada(error)) {
      // Nothing was written (transactions take the lock first): the client may simply try again.
      request.log.warn({ err: error }, 'base de datos ocupada')
      return reply
        .status(503)
        .header('Retry-After', '2')
        .send({ error: 'El servidor está ocupado. Probá de nuevo en unos segundos.' })
    }
    if (esAlmacenamientoNoDisponible(error)) {
      // A full, read-only or failing disk: nothing was kept, and the same request will do once the
      // disk is back, so the device keeps its queued saves instead of counting a failed attempt.
      request.log.error({ err: error }, 'no se puede escribir en el disco')
      return reply
        .status(503)
        .header('Retry-After', RETRY_AFTER_DISCO_S)
        .send({ error: 'El servidor no puede guardar por ahora. Tus cambios quedan en cola.' })
    }
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      const message = (error.code && FRAMEWORK_MESSAGES[error.code]) ?? 'Solicitud inválida'
      return reply.status(status).send({ error: message })
    }
    request.log.error({ err: error }, 'unexpected error')
    return reply.status(500).send({ error: INTERNAL })
  })

  registerCors(app, config.corsOrigins)
  registerAuth(app, db)

  app.register(
    async (api) => {
      api.register(authRoutes, { db, config, intentos })
      api.register(modulosRoutes, { db })
      api.register(registrosRoutes, { db })
      api.register(comentariosRoutes, { db })
      api.register(seguidoresRoutes, { db })
      api.register(formatosImpresionRoutes, { db })
      api.register(exportarRoutes, { db })
      api.register(afipRoutes, { db })
      api.register(trackingRoutes, { db })
      api.register(authPasswordRoutes, { db, config, intentos })
      api.register(sistemasRoutes, { db })
      api.register(anunciosRoutes, { db })
      api.register(notificacionesRoutes, { db })
      api.register(panelInicioRoutes, { db })
      api.register(registrosListaRoutes, { db })
      api.register(contenedoresRoutes, { db })
      api.register(moduloCamposRoutes, { db })
      api.register(usuariosRoutes, { db })
      api.register(accionesRoutes, { db })
      api.register(archivosRoutes, { db, config })
      api.register(tablerosRoutes, { db })
      api.register(graficosRoutes, { db })
      api.register(informesRoutes, { db })
      api.register(valoresDinamicosRoutes, { db })
      api.register(reportTablasRoutes, { db })
      api.register(registrosCampoRoutes, { db })
      api.register(documentacionRoutes)
    },
    { prefix: API_PREFIX },
  )

  const staticReady = registerClient(app, config.staticDir)

  app.setNotFoundHandler((request, reply) => {
    if (!isApiPath(request.url) && (request.method === 'GET' || request.method === 'HEAD')) {
      // Browsers ask for /favicon.ico on their own; the client ships its icon as SVG.
      if (
        request.url.split('?')[0] === '/favicon.ico' &&
        staticReady &&
        existsSync(resolve(config.staticDir, 'favicon.svg'))
      ) {
        return reply.redirect('/favicon.svg', 301)
      }
      const index = resolve(config.staticDir, 'index.html')
      if (staticReady && acceptsHtml(request.headers.accept) && existsSync(index)) {
        return reply.header('Cache-Control', 'no-cache').sendFile('index.html', resolve(config.staticDir))
      }
      if (request.url === '/' || request.url.startsWith('/?')) return sendNotBuilt(reply)
    }
    return reply.status(404).send({ error: NOT_FOUND })
  })

  return app
}

function tieneCuerpo(request: FastifyRequest): boolean {
  const largo = request.headers['content-length']
  return request.headers['transfer-encoding'] !== undefined || (largo !== undefined && largo !== '0')
}

// A disk that filled up or went read-only needs a person to free it: asked again in half a minute.
const RETRY_AFTER_DISCO_S = '30'

/**
 * Every route's handler runs again while the database is locked by another connection and it has
 * committed nothing yet (see `reintentarSiOcupada`). A multipart upload reads its body as a stream,
 * which a second run could not read again: it retries its own write instead.
 */
function reintentarRutasOcupadas(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const handler = route.handler
    route.handler = function (this: FastifyInstance, request, reply) {
      if (/^multipart\//i.test(request.headers['content-type'] ?? ''))
        return handler.call(this, request, reply)
      return reintentarSiOcupada(() => handler.call(this, request, reply))
    }
  })
}

/**
 * Pages served from another origin (the installed app's web view, a browser build on its own host)
 * may call the service only from the listed origins. The bearer token, the idempotency key of queued
 * saves and the version precondition make every call a preflight, so those headers must be allowed;
 * downloads read their file name and version from the exposed headers.
 */
export const CORS_ALLOWED_HEADERS = ['Accept', 'Authorization', 'Content-Type', 'Idempotency-Key', 'If-Match']
export const CORS_EXPOSED_HEADERS = ['Content-Disposition', 'ETag']

function registerCors(app: FastifyInstance, origins: string[]) {
  if (origins.length === 0) return
  app.register(fastifyCors, {
    origin: origins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: CORS_ALLOWED_HEADERS,
    exposedHeaders: CORS_EXPOSED_HEADERS,
    credentials: false,
    maxAge: 600,
  })
}

function sendNotBuilt(reply: FastifyReply) {
  return reply
    .status(503)
    .type('text/plain; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .send('El cliente todavía no está construido. Ejecutá "npm run build" y volvé a cargar la página.\n')
}

/** Serves the built client; false when the static dir is missing (sendFile is then unavailable). */
function registerClient(app: FastifyInstance, staticDir: string): boolean {
  const root = resolve(staticDir)
  const assets = `${root}${sep}assets${sep}`
  const rootExists = existsSync(root)
  if (rootExists) {
    app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: false,
      wildcard: true,
      cacheControl: false,
      // The build writes .br and .gz siblings; the one the browser accepts is sent, else the raw file.
      preCompressed: true,
      // Vite fingerprints everything under /assets; everything else (index.html, sw.js, manifest)
      // must be revalidated so a new build is picked up.
      setHeaders: (reply, path) => {
        reply.header(
          'Cache-Control',
          path.startsWith(assets) ? 'public, max-age=31536000, immutable' : 'no-cache',
        )
      },
    })
  }
  // "/" is the SPA entry; with index: false the static plugin leaves it to us.
  app.get('/', (_request, reply) => {
    if (rootExists && existsSync(resolve(root, 'index.html'))) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html', root)
    }
    return sendNotBuilt(reply)
  })
  return rootExists
}
