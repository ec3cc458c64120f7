import { useRef, useState } from 'react'
import { useQueryClient } from '@tanstack/react-query'
import { useNavigate } from 'react-router'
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
        const id = creando ? ctx.tempId : idExistente(ctx)
        if (id === null) throw new IdInvalido()
        resultado = await actualizarOfflineAware(id, ctx.datos, parseInt(ctx.moduloId, 10))
      }
      await Promise.all([
        invalidarListas(queryClient, ctx.moduloId),
        invalidarRegistro(queryClient, ctx.registroId),
      ])
      ctx.mezclarDatos(resultado?.datos)
      ctx.marcarGuardado()
      if (resultado?._offline)
        notify.success('Guardado localmente (se sincronizará al conectar)', { icon: '📱' })
      else notify.success('Guardado')
      avisarCalculados(resultado)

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

  return { guardar, guardando, necesitaGuardar }
}
