import { queryOptions } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import { isApiError } from '@/core/api/api-error'
import { cachedModulos } from '@/core/offline/cached-modulos'
import { cachedRegistros } from '@/core/offline/cached-registros'
import { isTempId } from '@/core/offline/temp-id'
import type { QueueEntry } from '@/core/offline/types'
import { networkMonitor } from '@/core/platform/network-monitor'
import { lookupTempId, queuedEntriesOf } from '@/core/sync/sync-queue'
import { useSyncStatusStore } from '@/core/sync/sync-status-store'
import { moduloKeys } from '@/modules/api/query-keys'
import { recordsKeys } from '@/records/api/query-keys'
import type { Datos, Modulo, Registro, Workflow } from '@/records/model/types'

/** The body of POST "/registros" as the form builds it (also the payload of a queued creation). */
export type CuerpoCrear = {
  modulo_id: number
  modulo_tipo_id?: number
  datos: Datos
  estado: string
}

/** What a save answers: the record as the server has it, or the device's stand-in while offline. */
export type ResultadoGuardar = Partial<Registro> & { id?: number | string; datos?: Datos; _offline?: boolean }

const ruta = (id: number | string) => `/registros/${encodeURIComponent(String(id))}`

const sinConexion = (err: unknown) => !networkMonitor.isOnline() || (isApiError(err) && err.sinRespuesta)

export const fetchRegistro = (id: number | string) => api.get<Registro>(ruta(id))
export const crearRegistro = (body: CuerpoCrear) => api.post<ResultadoGuardar>('/registros', body)
/**
 * Saves values; with `version` (the one the edit started from) the server refuses with 412 when
 * someone else saved since, instead of undoing their change. A server without versions sends none.
 */
export const actualizarRegistro = (id: number | string, datos: Datos, version?: number) =>
  api.put<ResultadoGuardar>(
    ruta(id),
    { datos },
    typeof version === 'number' ? { headers: { 'If-Match': `"${version}"` } } : undefined,
  )

/** The values and version an edit started from: what a three-way merge compares both sides with. */
export type BaseEdicion = { datos: Datos; version: number }

/** The record as it is now, from the 412 of a save based on an older version. */
export function registroDeConflicto(err: unknown): Registro | null {
  if (!isApiError(err) || err.status !== 412) return null
  const registro = (err.body as { registro?: Registro } | null)?.registro
  return registro && typeof registro.version === 'number' && registro.datos ? registro : null
}
export const eliminarRegistro = (id: number | string) => api.delete<unknown>(ruta(id))
export const marcarVisto = (id: number | string) => api.patch<unknown>(`${ruta(id)}/seguidores/visto`)

export type RespuestaAfip = { ok?: boolean; cae?: string | null; error?: string | null }
export const reintentarAfip = (id: number | string) =>
  api.post<RespuestaAfip>(`/afip/autorizar/${encodeURIComponent(String(id))}`)

/**
 * The module definition. Without a connection it comes from the copy kept on the device, and every
 * online read refreshes that copy, so a form opened once can be filled in offline.
 */
export function moduloFormQueryOptions(moduloId: string) {
  const idNum = Number(moduloId)
  return queryOptions({
    queryKey: moduloKeys.modulo(moduloId),
    enabled: moduloId !== '',
    networkMode: 'always',
    queryFn: async (): Promise<Modulo> => {
      // Offline the device's copy answers without a request that can only fail.
      if (!useSyncStatusStore.getState().isOnline && Number.isFinite(idNum)) {
        const guardado = await cachedModulos.get(idNum).catch(() => undefined)
        if (guardado) return guardado.data as Modulo
      }
      try {
        const modulo = await api.get<Modulo>(`/modulos/${encodeURIComponent(moduloId)}`)
        if (Number.isFinite(idNum)) cachedModulos.put(idNum, modulo).catch(() => {})
        return modulo
      } catch (err) {
        if (sinConexion(err) && Number.isFinite(idNum)) {
          const guardado = await cachedModulos.get(idNum).catch(() => undefined)
          if (guardado) return guardado.data as Modulo
        }
        throw err
      }
    },
  })
}

export function workflowQueryOptions(moduloId: string) {
  return queryOptions({
    queryKey: recordsKeys.workflow(moduloId),
    enabled: moduloId !== '',
    queryFn: () => api.get<Workflow | null>(`/modulos/${encodeURIComponent(moduloId)}/workflow`),
  })
}

/**
 * A record created offline as its queued creation and the saves queued after it make it, or
 * undefined once its creation has left the queue.
 */
export function registroDeCola(tempId: string, entradas: readonly QueueEntry[]): Registro | undefined {
  const alta = entradas.find((e) => e.type === 'create' && e.tempId === tempId)
  if (!alta || alta.type !== 'create') return undefined
  let datos: Datos = { ...alta.payload.datos }
  let actualizado = alta.timestamp
  for (const e of entradas) {
    if (e.type !== 'update' || e.payload.registroId !== tempId) continue
    datos = { ...datos, ...e.payload.datos }
    actualizado = Math.max(actualizado, e.timestamp)
  }
  return {
    id: tempId,
    modulo_id: alta.payload.modulo_id,
    datos,
    estado: alta.payload.estado || 'borrador',
    creado_en: new Date(alta.timestamp).toISOString(),
    actualizado_en: new Date(actualizado).toISOString(),
    _offline: true,
  }
}

/**
 * A record created offline (temp id): the queue holds what it will be; once sent, the device's copy
 * of the list or, failing that, the server's record under its new id, to which the page then moves.
 */
async function registroSinSincronizar(tempId: string, delDispositivo: () => Promise<Registro | undefined>) {
  const enCola = registroDeCola(tempId, await queuedEntriesOf(tempId))
  if (enCola) return enCola
  const held = await delDispositivo()
  if (held) return held
  const servidor = await lookupTempId(tempId)
  if (servidor !== undefined) return fetchRegistro(servidor)
  throw new Error('El registro no está en el dispositivo')
}

/** The record; offline, the device's copy of the module's list stands in when it holds the record. */
export function registroQueryOptions(registroId: string, moduloId: string, enabled: boolean) {
  return queryOptions({
    queryKey: recordsKeys.registro(registroId),
    enabled,
    networkMode: 'always',
    queryFn: async (): Promise<Registro> => {
      const delDispositivo = async () => {
        const lista = await cachedRegistros.get(Number(moduloId)).catch(() => undefined)
        const held = lista?.find((r) => String(r.id) === registroId)
        return held ? ({ ...held, modulo_id: Number(moduloId) } as Registro) : undefined
      }
      if (isTempId(registroId)) return registroSinSincronizar(registroId, delDispositivo)
      if (!useSyncStatusStore.getState().isOnline) {
        const held = await delDispositivo()
        if (held) return held
      }
      try {
        return await fetchRegistro(registroId)
      } catch (err) {
        if (sinConexion(err)) {
          const held = await delDispositivo()
          if (held) return held
        }
        throw err
      }
    },
  })
}
