import { getOfflineDb } from './offline-store'
import type { CachedModulo } from './types'

/** What a screen says when it is offline and the device holds no copy of the module it needs. */
export const SIN_CONEXION_SIN_CACHE = 'Sin conexión y sin datos en cache'

/** The last module definitions read online, kept for opening modules without a connection. */
export const cachedModulos = {
  /** The module definition stored for `moduloId`, or undefined. */
  async get(moduloId: number): Promise<CachedModulo | undefined> {
    const db = await getOfflineDb()
    return db.get('cachedModulos', moduloId)
  },
  /** Stores the definition exactly as GET "/modulos/{id}" returned it. */
  async put(moduloId: number, data: unknown): Promise<void> {
    const db = await getOfflineDb()
    await db.put('cachedModulos', { modulo_id: moduloId, data, cachedAt: Date.now() })
  },
}
