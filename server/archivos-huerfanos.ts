import { readdir, stat, unlink } from 'node:fs/promises'
import { join } from 'node:path'
import type { Db } from './db/database'

// Deleting a record drops its file rows by cascade inside the record's transaction; the bytes on disk
// are removed here afterwards. A file younger than the grace period may belong to an upload whose row
// is not written yet, so it is left for the next sweep.
const GRACIA_MS = 10 * 60 * 1000

/** Removes stored files that no file row names any more. Answers how many were removed. */
export async function barrerArchivosHuerfanos(db: Db, dataDir: string, ahora = Date.now()): Promise<number> {
  const raiz = join(dataDir, 'archivos')
  const conocido = db.prepare('SELECT 1 FROM archivos WHERE cliente_id = ? AND nombre_almacenado = ?')
  let borrados = 0
  const carpetas = await readdir(raiz, { withFileTypes: true }).catch(() => [])
  for (const carpeta of carpetas) {
    if (!carpeta.isDirectory() || !/^\d+$/.test(carpeta.name)) continue
    const clienteId = Number(carpeta.name)
    for (const nombre of await readdir(join(raiz, carpeta.name)).catch(() => [] as string[])) {
      if (conocido.get(clienteId, nombre)) continue
      const camino = join(raiz, carpeta.name, nombre)
      const info = await stat(camino).catch(() => null)
      if (!info?.isFile() || ahora - info.mtimeMs < GRACIA_MS) continue
      await unlink(camino).then(
        () => borrados++,
        () => undefined,
      )
    }
  }
  return borrados
}
