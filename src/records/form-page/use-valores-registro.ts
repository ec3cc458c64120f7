import { useCallback, useRef, useState } from 'react'
import { isTempId } from '@/core/offline/temp-id'
import type { Datos, Modulo, Registro } from '@/records/model/types'
import type { BaseEdicion, ResultadoGuardar } from './registro-api'
import { aplicarDefaults, aplicarPrefill, type UsuarioDefaults } from '@/records/rules/defaults'
import type { ErroresCampos } from '@/records/rules/validacion'

type EstadoValores = {
  datos: Datos
  errores: ErroresCampos
  /** The loaded record's values were copied into the form. */
  inicializado: boolean
  /** The id that saves, uploads and actions use. */
  idConocido: number | null
  /** Temp id of a creation this page queued offline; later saves update it instead of creating again. */
  tempId: string | null
  prefillHecho: boolean
  defaultsHecho: boolean
  /** Module definition the initial values were last computed for. */
  moduloVisto: Modulo | null
  /** The server's values and version the current edit started from (none from a server without versions). */
  base: BaseEdicion | null
}

export type UseValoresRegistroArgs = {
  esNuevo: boolean
  /** `registroId` of the route read as an integer; null on the new-record route. */
  idRuta: number | null
  modulo: Modulo | undefined
  registro: Registro | undefined
  prefill: Record<string, unknown> | null | undefined
  usuario: UsuarioDefaults
}

function iniciales(
  e: EstadoValores,
  modulo: Modulo,
  prefill: UseValoresRegistroArgs['prefill'],
  usuario: UsuarioDefaults,
): EstadoValores {
  let datos = e.datos
  let { prefillHecho, defaultsHecho } = e
  if (!prefillHecho) {
    const r = aplicarPrefill(modulo, prefill, datos)
    if (r.hecho) [datos, prefillHecho] = [r.datos, true]
  }
  if (!defaultsHecho) {
    const r = aplicarDefaults(modulo, datos, usuario)
    if (r.hecho) [datos, defaultsHecho] = [r.datos, true]
  }
  return { ...e, datos, prefillHecho, defaultsHecho, moduloVisto: modulo }
}

function baseDe(r: ResultadoGuardar | null | undefined): BaseEdicion | null {
  return r && typeof r.version === 'number' && r.datos && typeof r.datos === 'object'
    ? { datos: r.datos, version: r.version }
    : null
}

const idEntero = (id: unknown) => (typeof id === 'number' && Number.isInteger(id) ? id : null)

/** The form values, the error map and the known record id of one page instance. */
export function useValoresRegistro({
  esNuevo,
  idRuta,
  modulo,
  registro,
  prefill,
  usuario,
}: UseValoresRegistroArgs) {
  const [estado, setEstado] = useState<EstadoValores>(() => ({
    datos: {},
    errores: {},
    inicializado: false,
    idConocido: esNuevo ? null : idRuta,
    tempId: null,
    prefillHecho: false,
    defaultsHecho: false,
    moduloVisto: null,
    base: null,
  }))

  // Once per page instance: later reloads of the record through the cache never overwrite what the
  // user typed.
  if (!esNuevo && registro && !estado.inicializado) {
    setEstado((e) => ({
      ...e,
      datos: registro.datos ?? {},
      inicializado: true,
      idConocido: idEntero(registro.id) ?? e.idConocido,
      // A record created offline and not sent yet: its saves go to the queue under its temp id.
      tempId: isTempId(registro.id) ? registro.id : e.tempId,
      base: baseDe(registro),
    }))
  }
  // Prefill and defaults apply as soon as the module is known, and again on a new definition while
  // they have not done anything yet.
  if (esNuevo && modulo && modulo !== estado.moduloVisto && !(estado.prefillHecho && estado.defaultsHecho)) {
    setEstado((e) => iniciales(e, modulo, prefill, usuario))
  }

  // What the user changed since the values were loaded or last saved. A ref as well as state: a save
  // clears it just before the page moves to the record's address, and the leave-guard must see that
  // at once, not on the next render.
  const sucioRef = useRef(false)
  const [sucio, setSucio] = useState(false)
  const marcarGuardado = useCallback(() => {
    sucioRef.current = false
    setSucio(false)
  }, [])
  const hayCambios = useCallback(() => sucioRef.current, [])

  const handleChange = useCallback((clave: string, valor: unknown) => {
    sucioRef.current = true
    setSucio(true)
    setEstado((e) => {
      let errores = e.errores
      if (Object.prototype.hasOwnProperty.call(errores, clave)) {
        errores = { ...errores }
        delete errores[clave]
      }
      return { ...e, datos: { ...e.datos, [clave]: valor }, errores }
    })
  }, [])

  const setErrores = useCallback((cambio: (previos: ErroresCampos) => ErroresCampos) => {
    setEstado((e) => ({ ...e, errores: cambio(e.errores) }))
  }, [])

  const mezclarDatos = useCallback((datos: Datos | null | undefined) => {
    if (datos && typeof datos === 'object') setEstado((e) => ({ ...e, datos: { ...e.datos, ...datos } }))
  }, [])

  const reemplazarDatos = useCallback((datos: Datos) => setEstado((e) => ({ ...e, datos })), [])
  const setIdConocido = useCallback((id: number) => setEstado((e) => ({ ...e, idConocido: id })), [])
  const setTempId = useCallback((tempId: string) => setEstado((e) => ({ ...e, tempId })), [])
  const fijarBase = useCallback((r: ResultadoGuardar | null | undefined) => {
    const base = baseDe(r)
    if (base) setEstado((e) => ({ ...e, base }))
  }, [])

  return {
    datos: estado.datos,
    errores: estado.errores,
    idConocido: estado.idConocido,
    tempId: estado.tempId,
    sucio,
    hayCambios,
    marcarGuardado,
    handleChange,
    setErrores,
    mezclarDatos,
    reemplazarDatos,
    setIdConocido,
    setTempId,
    base: estado.base,
    fijarBase,
  }
}
