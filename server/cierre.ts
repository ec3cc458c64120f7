import type { FastifyInstance } from 'fastify'

/** How long a shutdown waits for the requests in flight before it cuts their connections. */
export const GRACIA_CIERRE_MS = 10_000

/**
 * Stops accepting connections, lets the requests in flight finish (new requests on open
 * keep-alive connections get 503), and after `graciaMs` cuts whatever is still open, so a stuck
 * client never holds the process. Answers whether everything finished in time.
 */
export async function cerrarConGracia(app: FastifyInstance, graciaMs = GRACIA_CIERRE_MS): Promise<boolean> {
  let aTiempo = true
  const limite = setTimeout(() => {
    aTiempo = false
    app.log.warn('cierre: se cortan las conexiones que siguen abiertas')
    app.server.closeAllConnections()
  }, graciaMs)
  try {
    await app.close()
  } finally {
    clearTimeout(limite)
  }
  return aTiempo
}
