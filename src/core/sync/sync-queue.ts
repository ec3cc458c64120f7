import { useSessionStore } from '@/core/session/session-store'
import { getOfflineDb, type OfflineDb } from '@/core/offline/offline-store'
import { newTempId } from '@/core/offline/temp-id'
import type {
  CreatePayload,
  NewQueueEntry,
  PendingFile,
  QueueEntry,
  QueueEntryStatus,
  RegistroServidor,
  BaseCola,
  TempIdMapping,
} from '@/core/offline/types'
import { revisionTrasReintento } from './requiere-revision'
import { useSyncStatusStore } from './sync-status-store'

/** Attempts answered by the server before an entry is left "failed". */
export const MAX_RETRIES = 5

/** Owner id of entries queued before owners were recorded; any user's run sends them. */
export const UNOWNED = 0

/** The id of the user logged in now, or null. */
export function currentUsuarioId(): number | null {
  return useSessionStore.getState().user?.id ?? null
}

/** The owners whose entries the given user sees: their own and the unowned ones. */
function ownersOf(usuarioId: number | null): number[] {
  if (usuarioId === null) return []
  return usuarioId === UNOWNED ? [UNOWNED] : [usuarioId, UNOWNED]
}

type Counts = { pending: number; failed: number; conflict: number }
const BOTH = ['pending', 'failed', 'conflict'] as const
const PENDING_ONLY = ['pending'] as const

function byQueueOrder(a: QueueEntry, b: QueueEntry): number {
  return a.timestamp - b.timestamp || a.id - b.id
}

async function entriesWithStatus(status: QueueEntryStatus, usuarioId: number | null): Promise<QueueEntry[]> {
  const db = await getOfflineDb()
  const tx = db.transaction('syncQueue')
  const index = tx.store.index('by-owner-status')
  const lists = await Promise.all(ownersOf(usuarioId).map((owner) => index.getAll([owner, status])))
  await tx.done
  return lists.flat().sort(byQueueOrder)
}

/** Adds an entry and refreshes the counts in one transaction: an enqueue is one commit. */
async function add(entry: NewQueueEntry): Promise<void> {
  const db = await getOfflineDb()
  const tx = db.transaction('syncQueue', 'readwrite')
  // The store generates the id; the entry type carries it only once stored.
  void tx.store.add(entry as QueueEntry)
  const [counts] = await Promise.all([
    countIn(tx.store.index('by-owner-status'), currentUsuarioId(), PENDING_ONLY),
    tx.done,
  ])
  publish(counts)
}

function newEntry<T extends QueueEntry['type']>(
  type: T,
  payload: Extract<QueueEntry, { type: T }>['payload'],
) {
  return {
    type,
    payload,
    timestamp: Date.now(),
    tempId: newTempId(),
    status: 'pending',
    retries: 0,
    usuarioId: currentUsuarioId() ?? UNOWNED,
  } as NewQueueEntry
}

/** Queues a record creation (the unchanged POST "/registros" body); answers the new record's temp id. */
export async function enqueueCreate(payload: CreatePayload): Promise<string> {
  const entry = newEntry('create', payload)
  await add(entry)
  return entry.tempId
}

/** Queues an update of a record by server id or temp id; answers the entry's own temp id. */
export async function enqueueUpdate(
  registroId: number | string,
  datos: Record<string, unknown>,
  base?: BaseCola | null,
): Promise<string> {
  const entry = newEntry('update', base ? { registroId, datos, base } : { registroId, datos })
  await add(entry)
  return entry.tempId
}

/** Keeps the file's bytes on the device and queues its upload for the owning record and field. */
export async function enqueueFileUpload(
  owner: number | string,
  campoCodename: string,
  file: File,
): Promise<void> {
  // Read before opening a transaction: a transaction does not survive waiting on the file.
  const bytes = await file.arrayBuffer()
  const db = await getOfflineDb()
  const pending: Omit<PendingFile, 'id'> = {
    syncQueueTempId: owner,
    campoCodename,
    fileName: file.name,
    mimeType: file.type || 'application/octet-stream',
    blob: bytes,
    createdAt: Date.now(),
  }
  await db.add('pendingFiles', pending as PendingFile)
  await add(newEntry('file_upload', { parentTempId: owner, campoCodename, fileName: file.name }))
}

/** The current user's "pending" entries, oldest first, equal times in id order. */
export function getPendingQueue(usuarioId: number | null = currentUsuarioId()): Promise<QueueEntry[]> {
  return entriesWithStatus('pending', usuarioId)
}

