import type { FastifyReply } from 'fastify'

/**
 * `content-disposition` for a download: a plain ASCII `filename` (quotes and control characters
 * replaced) that older clients read, and the exact UTF-8 name in `filename*`.
 */
export function contentDisposition(nombre: string): string {
  const ascii = nombre
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\x20-\x7e]|["\\]/g, '_')
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(nombre)}`
}

export function enviarArchivo(reply: FastifyReply, tipo: string, nombre: string, contenido: Buffer | string) {
  return reply
    .header('content-type', tipo)
    .header('content-disposition', contentDisposition(nombre))
    .header('cache-control', 'no-store')
    .send(contenido)
}
