import type { Db } from './database'
import { buscarRegistroParaUsuario, puedeModificar, REGISTRO_NO_ENCONTRADO } from './acceso'
import type { AuthUser } from './sesiones'
import { ApiError, forbidden, notFound } from '../errors'

export type ItemOrden = { id: number; orden: number }

/**
 * Writes the position of each listed record, all or none: a record the caller may not see answers 404
 * as if missing, one the caller may see but not change answers 403, and nothing is written in either
 * case. Only `orden` changes; the values, their version and the history stay as they were, because a
 * reorder is a view choice and must not turn someone's open edit into a conflict.
 */
export function reordenarRegistros(db: Db, user: AuthUser, items: readonly ItemOrden[]): number {
  const vistos = new Set<number>()
  for (const item of items) {
    if (vistos.has(item.id)) throw new ApiError(400, `El registro ${item.id} figura más de una vez`)
    vistos.add(item.id)
  }
  const actualizar = db.prepare('UPDATE registros SET orden = ? WHERE id = ? AND cliente_id = ?')
  db.transaction(() => {
    for (const item of items) {
      const acceso = buscarRegistroParaUsuario(db, user, item.id)
      if (!acceso) throw notFound(REGISTRO_NO_ENCONTRADO)
      if (!puedeModificar(acceso, user)) throw forbidden('No tenés permiso para modificar este registro')
      actualizar.run(item.orden, item.id, user.cliente_id)
    }
  })()
  return items.length
}
