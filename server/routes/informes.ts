/*
 * Serves a report's definition, its parameters and a PDF of it. Each route first loads the report
 * as the calling user and answers 404 when there is none, so nothing about a report is given out
 * before that lookup. For the PDF, the query string becomes a map of values, which feeds both the
 * sections and the line that states the parameters.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../auth'
import type { Db } from '../db/database'
import { getInforme, getParametrosInforme, INFORME_NO_ENCONTRADO } from '../db/informes'
import { notFound } from '../errors'
import { enviarArchivo } from '../print/descargas'
import { generarPdfInforme, lineaParametros, seccionesInforme } from '../print/informe-pdf'
import { idParams, type IdParams } from './schemas'

const PREFIJO = 'p_'

/**
 * Parameter names differ between reports, so any key is accepted, and the limits bear on how many
 * there are and how long each value is.
 */
const exportarSchema = {
  params: idParams,
  querystring: {
    type: 'object',
    maxProperties: 100,
    additionalProperties: { type: 'string', maxLength: 2000 },
  },
} as const

/** The `p_{codename}` pairs of the query string as the parameter map; other keys are ignored. */
export function parametrosDeQuery(query: Record<string, string>): Record<string, string> {
  const params: Record<string, string> = {}
  for (const [k, v] of Object.entries(query)) {
    // "p_estado=aprobado" becomes { estado: 'aprobado' }. A bare "p_" is skipped, as it would give
    // a parameter with an empty name.
    if (k.startsWith(PREFIJO) && k.length > PREFIJO.length) params[k.slice(PREFIJO.length)] = v
  }
  return params
}

export const informesRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.get<{ Params: IdParams }>('/informes/:id', { schema: { params: idParams } }, async (request) => {
    const informe = getInforme(db, requireUser(request), request.params.id)
    if (!informe) throw notFound(INFORME_NO_ENCONTRADO)
    return informe
  })

  app.get<{ Params: IdParams }>(
    '/informes/:id/parametros',
    { schema: { params: idParams } },
    async (request) => {
      const user = requireUser(request)
      // The report itself is not used here; the lookup is what stops a caller who may not open it.
      if (!getInforme(db, user, request.params.id)) throw notFound(INFORME_NO_ENCONTRADO)
      return getParametrosInforme(db, user, request.params.id)
    },
  )

  app.get<{ Params: IdParams; Querystring: Record<string, string> }>(
    '/informes/:id/exportar-pdf',
    { schema: exportarSchema },
    async (request, reply) => {
      const user = requireUser(request)
      const informe = getInforme(db, user, request.params.id)
      if (!informe) throw notFound(INFORME_NO_ENCONTRADO)
      const valores = parametrosDeQuery(request.query)
      const secciones = seccionesInforme(db, user, informe, valores)
      const linea = lineaParametros(getParametrosInforme(db, user, request.params.id), valores)
      const pdf = await generarPdfInforme(informe, secciones, linea)
      // An empty name falls back too, which ?? would let through as ".pdf".
      return enviarArchivo(reply, 'application/pdf', `${informe.nombre || 'informe'}.pdf`, pdf)
    },
  )
}
