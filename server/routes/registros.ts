import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import type { Db } from '../db/database'
import {
  actualizarRegistro,
  crearRegistro,
  getRegistro,
  REGISTRO_NO_ENCONTRADO,
  type ActualizarRegistroInput,
  type CrearRegistroInput,
} from '../db/registros'
import { ApiError, notFound } from '../errors'
import { idParams, type IdParams } from './schemas'

const nullableId = { type: ['integer', 'null'], minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const
const estado = { type: ['string', 'null'], maxLength: 100 } as const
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

const actualizarSchema = {
  params: idParams,
  body: { type: 'object', minProperties: 1, properties: { datos, estado } },
} as const

// Printable ASCII, as the header is usually a UUID or another opaque token.
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,255}$/

function idempotencyKey(request: FastifyRequest): string | undefined {
  const raw = request.headers['idempotency-key']
  if (raw === undefined) return undefined
  const value = Array.isArray(raw) ? raw[0] : raw
  if (!IDEMPOTENCY_KEY.test(value)) throw new ApiError(400, 'El encabezado Idempotency-Key no es válido')
  return value
}

export const registrosRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.get<{ Params: IdParams }>('/registros/:id', { schema: { params: idParams } }, async (request) => {
    const registro = getRegistro(db, requireUser(request).cliente_id, request.params.id)
    if (!registro) throw notFound(REGISTRO_NO_ENCONTRADO)
    return registro
  })

  app.post<{ Body: CrearRegistroInput }>('/registros', { schema: crearSchema }, async (request, reply) => {
    const key = idempotencyKey(request)
    const result = crearRegistro(
      db,
      requireUser(request),
      request.body,
      key === undefined ? undefined : { key, body: request.body },
    )
    if (!result.creado) reply.header('Idempotent-Replayed', 'true')
    return reply.status(result.creado ? 201 : 200).send(result.registro)
  })

  app.put<{ Params: IdParams; Body: ActualizarRegistroInput }>(
    '/registros/:id',
    { schema: actualizarSchema },
    async (request) => actualizarRegistro(db, requireUser(request), request.params.id, request.body),
  )
}
