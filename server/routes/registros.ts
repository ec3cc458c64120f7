/*
 * Serves the HTTP routes that read, create, update, delete, duplicate and move records between
 * states, and that page through their history. JSON schemas turn away malformed input before a
 * handler runs; the handler then resolves the user and passes it to the database functions along
 * with the record id or body. Written records go through `respuesta` and then `conEtag`, so the
 * client gets the version as an ETag and can send it back in If-Match when it updates. Creation
 * can also carry an idempotency key, which makes a retry answer the first record.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import type { Db } from '../db/database'
import { cargarRegistroParaUsuario, historialAccesible } from '../db/acceso'
import { listarHistorial } from '../db/historial'
import {
  crearRegistro,
  duplicarRegistro,
  eliminarRegistro,
  toRegistro,
  guardarRegistro,
  REGISTRO_NO_ENCONTRADO,
  transicionarRegistro,
  type ActualizarRegistroInput,
  type CrearRegistroInput,
  type Guardado,
  type Registro,
  type VersionEsperada,
} from '../db/registros'
import { ApiError, forbidden, notFound } from '../errors'
import { idParams, type IdParams } from './schemas'

/**
 * The upper bound keeps ids within the integers a JavaScript number holds exactly. Beyond it,
 * 9007199254740993 would be read as 9007199254740992 and name another record.
 */
const nullableId = { type: ['integer', 'null'], minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const
const estado = { type: ['string', 'null'], maxLength: 100 } as const
/**
 * A JSON array is not an `object` to the schema, so `[1, 2]` is refused with 400 before any
 * handler sees it.
 */
const datos = { type: 'object' } as const

const crearSchema = {
  body: {
    type: 'object',
    required: ['modulo_id'],
    properties: {
      modulo_id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
      modulo_tipo_id: nullableId,
      contenedor_id: nullableId,
      datos,
      estado,
    },
  },
} as const

/**
 * `minProperties` refuses `{}`, which would otherwise be an update with nothing to change.
 */
const actualizarSchema = {
  params: idParams,
  body: { type: 'object', minProperties: 1, properties: { datos, estado } },
} as const

// Printable ASCII, as the header is usually a UUID or another opaque token.
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,255}$/

function idempotencyKey(request: FastifyRequest): string | undefined {
  const raw = request.headers['idempotency-key']
  // A missing header means a plain create with no replay check. An empty header is different: it
  // goes on to the pattern, fails it and gets 400.
  if (raw === undefined) return undefined
  const value = Array.isArray(raw) ? raw[0] : raw
  if (!IDEMPOTENCY_KEY.test(value)) throw new ApiError(400, 'El encabezado Idempotency-Key no es válido')
  return value
}

const transicionarSchema = {
  params: idParams,
  body: {
    type: 'object',
    required: ['estado'],
    additionalProperties: false,
    properties: { estado: { type: 'string', minLength: 1, maxLength: 100 } },
  },
} as const

/**
 * The defaults are filled in during validation, so the handler can use `page` and `limit` without
 * fallbacks: no query string gives page 1 with 50 entries.
 */
const paginaSchema = {
  params: idParams,
  querystring: {
    type: 'object',
    properties: {
      page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
      limit: { type: 'integer', minimum: 1, maximum: 200, default: 50 },
    },
  },
} as const

export type Pagina = { page: number; limit: number }

/** The entity tag of a record's version, as ETag carries it. */
export function etag(version: number): string {
  // The quotes are part of the tag, so version 7 is sent as `"7"`.
  return `"${version}"`
}

/** Sets the ETag of the record an answer carries and answers it. */
export function conEtag<T extends Pick<Registro, 'version'>>(reply: FastifyReply, registro: T): T {
  // Has to run before the reply is sent, which holds for the callers here: they either return its
  // result or pass it to `send`.
  reply.header('ETag', etag(registro.version))
  return registro
}

/**
 * The versions an If-Match names: `*` matches any, `"7"` (weak or bare tags too, as clients and
 * proxies write them) names version 7. A tag that names no version matches nothing.
 */
