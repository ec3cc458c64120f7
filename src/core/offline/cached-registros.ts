import { getOfflineDb } from './offline-store'
import type { CachedRegistro } from './types'

/** The local record lists per module, including records created or edited offline. */
export const cachedRegistros = {
  /** The held list of `moduloId`, or undefined when the device holds none. */
  async get(moduloId: number): Promise<CachedRegistro[] | undefined> {
    const db = await getOfflineDb()
    return (await db.get('cachedRegistros', moduloId))?.registros
  },
  /** The held record with this id (or temp id) in any module's list, with its module id. */
  async find(
    registroId: number | string,
  ): Promise<{ moduloId: number; registro: CachedRegistro } | undefined> {
    const db = await getOfflineDb()
    for (const lista of await db.getAll('cachedRegistros')) {
      const registro = lista.registros.find((r) => String(r.id) === String(registroId))
      if (registro) return { moduloId: lista.modulo_id, registro }
    }
    return undefined
  },
  async put(moduloId: number, registros: CachedRegistro[]): Promise<void> {
    const db = await getOfflineDb()
    await db.put('cachedRegistros', { modulo_id: moduloId, registros })
  },
  /**
   * Reads, changes and writes one module's list in a single transaction, so two saves close
   * together cannot overwrite each other. `change` gets the held list (undefined when there is
   * none) and returns the new one, or undefined to leave the store as it is.
   */
  async update(
    moduloId: number,
    change: (registros: CachedRegistro[] | undefined) => CachedRegistro[] | undefined,
  ): Promise<void> {
    const db = await getOfflineDb()
    const tx = db.transaction('cachedRegistros', 'readwrite')
    const held = await tx.store.get(moduloId)
    const next = change(held?.registros)
    if (next) await tx.store.put({ modulo_id: moduloId, registros: next })
    await tx.done
  },
}
