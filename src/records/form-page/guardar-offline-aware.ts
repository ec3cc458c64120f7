import { cachedRegistros } from '@/core/offline/cached-registros'
import type { CachedRegistro } from '@/core/offline/types'
import { isTempId } from '@/core/offline/temp-id'
import { networkMonitor } from '@/core/platform/network-monitor'
import { runSync } from '@/core/sync/start-sync'
import { enqueueCreate, enqueueUpdate, joinHeldCreate, lookupTempId } from '@/core/sync/sync-queue'
import { guardarApartados } from '@/core/sync/valores-apartados'
import type { Datos } from '@/records/model/types'
import {
  actualizarRegistro,
  crearRegistro,
  type BaseEdicion,
  type CuerpoCrear,
  type ResultadoGuardar,
} from './registro-api'

const ahora = () => new Date().toISOString()

// A lost device copy must not turn a queued save into a failure: the queue entry is what reaches the server.
async function actualizarCache(
  moduloId: number,
  cambio: (lista: CachedRegistro[] | undefined) => CachedRegistro[] | undefined,
) {
  try {
    await cachedRegistros.update(moduloId, cambio)
  } catch (err) {
    console.warn('[RegistroForm] No se pudo actualizar la lista del dispositivo:', err)
  }
}

/** Creates online; offline, queues the creation and puts the record at the front of the device's list. */
export async function crearOfflineAware(body: CuerpoCrear): Promise<ResultadoGuardar> {
  if (networkMonitor.isOnline()) return crearRegistro(body)
  const tempId = await enqueueCreate(body)
  const estado = body.estado || 'borrador'
  const momento = ahora()
  await actualizarCache(body.modulo_id, (lista) =>
    lista
      ? [
          {
            id: tempId,
            modulo_id: body.modulo_id,
            datos: body.datos,
            estado,
            creado_en: momento,
            actualizado_en: momento,
            _offline: true,
          },
          ...lista,
        ]
      : undefined,
  )
  return { id: tempId, modulo_id: body.modulo_id, datos: body.datos, estado, _offline: true }
}

async function encolarActualizacion(
  id: number | string,
  datos: Datos,
  moduloId: number,
  base: BaseEdicion | null,
): Promise<ResultadoGuardar> {
  // A creation waiting for the person's review takes the values and goes back to the queue; what
  // the module no longer took stays in view.
  const retenida = isTempId(id) ? await joinHeldCreate(id, datos) : null
  if (retenida) {
    guardarApartados(retenida, id)
    if (networkMonitor.isOnline()) void runSync().catch(() => undefined)
  }
  // The values the edit was made on go with it: a change someone else saves meanwhile is merged, not undone.
  else await enqueueUpdate(id, datos, isTempId(id) ? null : base, moduloId)
  await actualizarCache(moduloId, (lista) => {
    const i = lista?.findIndex((r) => String(r.id) === String(id)) ?? -1
    if (!lista || i < 0) return undefined
    const copia = [...lista]
    copia[i] = {
      ...lista[i],
      datos: { ...lista[i].datos, ...datos },
      actualizado_en: ahora(),
      _offline: true,
    }
    return copia
  })
  return { id, datos, _offline: true }
}

/**
 * Updates online; offline, queues the update and merges the values into the device's copy. A record
 * created offline (temp id) is updated on the server once its creation has been sent; until then the
 * update waits in the queue behind the creation, which the sync run always sends first.
 */
export async function actualizarOfflineAware(
  id: number | string,
  datos: Datos,
  moduloId: number,
  base: BaseEdicion | null = null,
): Promise<ResultadoGuardar> {
  if (!networkMonitor.isOnline()) return encolarActualizacion(id, datos, moduloId, base)
  if (isTempId(id)) {
    const servidor = await lookupTempId(id)
    if (servidor === undefined) return encolarActualizacion(id, datos, moduloId, null)
    return { ...(await actualizarRegistro(servidor, datos)), id: servidor }
  }
  return actualizarRegistro(id, datos, base?.version)
}
