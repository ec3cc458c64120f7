/*
 * Exposes print formats over HTTP: the formats of a module, one record as HTML, PDF or Word, and
 * several records as one HTML page or one PDF. Fastify validates params and body first, then each
 * handler resolves the caller with requireUser and hands user, format id and record ids to the db
 * functions. The handlers hold no access checks of their own; refusals come out of those calls as
 * thrown errors. HTML is sent directly, while files go through enviarArchivo.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../auth'
import type { Db } from '../db/database'
import {
  listarFormatos,
  MAX_REGISTROS_IMPRESION,
  renderizarHtml,
  renderizarPdf,
  renderizarWord,
} from '../db/formatos-impresion'
import { enviarArchivo } from '../print/descargas'
import { idParams, type IdParams } from './schemas'

/**
 * Above MAX_SAFE_INTEGER neighbouring integers collapse in a JS number: 9007199254740993 is read
 * as 9007199254740992. The maximum rejects such an id before it can select a different row.
 */
const id = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const
const registroParams = {
  type: 'object',
  required: ['id', 'registroId'],
  properties: { id, registroId: id },
} as const
type RegistroParams = { id: number; registroId: number }

/**
 * An empty list is refused, and the upper limit bounds the rendering work of one request.
 * Duplicate ids pass the schema.
 */
const bulkSchema = {
  params: idParams,
  body: {
    type: 'object',
    required: ['registro_ids'],
    additionalProperties: false,
    properties: {
      registro_ids: { type: 'array', minItems: 1, maxItems: MAX_REGISTROS_IMPRESION, items: id },
    },
  },
} as const
type BulkBody = { registro_ids: number[] }

const HTML = 'text/html; charset=utf-8'
const PDF = 'application/pdf'
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'

export const formatosImpresionRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.get<{ Params: IdParams }>(
    '/formatos-impresion/por-modulo/:id',
    { schema: { params: idParams } },
    async (request) => listarFormatos(db, requireUser(request), request.params.id),
  )

  // `no-store` keeps browsers and proxies from holding a copy of a page that contains record data.
  app.get<{ Params: RegistroParams }>(
    '/formatos-impresion/:id/renderizar/:registroId',
    { schema: { params: registroParams } },
    async (request, reply) =>
      reply
        .type(HTML)
        .header('cache-control', 'no-store')
        .send(renderizarHtml(db, requireUser(request), request.params.id, [request.params.registroId])),
  )

  app.get<{ Params: RegistroParams }>(
    '/formatos-impresion/:id/exportar-pdf/:registroId',
    { schema: { params: registroParams } },
    async (request, reply) => {
      // The single id travels as a one-element list, so this route and the bulk one share a
      // renderer. The reply is touched only after the file is complete, so a failure can still
      // become an error response.
      const archivo = await renderizarPdf(db, requireUser(request), request.params.id, [
        request.params.registroId,
      ])
      return enviarArchivo(reply, PDF, archivo.nombre, archivo.contenido)
    },
  )

  app.get<{ Params: RegistroParams }>(
    '/formatos-impresion/:id/exportar-word/:registroId',
    { schema: { params: registroParams } },
    async (request, reply) => {
      const archivo = await renderizarWord(
        db,
        requireUser(request),
        request.params.id,
        request.params.registroId,
      )
      return enviarArchivo(reply, DOCX, archivo.nombre, archivo.contenido)
    },
  )

  // This is a POST although it only reads, because the id list travels in the body. The list is
  // passed on in the order received, which is the order of the printed records.
  app.post<{ Params: IdParams; Body: BulkBody }>(
    '/formatos-impresion/:id/renderizar-bulk',
    { schema: bulkSchema },
    async (request, reply) =>
      reply
        .type(HTML)
        .header('cache-control', 'no-store')
        .send(renderizarHtml(db, requireUser(request), request.params.id, request.body.registro_ids)),
  )

  app.post<{ Params: IdParams; Body: BulkBody }>(
    '/formatos-impresion/:id/renderizar-bulk-pdf',
    { schema: bulkSchema },
    async (request, reply) => {
      const archivo = await renderizarPdf(
        db,
        requireUser(request),
        request.params.id,
        request.body.registro_ids,
      )
      return enviarArchivo(reply, PDF, archivo.nombre, archivo.contenido)
    },
  )
}
