/*
 * Serves stored report tables and one-off listings over HTTP. The JSON schemas turn malformed
 * input away before a handler runs, requireUser then supplies the caller, and the database layer
 * does the lookup and the execution for that user. The stored-table routes start from an id, while
 * the inline route takes the definition from the body and passes on a reduced copy of it.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../auth'
import type { Db } from '../db/database'
import {
  ejecutarDefinicion,
  ejecutarReportTabla,
  getReportTabla,
  LIMITE_TODOS,
  REPORT_TABLA_NO_ENCONTRADA,
  type EjecucionInput,
} from '../db/report-tablas'
import { notFound } from '../errors'
import { idParams, type IdParams } from './schemas'

const id = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const

/**
 * The lower bound of campo_id is -1 here, unlike in id, so -1 and 0 also pass as the field of a
 * condition.
 */
const condicion = {
  type: 'object',
  required: ['campo_id', 'operador'],
  properties: {
    campo_id: { type: 'integer', minimum: -1, maximum: Number.MAX_SAFE_INTEGER },
    operador: { type: 'string', maxLength: 20 },
    valor: { anyOf: [{ type: 'string' }, { type: 'number' }, { type: 'boolean' }, { type: 'null' }] },
  },
} as const

/**
 * A bare property map, not a schema of its own: it is spread into both body schemas so the two
 * execution routes accept the same filters, sorting and paging. Fastify's default validator fills
 * in page 1 and limit 50 when a body leaves them out.
 */
const ejecucion = {
  condiciones: { type: 'array', maxItems: 100, items: condicion },
  condiciones_sql: { type: 'string', maxLength: 4000 },
  params: { type: 'object' },
  page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
  limit: { type: 'integer', minimum: 1, maximum: LIMITE_TODOS, default: 50 },
  sort_campo_id: id,
  sort_dir: { type: 'string', enum: ['asc', 'desc'] },
} as const

const ejecutarSchema = {
  params: idParams,
  body: {
    type: 'object',
    properties: { ...ejecucion, config: { type: 'object' } },
  },
} as const

const inlineSchema = {
  body: {
    type: 'object',
    required: ['config'],
    properties: {
      ...ejecucion,
      config: {
        type: 'object',
        required: ['tipo', 'modulo_id', 'columnas'],
        properties: {
          tipo: { const: 'listado' },
          modulo_id: id,
          modulo_tipo_id: id,
          columnas: {
            type: 'array',
            maxItems: 200,
            items: {
              type: 'object',
              required: ['campo_id'],
              properties: { campo_id: id, visible: { type: 'boolean' } },
            },
          },
        },
      },
    },
  },
} as const

type InlineBody = EjecucionInput & {
  config: {
    tipo: 'listado'
    modulo_id: number
    modulo_tipo_id?: number
    columnas: { campo_id: number; visible?: boolean }[]
  }
}

export const reportTablasRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.get<{ Params: IdParams }>('/report-tablas/:id', { schema: { params: idParams } }, async (request) => {
    const tabla = getReportTabla(db, requireUser(request), request.params.id)
    if (!tabla) throw notFound(REPORT_TABLA_NO_ENCONTRADA)
    return tabla
  })

  // An absent body is replaced by an empty object, so the executor still gets an input to read.
  app.post<{ Params: IdParams; Body: EjecucionInput | undefined }>(
    '/report-tablas/:id/ejecutar',
    { schema: ejecutarSchema },
    async (request) => ejecutarReportTabla(db, requireUser(request), request.params.id, request.body ?? {}),
  )

  app.post<{ Body: InlineBody }>(
    '/report-tablas/ejecutar-inline',
    { schema: inlineSchema },
    async (request) => {
      const { config, ...input } = request.body
      // The definition is rebuilt field by field, so extra properties sent in config go no
      // further. A column stays unless visible is exactly false: 4 without the flag, 7 with false
      // and 9 with true give campo_id 4 and 9, in the order sent.
      return ejecutarDefinicion(
        db,
        requireUser(request),
        {
          tipo: 'listado',
          modulo_id: config.modulo_id,
          modulo_tipo_id: config.modulo_tipo_id,
          columnas: config.columnas.filter((c) => c.visible !== false).map((c) => ({ campo_id: c.campo_id })),
        },
        input,
      )
    },
  )
}
