import { getOfflineDb } from '@/core/offline/offline-store'
import type { QueueEntry } from '@/core/offline/types'

/**
 * How old a queued create may be before it is sent only after a person looks at it. The server
 * keeps a create's key about as long: an older create whose first answer was lost (it did reach
 * the server) would make a second record.
 */
export const CREATE_REVISION_MS = 30 * 24 * 60 * 60 * 1000

export const CREATE_ANTIGUO =
  'Se creó sin conexión hace más de 30 días. Revisá que no esté ya cargado: si lo está, descartalo; si no, reintentá.'

/** True when a queued create is too old to send before a person reviews it (and has not yet). */
export function requiereRevision(entry: QueueEntry, ahora: number): boolean {
  return entry.type === 'create' && entry.revision !== 'hecha' && ahora - entry.timestamp > CREATE_REVISION_MS
}

/** Leaves a queued create with the failed saves, for the person to send ("Reintentar") or discard. */
export async function apartarParaRevision(id: number): Promise<void> {
  const db = await getOfflineDb()
  const tx = db.transaction('syncQueue', 'readwrite')
  const entry = await tx.store.get(id)
  if (entry) await tx.store.put({ ...entry, status: 'failed', error: CREATE_ANTIGUO, revision: 'pedida' })
  await tx.done
}

/** What a person's "Reintentar" makes of an entry's review: one asked for is now done. */
export function revisionTrasReintento(entry: QueueEntry): Pick<QueueEntry, 'revision'> {
  return entry.revision === 'pedida' ? { revision: 'hecha' } : {}
}
