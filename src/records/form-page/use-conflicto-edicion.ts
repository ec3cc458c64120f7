import { useState } from 'react'
import type { Datos, Registro } from '@/records/model/types'
import { combinarDatos, resolverConflictos, type Combinacion, type Eleccion } from '@/core/sync/combinar'
import {
  actualizarRegistro,
  registroDeConflicto,
  type BaseEdicion,
  type ResultadoGuardar,
} from './registro-api'

/** A save someone else's change got in the way of, waiting for the user's choices. */
export type Revision = { id: number; base: BaseEdicion; mio: Datos; suyo: Registro; combinacion: Combinacion }

export const COMBINADO = 'Se combinaron tus cambios con los de otra persona'

// Each round that loses to yet another save merges again; a record saved this often is left to the user.
const MAX_RONDAS = 3

export type Salida =
  { tipo: 'guardado'; resultado: ResultadoGuardar; combinado: boolean } | { tipo: 'revision' }

/**
 * What a save refused with 412 becomes: my edit merged three-way with their values and saved on
 * their version, or the review when a field was changed on both sides. Other failures are thrown.
 */
export function useConflictoEdicion() {
  const [revision, setRevision] = useState<Revision | null>(null)

  const combinarYGuardar = async (
    id: number,
    base: BaseEdicion,
    mio: Datos,
    error: unknown,
    elecciones?: Record<string, Eleccion>,
  ): Promise<Salida> => {
    let err = error
    for (let ronda = 0; ronda < MAX_RONDAS; ronda++) {
      const suyo = registroDeConflicto(err)
      if (!suyo || typeof suyo.version !== 'number') throw err
      const combinacion = combinarDatos(base.datos, mio, suyo.datos)
      // A choice made for a field holds while that field's two values are the ones it was made for.
      const pendientes = combinacion.conflictos.filter(
        (c) => !elecciones || elecciones[c.clave] === undefined,
      )
      if (pendientes.length > 0) {
        setRevision({ id, base, mio, suyo, combinacion })
        return { tipo: 'revision' }
      }
      try {
        const datos = resolverConflictos(combinacion, elecciones ?? {})
        const resultado = await actualizarRegistro(id, datos, suyo.version)
        setRevision(null)
        return { tipo: 'guardado', resultado, combinado: true }
      } catch (e) {
        err = e
        elecciones = undefined
      }
    }
    throw err
  }

  return { revision, setRevision, combinarYGuardar }
}