/** The current user's updates waiting for a choice between their values and someone else's. */
export function getConflicts(usuarioId: number | null = currentUsuarioId()): Promise<QueueEntry[]> {
  return entriesWithStatus('conflict', usuarioId)
}

/**
 * An update the server refused because someone else saved the record since the edit was made, and
 * whose fields overlap theirs: it waits with their values for the user's choices. No attempt is counted.
 */
export async function markConflict(id: number, suyo: RegistroServidor): Promise<void> {
  await changeEntry(id, (entry) =>
    entry.type === 'update' ? { ...entry, status: 'conflict', payload: { ...entry.payload, suyo } } : entry,
  )
  await refreshPendingCount()
}

/** Deletes an entry the user chose to drop, or whose choices were saved. */
export async function discardEntry(id: number): Promise<void> {
  const db = await getOfflineDb()
  await db.delete('syncQueue', id)
  await refreshPendingCount()
}

/** The current user's "failed" entries, oldest first. */
export function getFailed(usuarioId: number | null = currentUsuarioId()): Promise<QueueEntry[]> {
  return entriesWithStatus('failed', usuarioId)
}

async function changeEntry(id: number, change: (entry: QueueEntry) => QueueEntry): Promise<void> {
  const db = await getOfflineDb()
  const tx = db.transaction('syncQueue', 'readwrite')
  const entry = await tx.store.get(id)
  if (entry) await tx.store.put(change(entry))
  await tx.done
}

/** Marks an entry as being sent; start-up returns it to "pending" if the process ends first. */
export async function markSyncing(id: number): Promise<void> {
  await completeAndMark(null, id)
}

/** Counts one failed attempt; the fifth leaves the entry "failed" for good. */
export async function markFailed(id: number, message: string): Promise<void> {
  await changeEntry(id, (entry) => {
    const retries = entry.retries + 1
    return { ...entry, retries, error: message, status: retries < MAX_RETRIES ? 'pending' : 'failed' }
  })
  await refreshPendingCount()
}

/**
 * An attempt that got no verdict from the server (no answer, time-out, rejected token): the
 * entry goes back to "pending" with the message but the attempt is not counted, so a flaky
 * connection never turns a save into a failure.
 */
export async function markUnsent(id: number, message: string): Promise<void> {
  await changeEntry(id, (entry) => ({ ...entry, status: 'pending', error: message }))
  await refreshPendingCount()
}

type OwnerStatusIndex = {
  count: (key: [number, string]) => Promise<number>
}

async function countIn<S extends QueueEntryStatus>(
  index: OwnerStatusIndex,
  usuarioId: number | null,
  statuses: readonly S[],
): Promise<Record<S, number>> {
  const owners = ownersOf(usuarioId)
  const totals = await Promise.all(
    statuses.map(async (status) => {
      const counts = await Promise.all(owners.map((owner) => index.count([owner, status])))
      return [status, counts.reduce((sum, n) => sum + n, 0)] as const
    }),
  )
  return Object.fromEntries(totals) as Record<S, number>
}

async function countWith(db: OfflineDb, usuarioId: number | null): Promise<Counts> {
  const tx = db.transaction('syncQueue')
  const [counts] = await Promise.all([countIn(tx.store.index('by-owner-status'), usuarioId, BOTH), tx.done])
  return counts
}

function publish(counts: Partial<Counts>): void {
  const status = useSyncStatusStore.getState()
  if (counts.pending !== undefined) status.setPendingSyncCount(counts.pending)
  if (counts.failed !== undefined) status.setFailedSyncCount(counts.failed)
  if (counts.conflict !== undefined) status.setConflictSyncCount(counts.conflict)
}

/** Stores the current user's pending and failed counts in the `SyncStatusStore`. */
export async function refreshPendingCount(): Promise<void> {
  const db = await getOfflineDb()
  publish(await countWith(db, currentUsuarioId()))
}

/** Number of "pending" entries of one user (the logout sequence warns before leaving them behind). */
export async function countPendingFor(usuarioId: number): Promise<number> {
  const db = await getOfflineDb()
  return (await countWith(db, usuarioId)).pending
}

export async function removeCompleted(id: number): Promise<void> {
  await completeAndMark({ id }, null)
}

/**
 * A create the server accepted: the temp id's server id is kept and the entry removed in one
 * transaction, so no restart can find the entry gone without the mapping.
 */
export async function completeCreate(id: number, tempId: string, serverId: number): Promise<void> {
  await completeAndMark(sentCreate(id, tempId, serverId), null)
}

/** What removes a sent entry: its id and, for a create, the temp id's server id. */
export type SentEntry = { id: number; mapping?: TempIdMapping }

