import { useRef, useState } from 'react'
import { useQueryClient } from '@tanstack/react-query'
import { useNavigate } from 'react-router'
import { ApiError } from '@/core/api/api-error'
import { isTempId } from '@/core/offline/temp-id'
import { networkMonitor } from '@/core/platform/network-monitor'
import { waitForRecordSync } from '@/core/sync/wait-for-record-sync'
import { notify } from '@/core/ui/toast'
import { aplicarErroresServidor, scrollAlCampo } from '@/records/rules/errores-servidor'
import { primerCampoConError, validarRegistro } from '@/records/rules/validacion'
import {
  avisarCalculados,
  cuerpoCrear,
  idExistente,
  invalidarListas,
  invalidarRegistro,
  type ContextoRegistro,
} from './contexto-registro'
import { actualizarOfflineAware, crearOfflineAware } from './guardar-offline-aware'
import { actualizarRegistro, crearRegistro, type ResultadoGuardar } from './registro-api'
import { COMBINADO, useConflictoEdicion, type Salida } from './use-conflicto-edicion'
import type { Eleccion } from '@/records/rules/combinar'

class IdInvalido extends Error {
  constructor() {
    super('ID inválido')
  }
}

/** "Guardar" of the form (online, or queued on the device offline) and the save-first hook of the widgets. */
export function useGuardarRegistro(ctx: ContextoRegistro) {
  const queryClient = useQueryClient()
  const navigate = useNavigate()
  const [guardando, setGuardando] = useState(false)
  const creacion = useRef<Promise<number | null> | null>(null)
  const conflicto = useConflictoEdicion()

  /** After a save: lists and record read again, the answer's values and version taken by the form. */
  const terminar = async (resultado: ResultadoGuardar, mensaje: string, icon?: string) => {
    await Promise.all([
      invalidarListas(queryClient, ctx.moduloId),
      invalidarRegistro(queryClient, ctx.registroId),
    ])
    ctx.mezclarDatos(resultado?.datos)
    ctx.fijarBase?.(resultado)
    ctx.marcarGuardado()
    await ctx.alGuardar?.()
    if (icon) notify.success(mensaje, { icon })
    else notify.success(mensaje)
    avisarCalculados(resultado)
  }

  const guardar = async () => {
    if (guardando) return
    const errores = validarRegistro(ctx.modulo, ctx.datos, ctx.esHidden)
    ctx.setErrores(() => errores)
    const primero = primerCampoConError(ctx.modulo, errores)
    if (primero !== undefined) {
      notify.error('Completá los campos requeridos')
      scrollAlCampo(primero)
      return
    }
    setGuardando(true)
    const creando = ctx.esNuevo && ctx.idConocido === null
    try {
      let resultado: ResultadoGuardar
      if (creando && ctx.tempId === null) {
        resultado = await crearOfflineAware(cuerpoCrear(ctx, 'borrador'))
      } else {
        // A creation this page queued offline is updated by its temp id, never created a second time.
        const id = creando ? ctx.tempId : (idExistente(ctx) ?? ctx.tempId)
        if (id === null) throw new IdInvalido()
        const base = ctx.inicioEdicion ?? null
        const mio = ctx.datos
        let salida: Salida
        try {
          resultado = await actualizarOfflineAware(id, mio, parseInt(ctx.moduloId, 10), base)
          salida = { tipo: 'guardado', resultado, combinado: false }
        } catch (err) {
          // Someone saved since this edit started: their change is merged in, or the review asks.
          if (base === null || typeof id !== 'number') throw err
          salida = await conflicto.combinarYGuardar(id, base, mio, err)
        }
        if (salida.tipo === 'revision') return
        if (salida.combinado) {
          await terminar(salida.resultado, COMBINADO)
          return
        }
        resultado = salida.resultado
      }
      if (resultado?._offline) {
        await terminar(resultado, 'Guardado localmente (se sincronizará al conectar)', '📱')
      } else await terminar(resultado, 'Guardado')

      if (creando) {
        const id = resultado?.id
        if (typeof id === 'number' && Number.isInteger(id)) {
          ctx.setIdConocido(id)
          navigate(`${ctx.base}/registros/${id}`, { replace: true })
        } else if (isTempId(id)) {
          ctx.setTempId(id)
        }
      }
    } catch (err) {
      if (!aplicarErroresServidor(err, ctx.setErrores)) notify.error('Error al guardar')
    } finally {
      setGuardando(false)
    }
  }

  /**
   * Files, images and action buttons need a record: the first one creates it as a draft (online only)
   * and the page moves to the record's address, where a fresh page takes over. This page keeps the id
   * to itself: widgets it still shows for a moment must not start reading the new record's lists while
   * the upload that asked for it is under way (that read could land after the upload and hide its file).
   * A second request while the first runs shares its creation instead of creating another record.
   */
  const necesitaGuardar = (): Promise<number | null> => {
    if (ctx.idConocido !== null) return Promise.resolve(ctx.idConocido)
    // A creation queued offline is this record: creating another here would leave two.
    const tempId = ctx.tempId
    creacion.current ??= (tempId === null ? crearBorrador() : usarCreacionEncolada(tempId)).finally(() => {
      creacion.current = null
    })
    return creacion.current
  }

  const crearBorrador = async (): Promise<number | null> => {
    try {
      const creado = await crearRegistro(cuerpoCrear(ctx, 'borrador'))
      const id = typeof creado?.id === 'number' ? creado.id : parseInt(String(creado?.id), 10)
      if (Number.isNaN(id)) throw new IdInvalido()
      void invalidarListas(queryClient, ctx.moduloId)
      ctx.marcarGuardado()
      navigate(`${ctx.base}/registros/${id}`, { replace: true })
      notify.success('Registro guardado como borrador')
      return id
    } catch {
      notify.error('Error al guardar')
      return null
    }
  }

  const usarCreacionEncolada = async (tempId: string): Promise<number | null> => {
    if (!networkMonitor.isOnline()) {
      notify.error(
        'El registro está guardado en el dispositivo: para adjuntar archivos o ejecutar acciones, primero tiene que sincronizarse.',
        { duration: 5000 },
      )
      return null
    }
    const id = await waitForRecordSync(tempId)
    if (id === undefined) {
      notify.error(
        'El registro todavía no se sincronizó: los archivos y las acciones estarán disponibles cuando se sincronice.',
        { duration: 5000 },
      )
      return null
    }
    try {
      // What was typed since the offline save goes with it, as a first save would take it.
      await actualizarRegistro(id, ctx.datos)
    } catch {
      notify.error('Error al guardar')
      return null
    }
    void invalidarListas(queryClient, ctx.moduloId)
    ctx.marcarGuardado()
    navigate(`${ctx.base}/registros/${id}`, { replace: true })
    return id
  }

  /** "Guardar" of the review: each conflicting field as chosen, on the version the review showed. */
  const guardarRevision = async (elecciones: Record<string, Eleccion>) => {
    const r = conflicto.revision
    if (!r || guardando) return
    setGuardando(true)
    try {
      const salida = await conflicto.combinarYGuardar(
        r.id,
        r.base,
        r.mio,
        new ApiError(412, { registro: r.suyo }, 'El registro cambió desde que lo abriste'),
        elecciones,
      )
      if (salida.tipo === 'guardado') await terminar(salida.resultado, 'Guardado')
    } catch (err) {
      conflicto.setRevision(null)
      if (!aplicarErroresServidor(err, ctx.setErrores)) notify.error('Error al guardar')
    } finally {
      setGuardando(false)
    }
  }

  return {
    guardar,
    guardando,
    necesitaGuardar,
    revision: conflicto.revision,
    guardarRevision,
    cancelarRevision: () => conflicto.setRevision(null),
  }
}
