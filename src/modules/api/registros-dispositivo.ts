import { cachedRegistros } from '@/core/offline/cached-registros'
import { getOfflineDb } from '@/core/offline/offline-store'
import type { CachedRegistro } from '@/core/offline/types'
import { listaParaGuardar, paginaOffline, type PaginaOffline } from '@/modules/rules/registros-offline'

/** Temp ids the server already accepted, and server ids with an update still queued. */
async function estadoCola(): Promise<{ aceptados: Set<string>; editados: Set<string | number> }> {
  const db = await getOfflineDb()
  const [mapa, cola] = await Promise.all([db.getAllKeys('tempIdMap'), db.getAll('syncQueue')])
  const editados = new Set<string | number>()
  for (const entry of cola) if (entry.type === 'update') editados.add(entry.payload.registroId)
  return { aceptados: new Set(mapa), editados }
}

/**
 * Keeps the module's plain first page on the device so the list still shows without a connection.
 * Runs in the background after an online read; a failure only loses the offline copy.
 */
export async function guardarListaBase(moduloId: number, servidor: readonly CachedRegistro[]): Promise<void> {
  try {
    const { aceptados, editados } = await estadoCola()
    await cachedRegistros.update(moduloId, (guardada) =>
      listaParaGuardar(servidor, guardada, (t) => aceptados.has(t), editados),
    )
  } catch (err) {
    console.warn('[ModuloPage] No se pudo guardar la lista en el dispositivo:', err)
  }
}

/** A page of the list held on the device (empty when the device holds none). */
export async function leerListaDispositivo<R extends CachedRegistro>(
  moduloId: number,
  page: number,
  search: string,
  limite?: number,
): Promise<PaginaOffline<R>> {
  try {
    return paginaOffline((await cachedRegistros.get(moduloId)) as R[] | undefined, page, search, limite)
  } catch {
    return { data: [], total: 0, pages: 1 }
  }
}
