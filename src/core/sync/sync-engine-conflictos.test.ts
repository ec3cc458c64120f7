/*
 * Runs the sync engine against a fake server that checks versions, to show what happens to a
 * queued update when the record has changed since the edit began. Edits are queued with the values
 * and version they started from, another save moves the server on, and a run then merges the two
 * or leaves a conflict. The offline database and the shared status counts are reset before each
 * test, and each test builds its own engine.
 */
import { ApiError } from '@/core/api/api-error'
import { freshOfflineDb } from '@/core/offline/fresh-offline-db'
import { createSyncEngine, SIN_RESPUESTA_MS } from './sync-engine'
import { enqueueUpdate, getConflicts, getPendingQueue } from './sync-queue'
import { useSyncStatusStore } from './sync-status-store'
import { fakeApi, fakeNetwork, httpError, loginAs, type FakeCall } from './test-fakes'

/**
 * Runs the task at once, with no lock around it.
 */
const direct = (task: () => Promise<void>) => task()

/** A server holding records by id with versions, which honours If-Match. */
function servidor(inicial: Record<number, Record<string, unknown>>) {
  const registros = new Map(
    Object.entries(inicial).map(([id, datos]) => [
      Number(id),
      { id: Number(id), modulo_id: 1, version: 1, datos },
    ]),
  )
  const answer = (call: FakeCall) => {
    const id = Number(call.path.split('/').pop())
    const r = registros.get(id)
    // Anything but a PUT to a known record gets an empty answer and changes nothing.
    if (call.method !== 'PUT' || !r) return {}
    const esperada = call.headers['If-Match']
    // The version travels in quotes, as an entity tag: a record at version 2 refuses `"1"`.
    // Without the header the write goes through whatever the version.
    if (esperada !== undefined && esperada !== `"${r.version}"`) {
      // The refusal carries the record as it stands, giving the engine the other side's values and
      // version. It is cloned because `version` is later raised in place.
      throw new ApiError(
        412,
        { error: 'El registro cambió desde que lo abriste', registro: structuredClone(r) },
        '',
      )
    }
    r.datos = { ...r.datos, ...(call.body as { datos: Record<string, unknown> }).datos }
    r.version++
    return structuredClone(r)
  }
  /** Someone else's save. */
  const guardar = (id: number, datos: Record<string, unknown>) => {
    const r = registros.get(id)!
    r.datos = { ...r.datos, ...datos }
    r.version++
  }
  return { registros, answer, guardar }
}

function setup(answer: (call: FakeCall) => unknown) {
  const api = fakeApi(answer)
  const network = fakeNetwork(true)
  return { api, network, engine: createSyncEngine({ api, network, exclusive: direct }) }
}

beforeEach(async () => {
  await freshOfflineDb()
  loginAs(7)
  useSyncStatusStore.setState({
    pendingSyncCount: 0,
    failedSyncCount: 0,
    conflictSyncCount: 0,
    serverUnreachable: false,
  })
})
// Undoes the faked `Date` of the last test even when an assertion fails.
afterEach(() => vi.useRealTimers())

