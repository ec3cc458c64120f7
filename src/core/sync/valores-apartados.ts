import type { QueueEntry } from '@/core/offline/types'
import { useValoresApartadosStore } from './valores-apartados-store'

/**
 * Keeps in view the values a held save had set apart, as it leaves the queue's review (released
 * by the person's save, or sent): nothing they typed disappears without a word.
 */
export function guardarApartados(entry: QueueEntry, registroId: number | string): void {
  if (entry.type === 'file_upload') return
  const revision = entry.payload.revision
  if (!revision || revision.apartados.length === 0) return
  useValoresApartadosStore.getState().agregarAviso({
    id: entry.tempId,
    usuarioId: entry.usuarioId,
    moduloId: revision.moduloId,
    registroId,
    apartados: revision.apartados,
    at: Date.now(),
  })
}
