/*
 * Runs the action behind a button field and answers in one of three ways: it writes a field of the
 * record, returns a notice, or fails with a configured error. Control goes from field to record to
 * action, and nothing is written until all three are found. The button's config names the action
 * by its code, and the action's own config holds the parameters.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../auth'
import type { Db } from '../db/database'
import { parseJsonObject } from '../db/json'
import { buscarRegistroParaUsuario, REGISTRO_NO_ENCONTRADO } from '../db/acceso'
import { actualizarRegistro } from '../db/registros'
import { etag } from './registros'
import { ApiError, notFound } from '../errors'

type EjecutarBody = { campo_id: number; registro_id: number }

/**
 * The upper bound keeps ids within the integers a JavaScript number holds exactly.
 */
const id = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const
const ejecutarSchema = {
  body: {
    type: 'object',
    required: ['campo_id', 'registro_id'],
    additionalProperties: false,
    properties: { campo_id: id, registro_id: id },
  },
} as const

type CampoBoton = { id: number; modulo_id: number; tipo_campo: string; config: string }
type Accion = { codigo: string; nombre: string; tipo: 'establecer' | 'aviso' | 'fallo'; config: string }

/** Server actions of action-button fields, run on one record of the caller's company. */
export const accionesRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  // Both statements are prepared once, when the plugin is registered, and reused by each request.
  const campoStmt = db.prepare(
    'SELECT id, modulo_id, tipo_campo, config FROM campos WHERE id = ? AND cliente_id = ?',
  )
  const accionStmt = db.prepare(
    'SELECT codigo, nombre, tipo, config FROM acciones WHERE cliente_id = ? AND codigo = ?',
  )

  app.post<{ Body: EjecutarBody }>(
    '/acciones/ejecutar-por-campo',
    { schema: ejecutarSchema },
    async (request, reply) => {
      const user = requireUser(request)
      const campo = campoStmt.get(request.body.campo_id, user.cliente_id) as CampoBoton | undefined
      // A field that exists but is not a button gets the same 404 as an unknown one, so the answer
      // does not tell them apart.
      if (!campo || campo.tipo_campo !== 'btn') throw notFound('Campo no encontrado')
      const registro = buscarRegistroParaUsuario(db, user, request.body.registro_id)?.registro
      // A record of another module is as missing as one of another company.
      if (!registro || registro.modulo_id !== campo.modulo_id) throw notFound(REGISTRO_NO_ENCONTRADO)
      const codigo = parseJsonObject(campo.config).accion
      const accion =
        typeof codigo === 'string'
          ? (accionStmt.get(user.cliente_id, codigo) as Accion | undefined)
          : undefined
      // Covers both a button without an action code and a code this company has no action for.
      if (!accion) throw new ApiError(422, 'El botón no tiene una acción configurada')
      const config = parseJsonObject(accion.config)

      switch (accion.tipo) {
        case 'establecer': {
          const destino = config.campo
          if (typeof destino !== 'string' || destino === '')
            throw new ApiError(500, 'La acción está mal configurada')
          // The write goes through actualizarRegistro with the calling user, not straight to SQL.
          // An action without `valor` sends null.
          const actualizado = actualizarRegistro(db, user, registro.id, {
            datos: { [destino]: config.valor ?? null },
          })
          // The write changes the record's version, so the caller gets the new ETag along with the
          // new datos.
          reply.header('ETag', etag(actualizado.version))
          return {
            ok: true,
            mensaje: typeof config.mensaje === 'string' ? config.mensaje : `${accion.nombre}: listo`,
            datos: actualizado.datos,
          }
        }
        case 'aviso':
          // A notice is an ordinary 200 answer; `ok: false` tells the client that nothing was
          // changed.
          return { ok: false, mensaje: typeof config.mensaje === 'string' ? config.mensaje : accion.nombre }
        case 'fallo':
          throw new ApiError(
            502,
            typeof config.error === 'string' ? config.error : 'La acción no pudo completarse',
          )
      }
    },
  )
}
