import { useState } from 'react'
import { useQueryClient } from '@tanstack/react-query'
import { useNavigate } from 'react-router'
import { notify } from '@/core/ui/toast'
import { lookupTempId } from '@/core/sync/sync-queue'
import { transicionarRegistro } from '@/modules/api/registros-acciones'
import { aplicarErroresServidor } from '@/records/rules/errores-servidor'
import { validarRegistro } from '@/records/rules/validacion'
import {
  avisarCalculados,
  cuerpoCrear,
  idExistente,
  invalidarListas,
  invalidarRegistro,
  type ContextoRegistro,
} from './contexto-registro'
import { SIN_SINCRONIZAR } from './sin-sincronizar'
import { actualizarRegistro, crearRegistro, registroDeConflicto, type ResultadoGuardar } from './registro-api'

class SinRegistro extends Error {}

/** State changes of the form: of an existing record, of a new one, and the finish of the step-by-step entry. */
export function useCambioEstado(ctx: ContextoRegistro) {
  const queryClient = useQueryClient()
  const navigate = useNavigate()
  const [transicionandoA, setTransicionandoA] = useState<string | null>(null)

  const valido = () => {
    const errores = validarRegistro(ctx.modulo, ctx.datos, ctx.esHidden)
    ctx.setErrores(() => errores)
    if (Object.keys(errores).length === 0) return true
    notify.error('Completá los campos requeridos')
    return false
  }

  const estadoInicial = ctx.workflow?.estado_inicial || 'borrador'

  /**
   * The record the state change applies to, with the current values saved on it: created now when
   * the page has none yet; a record this page created earlier (also one queued offline and sent since)
   * is updated instead, so a retried state change never creates a second record.
   */
  const registroConValores = async (): Promise<{ id: number; guardado: ResultadoGuardar }> => {
    let id = ctx.esNuevo && ctx.idConocido === null ? null : idExistente(ctx)
    if (id === null && ctx.tempId !== null) {
      id = (await lookupTempId(ctx.tempId)) ?? null
      if (id === null) throw new SinRegistro()
      ctx.setIdConocido(id)
    }
    if (id !== null)
      return { id, guardado: await actualizarRegistro(id, ctx.datos, ctx.inicioEdicion?.version) }
    const creado = await crearRegistro(cuerpoCrear(ctx, estadoInicial))
    const nuevo = typeof creado?.id === 'number' ? creado.id : parseInt(String(creado?.id), 10)
    if (Number.isNaN(nuevo)) throw new SinRegistro()
    ctx.setIdConocido(nuevo)
    return { id: nuevo, guardado: creado }
  }

  const ejecutar = async (destino: string, alTerminar: (resultado: ResultadoGuardar) => Promise<void>) => {
    if (transicionandoA !== null || !valido()) return
    setTransicionandoA(destino)
    try {
      const { id, guardado } = await registroConValores()
      const resultado = (await transicionarRegistro(id, destino)) as ResultadoGuardar | null
      ctx.marcarGuardado()
      await alTerminar({ ...guardado, ...(resultado ?? {}) })
    } catch (err) {
      // Someone saved since the form was opened: "Guardar" merges or asks, then the state can change.
      if (registroDeConflicto(err)) notify.error('El registro cambió desde que lo abriste')
      else if (err instanceof SinRegistro && ctx.tempId !== null) notify.error(SIN_SINCRONIZAR)
      else if (!aplicarErroresServidor(err, ctx.setErrores)) notify.error('Error al transicionar')
    } finally {
      setTransicionandoA(null)
    }
  }

  /** A state-change button of the full form. */
  const cambiarEstado = (destino: string) =>
    ejecutar(destino, async (resultado) => {
      if (ctx.esNuevo) {
        await invalidarListas(queryClient, ctx.moduloId)
        const label = ctx.workflow?.estados?.find((e) => e.id === destino)?.label ?? destino
        notify.success(`Estado → ${label}`)
        navigate(ctx.base, { replace: true })
        return
      }
      await Promise.all([
        invalidarRegistro(queryClient, ctx.registroId),
        invalidarListas(queryClient, ctx.moduloId),
      ])
      ctx.mezclarDatos(resultado.datos)
      ctx.fijarBase?.(resultado)
      notify.success('Estado actualizado')
      avisarCalculados(resultado)
    })

  /** The finish of the step-by-step entry. */
  const finalizar = (destino: string) =>
    ejecutar(destino, async () => {
      await Promise.all([
        invalidarListas(queryClient, ctx.moduloId),
        ctx.esNuevo ? null : invalidarRegistro(queryClient, ctx.registroId),
      ])
      notify.success('Registro finalizado')
      navigate(ctx.base, { replace: true })
    })

  return { cambiarEstado, finalizar, transicionandoA, transicionando: transicionandoA !== null }
}
