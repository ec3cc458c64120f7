/*
 * Registers the routes that list, add, edit and delete the comments of a record. Schemas check
 * ids, paging and bodies first; each handler then resolves the user and hands over to a database
 * function. The handlers themselves do not compare the user with the author or look at the
 * record's module, so such refusals have to come from those functions.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../auth'
import { crearComentario, editarComentario, eliminarComentario, listarComentarios } from '../db/comentarios'
import type { Db } from '../db/database'
import { ApiError } from '../errors'
import type { Pagina } from './registros'
import { idParams, type IdParams } from './schemas'

/**
 * Above MAX_SAFE_INTEGER a JavaScript number can no longer hold every integer exactly, so a larger
 * id could turn into a different one.
 */
const id = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const
const comentarioParams = {
  type: 'object',
  required: ['id', 'comentarioId'],
  properties: { id, comentarioId: id },
} as const
type ComentarioParams = { id: number; comentarioId: number }

/**
 * The length limit applies to the text as sent, so surrounding spaces count towards the 5000
 * characters.
 */
const textoBody = {
  type: 'object',
  required: ['texto'],
  additionalProperties: false,
  properties: { texto: { type: 'string', maxLength: 5000 } },
} as const

/**
 * Covers what the schema lets through: '   ' is a valid string there, but trims to '' and gives a
 * 400. Creating and editing both use it, so they pass on text trimmed in the same way.
 */
function textoLimpio(texto: string): string {
  const limpio = texto.trim()
  if (limpio === '') throw new ApiError(400, 'El comentario no puede estar vacío')
  return limpio
}

export const comentariosRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.get<{ Params: IdParams; Querystring: Pagina }>(
    '/registros/:id/comentarios',
    {
      schema: {
        params: idParams,
        querystring: {
          type: 'object',
          properties: {
            page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
            limit: { type: 'integer', minimum: 1, maximum: 200, default: 50 },
          },
        },
      },
    },
    async (request) =>
      listarComentarios(db, requireUser(request), request.params.id, request.query.page, request.query.limit),
  )

  app.post<{ Params: IdParams; Body: { texto: string } }>(
    '/registros/:id/comentarios',
    { schema: { params: idParams, body: textoBody } },
    async (request, reply) =>
      reply
        .status(201)
        .send(crearComentario(db, requireUser(request), request.params.id, textoLimpio(request.body.texto))),
  )

  app.put<{ Params: ComentarioParams; Body: { texto: string } }>(
    '/registros/:id/comentarios/:comentarioId',
    { schema: { params: comentarioParams, body: textoBody } },
    async (request) =>
      editarComentario(
        db,
        requireUser(request),
        request.params.id,
        request.params.comentarioId,
        textoLimpio(request.body.texto),
      ),
  )

  app.delete<{ Params: ComentarioParams }>(
    '/registros/:id/comentarios/:comentarioId',
    { schema: { params: comentarioParams } },
    async (request, reply) => {
      // There is no await here, so a refusal has to be thrown synchronously; it then leaves the
      // handler before the 204 is sent.
      eliminarComentario(db, requireUser(request), request.params.id, request.params.comentarioId)
      return reply.status(204).send()
    },
  )
}
