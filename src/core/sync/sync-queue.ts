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
  RevisionCola,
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

type Counts = { pending: number; failed: number; conflict: number; revision: number }
const BOTH = ['pending', 'failed', 'conflict', 'revision'] as const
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
  moduloId?: number,
): Promise<string> {
  const entry = newEntry('update', {
    registroId,
    datos,
    ...(base ? { base } : {}),
    ...(moduloId !== undefined ? { moduloId } : {}),
  })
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
export async function markConflict(
  id: number,
  suyo: RegistroServidor,
  datos?: Record<string, unknown>,
): Promise<void> {
  // `datos`: the values fitted to the module's current definition, when it changed since.
  await changeEntry(id, (entry) =>
    entry.type === 'update'
      ? { ...entry, status: 'conflict', payload: { ...entry.payload, suyo, ...(datos ? { datos } : {}) } }
      : entry,
  )
  await refreshPendingCount()
}

/** The current user's saves waiting for the person because their module changed since they were queued. */
export function getRevisiones(usuarioId: number | null = currentUsuarioId()): Promise<QueueEntry[]> {
  return entriesWithStatus('revision', usuarioId)
}

/**
 * Holds a create or update for the person: its module now demands fields it has no value for.
 * The entry keeps only the values the module still takes; the others stay in `revision`. No
 * attempt is counted.
 */
export async function markRevision(
  id: number,
  datos: Record<string, unknown>,
  revision: RevisionCola,
): Promise<void> {
  await changeEntry(id, (entry) =>
    entry.type === 'file_upload'
      ? entry
      : ({ ...entry, status: 'revision', payload: { ...entry.payload, datos, revision } } as QueueEntry),
  )
  await refreshPendingCount()
}

/**
 * A save of a record whose queued creation waits for the person: the values join the creation,
 * which is sent again as pending, with the saves queued behind it. Answers the creation as it
 * was held, or null when none is held.
 */
export async function joinHeldCreate(
  tempId: string,
  datos: Record<string, unknown>,
): Promise<Extract<QueueEntry, { type: 'create' }> | null> {
  const db = await getOfflineDb()
  const tx = db.transaction('syncQueue', 'readwrite')
  const held = (await tx.store.index('by-status').getAll('revision')).find(
    (e): e is Extract<QueueEntry, { type: 'create' }> => e.type === 'create' && e.tempId === tempId,
  )
  if (held) {
    // The saves queued behind it were shown in the form and are part of these values: they are
    // folded in, or the older ones, sent after the creation, would undo the person's latest change.
    const detras = (await tx.store.getAll())
      .filter((e) => e.type === 'update' && e.payload.registroId === tempId && e.status !== 'syncing')
      .sort(byQueueOrder)
    const { revision: _heldFor, ...payload } = held.payload
    let juntos = { ...payload.datos }
    for (const e of detras) if (e.type === 'update') juntos = { ...juntos, ...e.payload.datos }
    await Promise.all([
      ...detras.map((e) => tx.store.delete(e.id)),
      tx.store.put({ ...held, status: 'pending', payload: { ...payload, datos: { ...juntos, ...datos } } }),
    ])
  }
  await tx.done
  if (held) await refreshPendingCount()
  return held ?? null
}

/**
 * Deletes a save the person chose to drop from review. A creation goes with every entry and file
 * queued for its record: without it they could never be sent.
 */
export async function discardHeld(id: number): Promise<void> {
  const db = await getOfflineDb()
  const tx = db.transaction(['syncQueue', 'pendingFiles'], 'readwrite')
  const queue = tx.objectStore('syncQueue')
  const entry = await queue.get(id)
  const work: Promise<unknown>[] = [queue.delete(id)]
  if (entry?.type === 'create') {
    for (const other of await queue.getAll())
      if (other.id !== id && belongsToRecord(other, entry.tempId)) work.push(queue.delete(other.id))
    const files = tx.objectStore('pendingFiles')
    for (const file of await files.index('by-tempId').getAll(entry.tempId)) work.push(files.delete(file.id))
  }
  await Promise.all([...work, tx.done])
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
  if (counts.revision !== undefined) status.setRevisionSyncCount(counts.revision)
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
 * The removal of a sent create is written with strict durability: after a power cut a lost
 * removal would send the create again, and a service that ignores the idempotency key would make
 * a second record. Everything else stays relaxed: a power cut can only lose the latest of these
 * commits, in order, so the worst case is that the last updates are sent again in their order
 * (the same values), and a lost marker leaves an entry "pending", which start-up makes it anyway.
 */
export async function completeAndMark(sent: SentEntry | null, markId: number | null): Promise<void> {
  if (!sent && markId === null) return
  const db = await getOfflineDb()
  const stores = sent?.mapping ? (['syncQueue', 'tempIdMap'] as const) : (['syncQueue'] as const)
  const tx = db.transaction(stores, 'readwrite', { durability: sent?.mapping ? 'strict' : 'relaxed' })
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

/** Whether a queued entry is the creation of this temp id, or a save or upload for that record. */
export function belongsToRecord(entry: QueueEntry, tempId: string): boolean {
  if (entry.type === 'create') return entry.tempId === tempId
  if (entry.type === 'update') return entry.payload.registroId === tempId
  return entry.payload.parentTempId === tempId
}

/** Every queued entry of a record created offline, whatever its status, in queue order. */
export async function queuedEntriesOf(tempId: string): Promise<QueueEntry[]> {
  const db = await getOfflineDb()
  return (await db.getAll('syncQueue')).filter((e) => belongsToRecord(e, tempId)).sort(byQueueOrder)
}

/**
 * The server id of a record created offline once its creation and every save queued for it have
 * been sent; undefined while any of them is still on the device.
 */
export async function serverIdIfSynced(tempId: string): Promise<number | undefined> {
  const [serverId, own] = await Promise.all([lookupTempId(tempId), queuedEntriesOf(tempId)])
  return own.length === 0 ? serverId : undefined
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
