/*
 * Checks the offline sync queue against a real store: entries are queued, moved between pending,
 * syncing, failed and held for review, and then removed. Each test starts from a fresh database
 * with user 7 logged in and the clock at 1000, queues its own entries, and reads back their ids
 * through the pending list. The assertions compare what the store holds with the counters in the
 * shared status store, because the queue functions must keep the two in step.
 */
import { freshOfflineDb } from '@/core/offline/fresh-offline-db'
import { getOfflineDb } from '@/core/offline/offline-store'
import { isTempId } from '@/core/offline/temp-id'
import {
  completeAndMark,
  discardEntry,
  discardFailed,
  discardHeld,
  enqueueCreate,
  enqueueFileUpload,
  enqueueUpdate,
  getFailed,
  getPendingFiles,
  getPendingQueue,
  getRevisiones,
  lookupTempId,
  markFailed,
  markRevision,
  markSyncing,
  markUnsent,
  recoverInterrupted,
  retryFailed,
  sentCreate,
} from './sync-queue'
import { useSyncStatusStore } from './sync-status-store'
import { loginAs } from './test-fakes'

beforeEach(async () => {
  await freshOfflineDb()
  loginAs(7)
  // Only Date is faked. Timers stay real, so asynchronous database work that relies on them can
  // still finish, while timestamps and temp ids become predictable.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(1_000)
})
afterEach(() => vi.useRealTimers())

const status = () => useSyncStatusStore.getState()

