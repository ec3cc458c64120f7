import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../auth'
import { cargarModuloParaUsuario } from '../db/acceso'
import { filtroBorradores, filtroContenedores } from '../db/borradores'
import type { Db } from '../db/database'
import { parseJsonObject } from '../db/json'
import { ApiError, notFound } from '../errors'
import { idParams, type IdParams } from './schemas'

type OpcionesQuery = { search?: string; ids?: string; limit?: number }

const opcionesSchema = {
  params: idParams,
  querystring: {
    type: 'object',
    properties: {
      search: { type: 'string', maxLength: 200 },
      // Record ids separated by commas ("4,17,230").
      ids: { type: 'string', maxLength: 4000, pattern: '^\\s*(\\d{1,15}\\s*(,\\s*\\d{1,15}\\s*)*)?$' },
      limit: { type: 'integer', minimum: 1, maximum: 1000, default: 50 },
    },
  },
} as const

type CampoRelacion = { id: number; modulo_id: number; tipo_campo: string; config: string }

const CAMPO_NO_ENCONTRADO = 'Campo no encontrado'

/** A JSON path to one member, quoted so that no codename can reach outside it. */
function rutaJson(codename: string): string {
  return `$."${codename.replaceAll('\\', '\\\\').replaceAll('"', '\\"')}"`
}

function escaparLike(texto: string): string {
  return texto.replace(/[\\%_]/g, (c) => `\\${c}`)
}

function destinoDe(config: Record<string, unknown>): number | null {
  for (const clave of ['modulo_destino_id', 'modulo_referenciado_id', 'modulo_id']) {
    const v = Number(config[clave])
    if (Number.isInteger(v) && v > 0) return v
  }
  return null
}

export const moduloCamposRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  const campoStmt = db.prepare(
    'SELECT id, modulo_id, tipo_campo, config FROM campos WHERE id = ? AND cliente_id = ?',
  )
  const primerTextoStmt = db.prepare(
    `SELECT codename FROM campos WHERE modulo_id = ? AND codename IS NOT NULL AND tipo_campo IN ('t', 'e', 'an')
      ORDER BY orden, id LIMIT 1`,
  )

  // Options of a relation field: records of the target module labelled by its representative field.
  app.get<{ Params: IdParams; Querystring: OpcionesQuery }>(
    '/modulo-campos/:id/opciones-relacion',
    { schema: opcionesSchema },
    async (request) => {
      const user = requireUser(request)
      const cargarDestino = (id: number) => {
        try {
          return cargarModuloParaUsuario(db, user, id)
        } catch (err) {
          // A target of another company is a broken configuration; one the caller may not open is refused.
          if (err instanceof ApiError && err.statusCode === 404) return undefined
          throw err
        }
      }
      const campo = campoStmt.get(request.params.id, user.cliente_id) as CampoRelacion | undefined
      if (!campo) throw notFound(CAMPO_NO_ENCONTRADO)
      // The field's own module and the target module are both opened as the caller: labels are
      // record values, so a module the caller may not open lends none.
      cargarModuloParaUsuario(db, user, campo.modulo_id)
      if (campo.tipo_campo !== 'r' && campo.tipo_campo !== 'rm') {
        throw new ApiError(422, 'El campo no es una relación')
      }
      const destinoId = destinoDe(parseJsonObject(campo.config))
      const destinoAcceso = destinoId === null ? undefined : cargarDestino(destinoId)
      if (!destinoAcceso) throw new ApiError(422, 'La relación no tiene un módulo destino válido')
      const destino = destinoAcceso.modulo

      const representativo =
        destino.campo_representativo ??
        (primerTextoStmt.get(destino.id) as { codename: string } | undefined)?.codename ??
        null
      const etiqueta = representativo
        ? `COALESCE(NULLIF(CAST(json_extract(r.datos, @ruta) AS TEXT), ''), '#' || r.id)`
        : `'#' || r.id`
      const condiciones = ['r.cliente_id = @cliente', 'r.modulo_id = @modulo']
      const params: Record<string, unknown> = {
        cliente: user.cliente_id,
        modulo: destino.id,
        limite: request.query.limit ?? 50,
      }
      if (representativo) params.ruta = rutaJson(representativo)
      const ids = (request.query.ids ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
        .map(Number)
      if (ids.length > 0) {
        condiciones.push('r.id IN (SELECT value FROM json_each(@ids))')
        params.ids = JSON.stringify(ids)
      }
      const search = request.query.search?.trim()
      if (search) {
        condiciones.push(`lower(${etiqueta}) LIKE @search ESCAPE '\\'`)
        params.search = `%${escaparLike(search.toLowerCase())}%`
      }
      // Other users' drafts are no options, as they are no rows of the list.
      const posicionales: unknown[] = []
      for (const filtro of [
        filtroBorradores(user, destinoAcceso.workflow),
        filtroContenedores(db, user, destino),
      ]) {
        if (!filtro) continue
        condiciones.push(filtro.sql)
        posicionales.push(...filtro.params)
      }
      return db
        .prepare(
          `SELECT r.id, ${etiqueta} AS label FROM registros r WHERE ${condiciones.join(' AND ')} ORDER BY r.id LIMIT @limite`,
        )
        .all(params, ...posicionales)
    },
  )
}
