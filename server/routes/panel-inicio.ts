/*
 * Turns a comma-separated list of system ids into the caller's home dashboards. The parsed ids go
 * to listarPanelInicio together with the set of systems the user may see.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../auth'
import type { Db } from '../db/database'
import { listarPanelInicio } from '../db/panel-inicio'
import { ApiError } from '../errors'
import { listSistemas } from './sistemas'

const MAX_SISTEMAS = 50

/**
 * Parses "3, 7" to [3, 7], keeping order and duplicates. Zero, signs, leading zeros, an empty
 * entry as in "3,,7" or more than 50 entries refuse the whole list with 400.
 */
function idsDe(texto: string | undefined): number[] {
  if (texto === undefined || texto.trim() === '') return []
  const partes = texto.split(',').map((p) => p.trim())
  if (partes.length > MAX_SISTEMAS || partes.some((p) => !/^[1-9]\d{0,15}$/.test(p))) {
    throw new ApiError(400, 'La lista de sistemas no es válida')
  }
  return partes.map(Number)
}

// A path of its own beside the dashboards' "/tableros/:id": the static segment wins over the parameter.
export const panelInicioRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.get<{ Querystring: { sistema_ids?: string } }>(
    '/tableros/panel-inicio',
    {
      schema: {
        querystring: { type: 'object', properties: { sistema_ids: { type: 'string', maxLength: 1000 } } },
      },
    },
    async (request) => {
      const user = requireUser(request)
      const visibles = new Set(listSistemas(db, user).map((s) => s.id))
      return listarPanelInicio(db, user, idsDe(request.query.sistema_ids), visibles)
    },
  )
}
