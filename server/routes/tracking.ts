/*
 * Lets a device record its route in a session and lets administrators read the sessions and routes
 * back. A session is opened first, and its id then goes with each batch of points and with the
 * call that closes it. Writing passes the whole user to the database layer, while the read routes
 * check for an administrator here and pass on just the company id.
 */
import type { FastifyPluginAsync } from 'fastify'
import { isAdmin, requireUser } from '../auth'
import type { Db } from '../db/database'
import {
  abrirSesion,
  agregarPuntos,
  cerrarSesion,
  getRuta,
  getTrackingConfig,
  listarSesiones,
  type PuntoInput,
} from '../db/tracking'
import type { AuthUser } from '../db/sesiones'
import { forbidden } from '../errors'
import { idParams, type IdParams } from './schemas'

/** Points per request; the client sends at most one send period or 500 stored points at a time. */
const MAX_PUNTOS = 1000

/**
 * Validation covers the whole array, so one bad point turns the batch away before agregarPuntos
 * runs. precision and velocidad may be missing or null; the position and the time are required.
 */
const puntosSchema = {
  body: {
    type: 'object',
    required: ['sesion_id', 'puntos'],
    additionalProperties: false,
    properties: {
      sesion_id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
      puntos: {
        type: 'array',
        minItems: 1,
        maxItems: MAX_PUNTOS,
        items: {
          type: 'object',
          required: ['latitud', 'longitud', 'timestamp'],
          properties: {
            latitud: { type: 'number', minimum: -90, maximum: 90 },
            longitud: { type: 'number', minimum: -180, maximum: 180 },
            precision: { type: ['number', 'null'], minimum: 0 },
            velocidad: { type: ['number', 'null'] },
            timestamp: { type: 'string', format: 'date-time' },
          },
        },
      },
    },
  },
} as const

/**
 * activa is kept as text with two allowed values and converted in the handler. The default of 100
 * is what lets the handler's type declare limit as always present.
 */
const sesionesSchema = {
  querystring: {
    type: 'object',
    properties: {
      activa: { type: 'string', enum: ['true', 'false'] },
      limit: { type: 'integer', minimum: 1, maximum: 500, default: 100 },
    },
  },
} as const

/**
 * Returns the user it was given so that it can wrap requireUser in one expression; the sign-in
 * check thus runs before the role check.
 */
function requireAdmin(user: AuthUser): AuthUser {
  if (!isAdmin(user)) throw forbidden('Solo un administrador puede ver el tracking')
  return user
}

export const trackingRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.get('/tracking/config', async (request) => getTrackingConfig(db, requireUser(request).cliente_id))

  app.post('/tracking/sesion', async (request, reply) =>
    reply.status(201).send(abrirSesion(db, requireUser(request))),
  )

  app.patch<{ Params: IdParams }>(
    '/tracking/sesion/:id/fin',
    { schema: { params: idParams } },
    async (request) => cerrarSesion(db, requireUser(request), request.params.id),
  )

  app.post<{ Body: { sesion_id: number; puntos: PuntoInput[] } }>(
    '/tracking/puntos',
    { schema: puntosSchema },
    async (request) => agregarPuntos(db, requireUser(request), request.body.sesion_id, request.body.puntos),
  )

  app.get<{ Querystring: { activa?: 'true' | 'false'; limit: number } }>(
    '/tracking/sesiones',
    { schema: sesionesSchema },
    async (request) => {
      const user = requireAdmin(requireUser(request))
      const { activa, limit } = request.query
      // Three states: 'true' becomes true, 'false' becomes false and a missing parameter stays
      // undefined. Comparing with 'true' alone would turn a missing filter into false.
      return listarSesiones(db, user.cliente_id, {
        activa: activa === undefined ? undefined : activa === 'true',
        limit,
      })
    },
  )

  // getRuta gets the company and not the user, so the administrator check has to happen before the
  // call.
  app.get<{ Params: IdParams }>(
    '/tracking/sesiones/:id/puntos',
    { schema: { params: idParams } },
    async (request) => getRuta(db, requireAdmin(requireUser(request)).cliente_id, request.params.id),
  )
}