export function versionEsperada(request: FastifyRequest): VersionEsperada | undefined {
  const raw = request.headers['if-match']
  // Undefined means the client set no condition. A header holding only unreadable tags gives an
  // empty `versiones` list instead, which is a condition no version meets.
  if (raw === undefined) return undefined
  const etiquetas = (Array.isArray(raw) ? raw.join(',') : raw)
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '')
  if (etiquetas.includes('*')) return { cualquiera: true }
  // `W/"7", 8, "abc"` becomes [7, 8]. `flatMap` drops the unreadable tag, and the limit of 15
  // digits keeps `Number` exact.
  const versiones = etiquetas.flatMap((e) => {
    const m = /^(?:W\/)?"?(\d{1,15})"?$/.exec(e)
    return m ? [Number(m[1])] : []
  })
  return { versiones }
}

/** The record as a write answers it; `_cc_warnings` only when a calculated field failed. */
function respuesta({ registro, warnings }: Guardado) {
  return warnings.length > 0 ? { ...registro, _cc_warnings: warnings } : registro
}

export const registrosRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.get<{ Params: IdParams }>(
    '/registros/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      const user = requireUser(request)
      return conEtag(reply, toRegistro(cargarRegistroParaUsuario(db, user, request.params.id).registro))
    },
  )

  app.post<{ Body: CrearRegistroInput }>('/registros', { schema: crearSchema }, async (request, reply) => {
    const key = idempotencyKey(request)
    // The body is passed a second time next to the key so that a later request with the same key
    // can be compared with the content first sent.
    const result = crearRegistro(
      db,
      requireUser(request),
      request.body,
      key === undefined ? undefined : { key, body: request.body },
    )
    // `creado` is false when the key had already produced this record. The client then gets 200
    // and this header instead of 201.
    if (!result.creado) reply.header('Idempotent-Replayed', 'true')
    return reply.status(result.creado ? 201 : 200).send(conEtag(reply, respuesta(result)))
  })

  app.put<{ Params: IdParams; Body: ActualizarRegistroInput }>(
    '/registros/:id',
    { schema: actualizarSchema },
    async (request, reply) =>
      conEtag(
        reply,
        respuesta(
          guardarRegistro(
            db,
            requireUser(request),
            request.params.id,
            request.body,
            versionEsperada(request),
          ),
        ),
      ),
  )

  app.delete<{ Params: IdParams }>(
    '/registros/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      eliminarRegistro(db, requireUser(request), request.params.id)
      return reply.status(204).send()
    },
  )

  app.post<{ Params: IdParams }>(
    '/registros/:id/duplicar',
    { schema: { params: idParams } },
    async (request, reply) =>
      reply
        .status(201)
        .send(conEtag(reply, respuesta(duplicarRegistro(db, requireUser(request), request.params.id)))),
  )

  app.patch<{ Params: IdParams; Body: { estado: string } }>(
    '/registros/:id/transicionar',
    { schema: transicionarSchema },
    async (request, reply) =>
      conEtag(
        reply,
        respuesta(transicionarRegistro(db, requireUser(request), request.params.id, request.body.estado)),
      ),
  )

  // The history of a deleted record stays readable, so the entry that says who deleted it can be seen.
  app.get<{ Params: IdParams; Querystring: Pagina }>(
    '/registros/:id/historial',
    { schema: paginaSchema },
    async (request) => {
      const user = requireUser(request)
      const { id } = request.params
      // Access is checked before the history right, so a user who can't reach the record gets 404
      // and never learns from a 403 that it exists.
      if (!historialAccesible(db, user, id)) throw notFound(REGISTRO_NO_ENCONTRADO)
      // The flag matters only for `usuario_cliente`; other roles pass without it.
      if (user.rol === 'usuario_cliente' && !user.puede_ver_historial) {
        throw forbidden('No tenés permiso para ver el historial de cambios')
      }
      return listarHistorial(db, user.cliente_id, id, request.query.page, request.query.limit)
    },
  )
}