describe('SyncQueue', () => {
  it('queues entries as pending with a temp id and counts them', async () => {
    const tempId = await enqueueCreate({
      modulo_id: 1,
      modulo_tipo_id: 2,
      datos: { a: 1 },
      estado: 'borrador',
    })
    expect(isTempId(tempId)).toBe(true)
    // The middle part is the faked clock, 1000, and the suffix has one to seven characters.
    expect(tempId).toMatch(/^temp_1000_[a-z0-9]{1,7}$/)
    const updateTempId = await enqueueUpdate(tempId, { a: 2 })
    expect(updateTempId).not.toBe(tempId)
    const [create, update] = await getPendingQueue()
    expect(create).toMatchObject({
      type: 'create',
      tempId,
      status: 'pending',
      retries: 0,
      usuarioId: 7,
      timestamp: 1000,
    })
    expect(update).toMatchObject({ type: 'update', payload: { registroId: tempId, datos: { a: 2 } } })
    expect(status().pendingSyncCount).toBe(2)
  })

  // Queued as c, a, b, so id order alone would give c, a, b. The time puts a and b (2000) before c
  // (3000), and the id then settles the tie between a and b.
  it('lists oldest first and equal times in id order', async () => {
    vi.setSystemTime(3_000)
    await enqueueUpdate(1, { n: 'c' })
    vi.setSystemTime(2_000)
    await enqueueUpdate(1, { n: 'a' })
    await enqueueUpdate(1, { n: 'b' })
    const order = (await getPendingQueue()).map((e) => (e.type === 'update' ? e.payload.datos.n : null))
    expect(order).toEqual(['a', 'b', 'c'])
  })

  // The limit is the fifth failure: four leave the entry pending with retries 4, and the fifth
  // makes it failed with retries 5.
  it.each([
    [1, 'pending'],
    [4, 'pending'],
    [5, 'failed'],
  ])('after %i failed attempts the entry is %s', async (attempts, expected) => {
    await enqueueUpdate(1, {})
    const [{ id }] = await getPendingQueue()
    for (let i = 0; i < attempts; i++) {
      await markSyncing(id)
      await markFailed(id, `fallo ${i + 1}`)
    }
    const entry = await (await getOfflineDb()).get('syncQueue', id)
    // Each failure replaces the message of the one before, so after five attempts only "fallo 5"
    // is left.
    expect(entry).toMatchObject({ status: expected, retries: attempts, error: `fallo ${attempts}` })
    expect(status().pendingSyncCount).toBe(expected === 'pending' ? 1 : 0)
    expect(status().failedSyncCount).toBe(expected === 'failed' ? 1 : 0)
  })

  it('an attempt without a verdict keeps its message but not its count', async () => {
    await enqueueUpdate(1, {})
    const [{ id }] = await getPendingQueue()
    await markSyncing(id)
    // The entry goes back from syncing to pending with retries still 0, where markFailed would
    // have made it 1. An outage can therefore last any number of runs without using up the
    // attempts.
    await markUnsent(id, 'Sin respuesta del servidor')
    expect((await getPendingQueue())[0]).toMatchObject({
      status: 'pending',
      retries: 0,
      error: 'Sin respuesta del servidor',
    })
  })

  it('belongs to the user who queued it; entries without an owner are everyone’s', async () => {
    await enqueueUpdate(1, { de: 7 })
    const db = await getOfflineDb()
    // Written straight to the store because enqueueUpdate would stamp the logged-in user. Owner 0
    // stands for no owner, and timestamp 1 sorts it ahead of the entries queued at 1000.
    await db.add('syncQueue', {
      type: 'update',
      payload: { registroId: 1, datos: {} },
      timestamp: 1,
      tempId: 'temp_1_x',
      status: 'pending',
      retries: 0,
      usuarioId: 0,
    } as never)
    loginAs(8)
    await enqueueUpdate(1, { de: 8 })
    expect((await getPendingQueue()).map((e) => e.usuarioId)).toEqual([0, 8])
    // The shared entry plus user 8's own; user 7's entry stays in the store but is not counted.
    expect(status().pendingSyncCount).toBe(2)
    loginAs(7)
    expect((await getPendingQueue()).map((e) => e.usuarioId)).toEqual([0, 7])
  })

  it('returns entries left syncing by an ended process to pending', async () => {
    await enqueueUpdate(1, {})
    await enqueueUpdate(2, {})
    const [first] = await getPendingQueue()
    await markSyncing(first.id)
    // A syncing entry is not listed as pending, so without recovery no later run would pick it up.
    expect(await getPendingQueue()).toHaveLength(1)
    expect(await recoverInterrupted()).toBe(1)
    expect(await getPendingQueue()).toHaveLength(2)
  })

  it('retries or discards failed entries, with the files they would upload', async () => {
    await enqueueUpdate(1, {})
    await enqueueFileUpload(5, 'foto', new File(['x'], 'a.jpg', { type: 'image/jpeg' }))
    const [update, upload] = await getPendingQueue()
    // Five rounds bring both entries to the failed state, the only one that retryFailed and
    // discardFailed are tried on here.
    for (let i = 0; i < 5; i++) {
      await markFailed(update.id, 'no')
      await markFailed(upload.id, 'no')
    }
    expect(await getFailed()).toHaveLength(2)
    // Only the given id is retried. The upload stays failed, which leaves discardFailed something
    // to remove together with its file.
    await retryFailed([update.id])
    expect(await getPendingQueue()).toEqual([
      expect.objectContaining({ id: update.id, retries: 0, status: 'pending' }),
    ])
    // Checked separately because objectContaining would not notice a leftover error.
    expect((await getPendingQueue())[0].error).toBeUndefined()
    await discardFailed()
    expect(await getFailed()).toHaveLength(0)
    expect(await getPendingFiles(5)).toHaveLength(0)
    expect(status()).toMatchObject({ pendingSyncCount: 1, failedSyncCount: 0 })
  })

  it('removes a sent create with its server id and marks the next entry in one write', async () => {
    const tempId = await enqueueCreate({ modulo_id: 1, datos: {} })
    await enqueueUpdate(tempId, { a: 1 })
    await enqueueUpdate(tempId, { a: 2 })
    const [create, next, last] = await getPendingQueue()
    await completeAndMark(sentCreate(create.id, tempId, 41), next.id)
    expect(await lookupTempId(tempId)).toBe(41)
    const db = await getOfflineDb()
    expect(await db.get('syncQueue', create.id)).toBeUndefined()
    expect((await db.get('syncQueue', next.id))?.status).toBe('syncing')
    // Counted before the marker: the entry on its way still counts as pending.
    expect(status().pendingSyncCount).toBe(2)
    // The entry now syncing has left the list, although the count of 2 above still included it.
    expect((await getPendingQueue()).map((e) => e.id)).toEqual([last.id])
  })

  it.each([
    ['a sent create, whose loss would send it again', 'create', 'strict'],
    ['a sent update, which is only sent again with the same values', 'update', 'relaxed'],
    ['a marker alone', null, 'relaxed'],
  ] as const)('commits the removal of %s with %s durability', async (_caso, sent, durability) => {
    const tempId = await enqueueCreate({ modulo_id: 1, datos: {} })
    await enqueueUpdate(tempId, { a: 1 })
    const [create, next] = await getPendingQueue()
    const db = await getOfflineDb()
    // Spied on after the setup, so only the transaction opened by completeAndMark is counted.
    const opened = vi.spyOn(db, 'transaction')
    // The queued entry is a create in every row; what varies is the removal passed in. Only the
    // one that carries a server id needs strict durability.
    const removal = sent === 'create' ? sentCreate(create.id, tempId, 41) : sent ? { id: create.id } : null
    await completeAndMark(removal, next.id)
    expect(opened).toHaveBeenCalledTimes(1)
    expect(opened.mock.calls[0][2]).toEqual({ durability })
    opened.mockRestore()
  })

  it('dropping a held creation from review takes its record’s queued saves and files with it', async () => {
    const tempId = await enqueueCreate({ modulo_id: 1, datos: {} })
    await enqueueUpdate(tempId, { a: 1 })
    await enqueueFileUpload(tempId, 'foto', new File(['x'], 'a.jpg', { type: 'image/jpeg' }))
    await enqueueUpdate(9, { b: 1 })
    const [create] = await getPendingQueue()
    await markRevision(create.id, {}, { moduloId: 1, faltantes: ['Zona'], apartados: [] })
    // The held creation leaves the pending count, while its update, its upload and the unrelated
    // update of record 9 remain: 3.
    expect(status()).toMatchObject({ revisionSyncCount: 1, pendingSyncCount: 3 })
    await discardHeld(create.id)
    expect((await getPendingQueue()).map((e) => e.payload)).toEqual([{ registroId: 9, datos: { b: 1 } }])
    expect(await getRevisiones()).toEqual([])
    expect(await getPendingFiles(tempId)).toEqual([])
    expect(status()).toMatchObject({ revisionSyncCount: 0, pendingSyncCount: 1 })
  })

  it('never brings back, as a marker, an entry deleted in the meantime', async () => {
    await enqueueUpdate(1, { a: 1 })
    const [entry] = await getPendingQueue()
    await discardEntry(entry.id)
    // The marker has to change a row that still exists. Writing back a copy read earlier would
    // revive the discarded entry and send it.
    await completeAndMark(null, entry.id)
    expect(await (await getOfflineDb()).get('syncQueue', entry.id)).toBeUndefined()
  })
})