export function sentCreate(id: number, tempId: string, serverId: number): SentEntry {
  return { id, mapping: { tempId, serverId, acceptedAt: Date.now() } }
}

/**
 * Deletes a sent entry (pending or syncing, never failed: only the pending count can change and is
 * refreshed) and marks the next one as being sent, in one commit: a run then costs one device
 * write per entry, committed while the next request travels. Either part may be absent.
 * Relaxed durability is safe here: a power cut can only lose the latest of these commits, in
 * order, so the worst case is that the last entries are sent again in their order, creates
 * answered by their idempotency key, and a lost marker leaves an entry "pending", which start-up
 * makes it anyway.
 */
export async function completeAndMark(sent: SentEntry | null, markId: number | null): Promise<void> {
  if (!sent && markId === null) return
  const db = await getOfflineDb()
  const stores = sent?.mapping ? (['syncQueue', 'tempIdMap'] as const) : (['syncQueue'] as const)
  const tx = db.transaction(stores, 'readwrite', { durability: 'relaxed' })
  const queue = tx.objectStore('syncQueue')
  if (sent?.mapping) void tx.objectStore('tempIdMap').put(sent.mapping)
  if (sent) void queue.delete(sent.id)
  // Counted before the marker lands, so the entry about to be sent still counts as pending.
  const counts = sent ? countIn(queue.index('by-owner-status'), currentUsuarioId(), PENDING_ONLY) : null
  const marked =
    markId === null
      ? null
      : queue.get(markId).then((entry) => entry && queue.put({ ...entry, status: 'syncing' }))
  const [published] = await Promise.all([counts, marked, tx.done])
  if (published) publish(published)
}

/** The server id of a create accepted in this or an earlier process, or undefined. */
export async function lookupTempId(tempId: string): Promise<number | undefined> {
  const db = await getOfflineDb()
  return (await db.get('tempIdMap', tempId))?.serverId
}

/** The pending files of a record (its temp id or id, exactly as queued). */
export async function getPendingFiles(owner: number | string): Promise<PendingFile[]> {
  const db = await getOfflineDb()
  return db.getAllFromIndex('pendingFiles', 'by-tempId', owner)
}

export async function removePendingFile(id: number): Promise<void> {
  const db = await getOfflineDb()
  await db.delete('pendingFiles', id)
}

async function failedOf(ids: number[] | undefined): Promise<QueueEntry[]> {
  const failed = await getFailed()
  return ids ? failed.filter((entry) => ids.includes(entry.id)) : failed
}

/** Gives failed entries of the current user (all, or those named) a fresh set of attempts. */
export async function retryFailed(ids?: number[]): Promise<void> {
  const entries = await failedOf(ids)
  const db = await getOfflineDb()
  const tx = db.transaction('syncQueue', 'readwrite')
  await Promise.all([
    ...entries.map((entry) => {
      const { error: _lastError, ...rest } = entry
      return tx.store.put({
        ...rest,
        status: 'pending',
        retries: 0,
        ...revisionTrasReintento(entry),
      } as QueueEntry)
    }),
    tx.done,
  ])
  await refreshPendingCount()
}

/** Deletes failed entries of the current user (all, or those named), with the files they would upload. */
export async function discardFailed(ids?: number[]): Promise<void> {
  const entries = await failedOf(ids)
  const db = await getOfflineDb()
  const tx = db.transaction(['syncQueue', 'pendingFiles'], 'readwrite')
  const files = tx.objectStore('pendingFiles')
  const work: Promise<unknown>[] = []
  for (const entry of entries) {
    work.push(tx.objectStore('syncQueue').delete(entry.id))
    if (entry.type === 'file_upload') {
      const { parentTempId, campoCodename, fileName } = entry.payload
      work.push(
        files
          .index('by-tempId')
          .getAll(parentTempId)
          .then((held) =>
            Promise.all(
              held
                .filter((f) => f.campoCodename === campoCodename && f.fileName === fileName)
                .map((f) => files.delete(f.id)),
            ),
          ),
      )
    }
  }
  await Promise.all([...work, tx.done])
  await refreshPendingCount()
}

/**
 * Start-up: entries left "syncing" by a process that ended mid-run go back to "pending", or they
 * would never be sent. Answers how many were returned.
 */
export async function recoverInterrupted(): Promise<number> {
  const db = await getOfflineDb()
  const tx = db.transaction('syncQueue', 'readwrite')
  const stuck = await tx.store.index('by-status').getAll('syncing')
  await Promise.all([...stuck.map((entry) => tx.store.put({ ...entry, status: 'pending' })), tx.done])
  return stuck.length
}
