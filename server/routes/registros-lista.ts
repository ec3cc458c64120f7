/*
 * Exposes listing and bulk deletion of records over HTTP. The schemas check and convert the input
 * first; the handlers then identify the user, reshape the query and hand over to the database
 * functions, which receive that user along with the input. The conditions arrive as JSON text in a
 * single parameter, so they are parsed and checked here by hand.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../auth'
import type { Db } from '../db/database'
import {
  eliminarRegistros,
  listarRegistros,
  type CondicionLista,
  type ListaRegistrosInput,
} from '../db/registros-lista'
import { ApiError } from '../errors'

/**
 * Shared by record, module and field ids. Above the maximum, a JavaScript number can no longer
 * tell neighbouring integers apart, so a larger id could address another row.
 */
const id = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const

/**
 * Query values arrive as text and are converted to the types given here. The defaults fill in page
 * 1 and 20 rows, so the handler needs no fallbacks.
 */
const listaSchema = {
  querystring: {
    type: 'object',
    required: ['modulo_id'],
    properties: {
      modulo_id: id,
      page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
      limit: { type: 'integer', minimum: 1, maximum: 500, default: 20 },
      search: { type: 'string', maxLength: 200 },
      ordenar_campo_id: id,
      ordenar_dir: { type: 'string', enum: ['asc', 'desc'] },
      condiciones: { type: 'string', maxLength: 10_000 },
      estado: { type: 'string', maxLength: 100 },
      contenedor_id: id,
    },
    // `datos.{codename}` filters; any other member is ignored.
    patternProperties: { '^datos\\.': { type: 'string', maxLength: 500 } },
  },
} as const

/**
 * The error message below spells out the number 50, so change both together.
 */
const MAX_CONDICIONES = 50

type ListaQuery = Omit<ListaRegistrosInput, 'condiciones' | 'datos'> & { condiciones?: string } & Record<
    string,
    unknown
  >

/** The condition list as JSON text: an array of `campo_id`, `operador`, `valor`. */
function leerCondiciones(texto: string | undefined): CondicionLista[] | undefined {
  if (texto === undefined || texto === '') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(texto)
  } catch {
    // Without this, the SyntaxError from JSON.parse would surface as a server failure instead of a
    // mistake in the request.
    throw new ApiError(400, 'El parámetro condiciones no es JSON válido')
  }
  if (!Array.isArray(parsed) || parsed.length > MAX_CONDICIONES) {
    throw new ApiError(400, 'El parámetro condiciones debe ser una lista de hasta 50 condiciones')
  }
  return parsed.map((c) => {
    // Any JSON value can be a list member, including null, so the cast proves nothing until the
    // checks below have passed.
    const entry = c as Partial<CondicionLista> | null
    if (
      !entry ||
      typeof entry !== 'object' ||
      !Number.isInteger(entry.campo_id) ||
      typeof entry.operador !== 'string'
    ) {
      throw new ApiError(400, 'Cada condición necesita campo_id y operador')
    }
    // Copies just these three members, so extra keys in the request go no further. `valor` stays
    // unchecked here because its valid type depends on the field.
    return { campo_id: entry.campo_id as number, operador: entry.operador, valor: entry.valor }
  })
}

const bulkDeleteSchema = {
  body: {
    type: 'object',
    required: ['ids'],
    additionalProperties: false,
    properties: { ids: { type: 'array', minItems: 1, maxItems: 1000, items: id } },
  },
} as const

export const registrosListaRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  // The list lives at "/registros" exactly; "/registros/:id" (another file) never sees this path.
  app.get<{ Querystring: ListaQuery }>('/registros', { schema: listaSchema }, async (request) => {
    const q = request.query
    // Collects the field filters by codename: `datos.cliente=7` becomes `{ cliente: '7' }`.
    const datos: Record<string, string> = {}
    for (const [name, value] of Object.entries(q)) {
      if (name.startsWith('datos.') && typeof value === 'string') datos[name.slice('datos.'.length)] = value
    }
    // Arguments are evaluated in order, so the user is established before the conditions are
    // parsed.
    return listarRegistros(db, requireUser(request), {
      modulo_id: q.modulo_id,
      page: q.page,
      limit: q.limit,
      search: q.search,
      ordenar_campo_id: q.ordenar_campo_id,
      ordenar_dir: q.ordenar_dir,
      condiciones: leerCondiciones(q.condiciones),
      estado: q.estado,
      contenedor_id: q.contenedor_id,
      datos,
    })
  })

  // Answers with the number actually deleted, which can be lower than the number of ids sent.
  app.post<{ Body: { ids: number[] } }>(
    '/registros/bulk-delete',
    { schema: bulkDeleteSchema },
    async (request) => ({
      deleted: eliminarRegistros(db, requireUser(request), request.body.ids),
    }),
  )
}
