import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../auth'
import type { Db } from '../db/database'
import { cargarRegistroParaUsuario, REGISTRO_NO_ENCONTRADO } from '../db/acceso'
import { getModulo } from '../db/modulos'
import { guardarRegistro } from '../db/registros'
import { campoKey, camposPlanos, puedeEscribir } from '../db/reglas-campos'
import { ApiError, forbidden, notFound } from '../errors'
import { conEtag } from './registros'
import { idParams, type IdParams } from './schemas'

const campoSchema = {
  params: idParams,
  body: {
    type: 'object',
    required: ['campo_id', 'valor'],
    additionalProperties: false,
    properties: {
      campo_id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
      valor: {},
    },
  },
} as const

type CampoBody = { campo_id: number; valor: unknown }

// One cell edited in a report table: the same record lookup, rights and validation as a full save,
// but a field the caller may not write is refused instead of silently ignored, since it is the
// only thing the request asks for.
export const registrosCampoRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.patch<{ Params: IdParams; Body: CampoBody }>(
    '/registros/:id/campo',
    { schema: campoSchema },
    async (request, reply) => {
      const user = requireUser(request)
      const { registro: row } = cargarRegistroParaUsuario(db, user, request.params.id)
      const modulo = getModulo(db, user.cliente_id, row.modulo_id)
      if (!modulo) throw notFound(REGISTRO_NO_ENCONTRADO)
      const campo = camposPlanos(modulo).find((c) => c.id === request.body.campo_id)
      if (!campo) throw new ApiError(422, 'El campo no pertenece al módulo del registro')
      if (!puedeEscribir(campo, row.estado)) throw forbidden('No tenés permiso para editar este campo')
      const { registro } = guardarRegistro(db, user, row.id, {
        datos: { [campoKey(campo)]: request.body.valor },
      })
      return conEtag(reply, registro)
    },
  )
}
