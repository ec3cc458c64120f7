/*
 * Serves a module's records as a CSV or xlsx download. The handler checks access and the export
 * permission, collects the matching records page by page through the same function that feeds the
 * record list, turns them into a table and writes that in the requested format. Because the list
 * function receives the user, the export follows the list's own selection instead of running a
 * separate query.
 */
import type { FastifyPluginAsync } from 'fastify'
import { fechaEnZona, zonaHorariaCliente } from '../db/zona-horaria'
import { requireUser } from '../auth'
import type { Db } from '../db/database'
import { cargarModuloParaUsuario, MODULO_NO_ENCONTRADO } from '../db/acceso'
import { getModulo } from '../db/modulos'
import type { Registro } from '../db/registros'
import { listarRegistros, type CondicionLista } from '../db/registros-lista'
import type { AuthUser } from '../db/sesiones'
import { ApiError, forbidden, notFound } from '../errors'
import { enviarArchivo } from '../print/descargas'
import { generarCsv, generarXlsx, tablaExportacion } from '../print/exportacion'

const id = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const
/**
 * Unlike the other ids, campo_id may go down to -1, which the list uses for the record's state.
 * valor is not described here, so its shape is not checked at this level.
 */
const condicion = {
  type: 'object',
  required: ['campo_id', 'operador'],
  properties: {
    campo_id: { type: 'integer', minimum: -1, maximum: Number.MAX_SAFE_INTEGER },
    operador: { type: 'string', maxLength: 10 },
  },
} as const

const exportarSchema = {
  body: {
    type: 'object',
    required: ['modulo_id', 'formato'],
    additionalProperties: false,
    properties: {
      modulo_id: id,
      formato: { type: 'string', enum: ['csv', 'xlsx'] },
      modulo_tipo_id: { type: ['integer', 'null'], minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
      // The list as sent, or its JSON text (the way the record list takes it in its query string).
      condiciones: {
        anyOf: [
          { type: 'array', maxItems: 50, items: condicion },
          { type: 'string', maxLength: 10_000 },
        ],
      },
      sort_campo_id: { type: ['integer', 'null'], minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
      sort_dir: { type: ['string', 'null'], enum: ['asc', 'desc', null] },
    },
  },
} as const

type ExportarBody = {
  modulo_id: number
  formato: 'csv' | 'xlsx'
  modulo_tipo_id?: number | null
  condiciones?: CondicionLista[] | string
  sort_campo_id?: number | null
  sort_dir?: 'asc' | 'desc' | null
}

/** An export holds at most this many records; past it the request is refused rather than cut short. */
export const MAX_EXPORTACION = 50_000
/**
 * Page size for reading: an export at the full limit of 50,000 records takes 50 pages.
 */
const LOTE = 1000

/**
 * Accepts both forms of the conditions and returns one. A missing value or blank text means no
 * filter, whereas broken JSON is a 400, so that a damaged filter never silently exports
 * everything.
 */
function leerCondiciones(valor: ExportarBody['condiciones']): CondicionLista[] | undefined {
  if (valor === undefined) return undefined
  let lista: unknown = valor
  if (typeof valor === 'string') {
    if (valor.trim() === '') return undefined
    try {
      lista = JSON.parse(valor)
    } catch {
      throw new ApiError(400, 'Las condiciones no son JSON válido')
    }
  }
  // The schema limits only the array form to 50 items; for JSON text it sees just a string, so the
  // limit and the item checks are repeated here.
  if (!Array.isArray(lista) || lista.length > 50)
    throw new ApiError(400, 'Las condiciones deben ser una lista de hasta 50')
  // Each condition is rebuilt from three members, which drops anything else the client sent along.
  return lista.map((c) => {
    const e = c as Partial<CondicionLista> | null
    if (!e || typeof e !== 'object' || !Number.isInteger(e.campo_id) || typeof e.operador !== 'string') {
      throw new ApiError(400, 'Cada condición necesita campo_id y operador')
    }
    return { campo_id: e.campo_id as number, operador: e.operador, valor: e.valor }
  })
}

/** Every record the list would show for these conditions and sort, in that order (the search is not applied). */
function registrosFiltrados(db: Db, user: AuthUser, body: ExportarBody): Registro[] {
  // Parsed once before the loop, so a bad condition is refused before any record is read.
  const condiciones = leerCondiciones(body.condiciones)
  const out: Registro[] = []
  // The exit is at the bottom, once the last page has been added: 2,500 records are read as 1000,
  // 1000 and 500, and an empty result returns after the first page. Nothing here awaits, so this
  // process handles no other request between pages.
  for (let page = 1; ; page++) {
    // sort_dir has no effect without sort_campo_id, and a sort field without a direction sorts
    // ascending.
    const lista = listarRegistros(db, user, {
      modulo_id: body.modulo_id,
      page,
      limit: LOTE,
      condiciones,
      ordenar_campo_id: body.sort_campo_id ?? undefined,
      ordenar_dir: body.sort_campo_id ? (body.sort_dir ?? 'asc') : undefined,
    })
    // The total is known from the first page, so an oversized export stops before the remaining
    // pages are read. Exactly 50,000 records still pass.
    if (lista.total > MAX_EXPORTACION) {
      throw new ApiError(
        422,
        `La exportación supera los ${MAX_EXPORTACION} registros; filtrá la lista primero`,
      )
    }
    // The list answers its own extra members (the author); the export needs the record itself.
    for (const { usuario: _usuario, ...registro } of lista.data) out.push(registro)
    if (page >= lista.pages) return out
  }
}

export const exportarRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.post<{ Body: ExportarBody }>(
    '/registros/exportar',
    { schema: exportarSchema },
    async (request, reply) => {
      const user = requireUser(request)
      const body = request.body
      const { workflow, permisos } = cargarModuloParaUsuario(db, user, body.modulo_id)
      const modulo = getModulo(db, user.cliente_id, body.modulo_id)
      if (!modulo) throw notFound(MODULO_NO_ENCONTRADO)
      // Checked before any records are collected, so a user without the right does not trigger the
      // paged reading.
      if (!permisos.puede_exportar) {
        throw forbidden('No tenés permiso para exportar registros de este módulo')
      }
      const tipoId = body.modulo_tipo_id ?? undefined
      // The group is searched for only among this module's own groups, so an id from another
      // module ends in the 422 below.
      const grupo = tipoId === undefined ? undefined : modulo.tipos.find((t) => t.id === tipoId)
      if (tipoId !== undefined && !grupo) throw new ApiError(422, 'El grupo de campos no pertenece al módulo')

      // One time zone serves both the table and the date in the file name, so the two cannot
      // disagree about the day.
      const zona = zonaHorariaCliente(db, user.cliente_id)
      const tabla = tablaExportacion(
        db,
        user,
        modulo,
        workflow,
        registrosFiltrados(db, user, body),
        tipoId,
        zona,
      )
      // Without a group the middle part is undefined and the filter removes it, which avoids a
      // double underscore: module and date, or module, group and date.
      const base = [modulo.nombre_plural, grupo?.nombre, fechaEnZona(new Date(), zona)]
        .filter((p) => p && p.trim() !== '')
        .join('_')
      if (body.formato === 'csv') {
        return enviarArchivo(reply, 'text/csv; charset=utf-8', `${base}.csv`, generarCsv(tabla))
      }
      // The || in the call to generarXlsx also covers a group whose name is empty, where ?? would
      // pass the empty name on.
      return enviarArchivo(
        reply,
        'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        `${base}.xlsx`,
        await generarXlsx(tabla, grupo?.nombre || modulo.nombre_plural),
      )
    },
  )
}