describe('queued updates meeting someone else’s change', () => {
  it('sends If-Match with the base version, and none for an edit without one', async () => {
    const s = servidor({ 1: { a: 'x' }, 2: { a: 'y' } })
    const { api, engine } = setup(s.answer)
    await enqueueUpdate(1, { a: 'mía' }, { datos: { a: 'x' }, version: 1 })
    await enqueueUpdate(2, { a: 'mía' })
    await engine.runSync()
    expect(api.calls.map((c) => c.headers['If-Match'])).toEqual(['"1"', undefined])
  })

  it('merges fields changed on different sides and sends again by itself, counting no attempt', async () => {
    const s = servidor({ 1: { direccion: 'Vieja', localidad: 'Paraná' } })
    const { api, engine } = setup(s.answer)
    await enqueueUpdate(
      1,
      { direccion: 'Vieja', localidad: 'Rosario' },
      {
        datos: { direccion: 'Vieja', localidad: 'Paraná' },
        version: 1,
      },
    )
    s.guardar(1, { direccion: 'Calle ADMIN 123' })
    await engine.runSync()
    expect(s.registros.get(1)!.datos).toEqual({ direccion: 'Calle ADMIN 123', localidad: 'Rosario' })
    // The other save made the record version 2, so the first send is refused. This device changed
    // only `localidad` and the other side only `direccion`, so the merged values go out on version
    // 2 within the same run.
    expect(api.calls.map((c) => c.headers['If-Match'])).toEqual(['"1"', '"2"'])
    expect(await getPendingQueue()).toEqual([])
    expect(useSyncStatusStore.getState()).toMatchObject({ failedSyncCount: 0, conflictSyncCount: 0 })
  })

  it('leaves an overlapping edit as a conflict: nothing overwritten, later entries of the record wait, others go on', async () => {
    const s = servidor({ 1: { direccion: 'Vieja' }, 2: { nota: '' } })
    const { engine } = setup(s.answer)
    await enqueueUpdate(1, { direccion: 'Mía' }, { datos: { direccion: 'Vieja' }, version: 1 })
    await enqueueUpdate(1, { direccion: 'Mía otra vez' }, { datos: { direccion: 'Vieja' }, version: 1 })
    await enqueueUpdate(2, { nota: 'hola' }, { datos: { nota: '' }, version: 1 })
    s.guardar(1, { direccion: 'Suya' })
    await engine.runSync()
    expect(s.registros.get(1)!.datos.direccion).toBe('Suya')
    expect(s.registros.get(2)!.datos.nota).toBe('hola')
    const [conflicto] = await getConflicts()
    // `suyo` keeps the server's copy beside the device's own values, so both sides of the conflict
    // are at hand.
    expect(conflicto).toMatchObject({
      status: 'conflict',
      retries: 0,
      payload: { datos: { direccion: 'Mía' }, suyo: { version: 2, datos: { direccion: 'Suya' } } },
    })
    // The second edit of record 1 stays pending: sending it would pass over the unresolved
    // conflict before it.
    expect((await getPendingQueue()).map((e) => e.type === 'update' && e.payload.datos)).toEqual([
      { direccion: 'Mía otra vez' },
    ])
    expect(useSyncStatusStore.getState()).toMatchObject({ conflictSyncCount: 1, failedSyncCount: 0 })
    // A second run still holds the record's later entry back.
    await engine.runSync()
    expect(s.registros.get(1)!.datos.direccion).toBe('Suya')
  })

  it("bases the device's next edit of a record on the answer to its previous one", async () => {
    const s = servidor({ 1: { a: 'x', b: 'x' } })
    const { api, engine } = setup(s.answer)
    const base = { datos: { a: 'x', b: 'x' }, version: 1 }
    await enqueueUpdate(1, { a: 'uno', b: 'x' }, base)
    await enqueueUpdate(1, { a: 'dos', b: 'x' }, base)
    await engine.runSync()
    expect(s.registros.get(1)!.datos).toEqual({ a: 'dos', b: 'x' })
    // Both edits were queued on version 1, but the first save raises the record to 2. Sent on its
    // old base, the second would take the device's own save for someone else's.
    expect(api.calls.map((c) => c.headers['If-Match'])).toEqual(['"1"', '"2"'])
  })

  it('says the server cannot be reached after five minutes of runs without an answer', async () => {
    // Only `Date` is faked: the test moves the clock by hand while real timers keep asynchronous
    // work going.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(0)
    let responde = false
    const { engine } = setup(() => {
      if (!responde) throw httpError(0)
      return {}
    })
    await enqueueUpdate(1, { a: 1 })
    await engine.runSync()
    // The first failed run was at 0, so this one is a second short of the limit and the next a
    // second past it.
    vi.setSystemTime(SIN_RESPUESTA_MS - 1000)
    await engine.runSync()
    expect(useSyncStatusStore.getState().serverUnreachable).toBe(false)
    vi.setSystemTime(SIN_RESPUESTA_MS + 1000)
    await engine.runSync()
    expect(useSyncStatusStore.getState().serverUnreachable).toBe(true)
    responde = true
    // A single answered run clears the flag.
    await engine.runSync()
    expect(useSyncStatusStore.getState().serverUnreachable).toBe(false)
  })
})
