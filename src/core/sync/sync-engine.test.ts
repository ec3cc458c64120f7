/*
 * Drives the sync engine against a fake API and a fake network, with saves and positions put in
 * the offline store beforehand. A test queues its data, calls `runSync`, and then looks at three
 * places: the requests in the order they were sent, what remains in the store, and the sync
 * status. The offline data, the login and the main status fields are shared state, so they are set
 * anew before each test. The second group moves fake timers to check the schedule; the third
 * answers module reads with a changed definition to check how queued saves are fitted to it.
 */
import { ApiError } from '@/core/api/api-error'
import { cachedModulos } from '@/core/offline/cached-modulos'
import { freshOfflineDb } from '@/core/offline/fresh-offline-db'
import { getOfflineDb } from '@/core/offline/offline-store'
import type { GeoPointRecord } from '@/core/offline/types'
import { useSessionStore } from '@/core/session/session-store'
import { createSyncEngine } from './sync-engine'
import {
  enqueueCreate,
  enqueueFileUpload,
  enqueueUpdate,
  getPendingFiles,
  getConflicts,
  getPendingQueue,
  getRevisiones,
  joinHeldCreate,
  markSyncing,
} from './sync-queue'
import { useSyncStatusStore } from './sync-status-store'
import { useValoresApartadosStore } from './valores-apartados-store'
import { fakeApi, fakeNetwork, httpError, loginAs, type FakeCall } from './test-fakes'

/**
 * Stands in for the lock between runs by simply calling the task. Nothing here keeps two runs
 * apart, so when a second run is dropped in these tests it is the engine that drops it.
 */
const direct = (task: () => Promise<void>) => task()

/**
 * `sent` reads the recorded calls each time it is called and they add up over several runs, which
 * is why some tests slice off the earlier ones. A second `setup` starts with an empty list but
 * works on the same offline store.
 */
function setup(answer?: (call: FakeCall) => unknown, online = true) {
  const api = fakeApi(answer)
  const network = fakeNetwork(online)
  const engine = createSyncEngine({ api, network, exclusive: direct })
  return { api, network, engine, sent: () => api.calls.map((c) => `${c.method} ${c.path}`) }
}

/** Answers creates with ids 101, 102, … and everything else with an empty object. */
function serverIds() {
  let next = 101
  return (call: FakeCall) => (call.method === 'POST' && call.path === '/registros' ? { id: next++ } : {})
}

/**
 * The defaults come first and the caller's fields are spread over them, so a test names just what
 * it cares about. A point given without `usuarioId` has no owner recorded.
 */
async function addPoints(points: Array<Partial<GeoPointRecord> & { sesionId: number }>) {
  const db = await getOfflineDb()
  for (const p of points)
    await db.add('geoPoints', {
      latitud: -34.6,
      longitud: -58.4,
      precision: 5,
      timestamp: 0,
      ...p,
    } as GeoPointRecord)
}

beforeEach(async () => {
  await freshOfflineDb()
  loginAs(7)
  // The status store outlives a single test. Without this reset a count or an `ultimoEnvio` left
  // by one test would show up in the next, and the checks for null would depend on the order of
  // the tests.
  useSyncStatusStore.setState({
    pendingSyncCount: 0,
    failedSyncCount: 0,
    isSyncing: false,
    lastSyncAt: null,
    ultimoEnvio: null,
  })
  // Just the date is faked: the tests choose the timestamps entries get, while the real timers
  // keep working for the asynchronous store.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(10_000)
})
afterEach(() => vi.useRealTimers())

describe('SyncRun', () => {
  it('sends creates, then updates with temp ids resolved, then uploads, then positions', async () => {
    const { api, engine, sent } = setup(serverIds())
    // The update of record 55 is queued a second before the creates and is still expected after
    // both of them: the kind of entry decides the pass, and time decides the order within a pass.
    vi.setSystemTime(1_000)
    await enqueueUpdate(55, { a: 1 })
    vi.setSystemTime(2_000)
    const tempA = await enqueueCreate({ modulo_id: 1, datos: { n: 'A' } })
    await enqueueFileUpload(tempA, 'foto', new File(['img'], 'a.jpg', { type: 'image/jpeg' }))
    // Queued after the upload but sent before it, again because updates have an earlier pass. It
    // names the record by its temp id, which must have become 101 by then, so the creates have to
    // be finished first.
    await enqueueUpdate(tempA, { n: 'A2' })
    // Same time as A's create, later id: still after it.
    const tempB = await enqueueCreate({ modulo_id: 1, datos: { n: 'B' } })
    await addPoints([{ sesionId: 3, timestamp: Date.UTC(2024, 2, 5, 12, 0, 0, 250) }])

    await engine.runSync()

    expect(sent()).toEqual([
      'POST /registros',
      'POST /registros',
      'PUT /registros/55',
      'PUT /registros/101',
      'POST /archivos/upload',
      'POST /tracking/puntos',
    ])
    // The temp id doubles as the create's idempotency key. It stays the same however often the
    // create is sent, so a server that honours the key can recognise a repeat.
    expect(api.calls[0].headers['Idempotency-Key']).toBe(tempA)
    expect(api.calls[1].headers['Idempotency-Key']).toBe(tempB)
    expect(api.calls[3].body).toEqual({ datos: { n: 'A2' } })
    // The file's record was also known just by its temp id when it was queued. The form must carry
    // the server's id, as the text "101" because form fields are strings, and the key list fixes
    // the order too: both text fields come before the file.
    const form = api.calls[4].body as FormData
    expect([...form.keys()]).toEqual(['registro_id', 'campo_codename', 'arquivo'])
    expect(form.get('registro_id')).toBe('101')
    expect((form.get('arquivo') as File).name).toBe('a.jpg')
    // The stored time is a number of milliseconds and goes out as an ISO string in UTC. The odd
    // 250 ms shows that the fraction of a second is not lost on the way.
    expect(api.calls[5].body).toEqual({
      sesion_id: 3,
      puntos: [{ latitud: -34.6, longitud: -58.4, precision: 5, timestamp: '2024-03-05T12:00:00.250Z' }],
    })
    expect(await getPendingQueue()).toEqual([])
    expect(await (await getOfflineDb()).count('geoPoints')).toBe(0)
    expect(useSyncStatusStore.getState()).toMatchObject({
      pendingSyncCount: 0,
      isSyncing: false,
      lastSyncAt: 2_000,
      // Five queued saves reached the server; the positions are not counted.
      ultimoEnvio: { enviados: 5, at: 2_000 },
    })
  })

  it('holds an update whose create failed, uncounted, and sends it once the create is accepted', async () => {
    let createFails = true
    const { engine, sent } = setup((call) => {
      if (call.path === '/registros' && createFails) throw httpError(500, 'Caído')
      return call.path === '/registros' ? { id: 9 } : {}
    })
    const tempId = await enqueueCreate({ modulo_id: 1, datos: {} })
    await enqueueUpdate(tempId, { x: 1 })
    await engine.runSync()
    expect((await getPendingQueue()).map((e) => [e.type, e.retries, e.error])).toEqual([
      ['create', 1, 'Caído'],
      // The update waits for its record: its own attempts are not spent on the create's failure.
      ['update', 0, undefined],
    ])
    // Nothing reached the server: nothing to tell.
    expect(useSyncStatusStore.getState().ultimoEnvio).toBeNull()
    createFails = false
    await engine.runSync()
    // The first run made one request, the refused create, so the last two calls are those of the
    // second run. The update goes to record 9, an id that did not exist when the update was
    // queued.
    expect(sent().slice(-2)).toEqual(['POST /registros', 'PUT /registros/9'])
    expect(await getPendingQueue()).toEqual([])
  })

  it('resolves a temp id accepted by an earlier process', async () => {
    const first = setup(serverIds())
    const tempId = await enqueueCreate({ modulo_id: 1, datos: {} })
    await first.engine.runSync()
    await enqueueUpdate(tempId, { x: 2 })
    // A new engine with its own API knows nothing of the first run. The id 101 therefore has to
    // come from what that run left behind, not from a map held in the first engine's memory.
    const restarted = setup()
    await restarted.engine.runSync()
    expect(restarted.sent()).toEqual(['PUT /registros/101'])
  })

  it.each([
    ['a 422', httpError(422, 'Datos inválidos'), 'Datos inválidos'],
    ['a 500 without body', httpError(500), 'Error 500 del servidor'],
  ])('five failures of %s leave the entry failed and uncounted', async (_name, error, message) => {
    const { engine } = setup(() => {
      throw error
    })
    await enqueueUpdate(1, {})
    // Each run tries the entry once and adds one to `retries`. The fifth failure turns it from
    // pending to failed, which moves it from the pending count to the failed one.
    for (let i = 0; i < 5; i++) await engine.runSync()
    // Read straight from the store, since `getPendingQueue` leaves failed entries out.
    const [entry] = await (await getOfflineDb()).getAll('syncQueue')
    expect(entry).toMatchObject({ status: 'failed', retries: 5, error: message })
    expect(useSyncStatusStore.getState()).toMatchObject({ pendingSyncCount: 0, failedSyncCount: 1 })
    // A sixth run must pass the entry over: had it been sent again, `retries` would read 6.
    await engine.runSync()
    expect((await (await getOfflineDb()).get('syncQueue', entry.id))?.retries).toBe(5)
  })

  it.each([
    ['no answer', httpError(0)],
    ['a rejected token', httpError(401, 'Token inválido')],
    ['a busy server', httpError(503, 'El servidor está ocupado. Probá de nuevo en unos segundos.')],
  ])('%s does not count as an attempt and ends the run', async (_name, error) => {
    const { engine, sent } = setup(() => {
      throw error
    })
    await enqueueCreate({ modulo_id: 1, datos: {} })
    await enqueueUpdate(1, {})
    await addPoints([{ sesionId: 1 }])
    // Seven runs are more than the five failures that would mark an entry as failed. Both entries
    // are still pending with 0 retries afterwards, so a long outage or an expired login does not
    // use up a save's attempts.
    for (let i = 0; i < 7; i++) await engine.runSync()
    // One request per run: after the create gets such an answer, neither the update nor the stored
    // position is tried in that run. The error is still kept on the create, so its reason can be
    // shown.
    expect(sent()).toEqual(Array(7).fill('POST /registros'))
    const queue = await getPendingQueue()
    expect(queue.map((e) => [e.status, e.retries])).toEqual([
      ['pending', 0],
      ['pending', 0],
    ])
    expect(queue[0].error).toBe(error.message)
  })

  it('losing the connection ends the passes; stored positions are still tried', async () => {
    const { engine, network, sent } = setup((call) => {
      // The connection goes while the first create is being answered. That create counts as
      // accepted and leaves the queue; the second create and the update are never tried, so they
      // stay pending with 0 retries.
      if (call.path === '/registros') network.set(false)
      return { id: 1 }
    })
    await enqueueCreate({ modulo_id: 1, datos: {} })
    await enqueueCreate({ modulo_id: 1, datos: {} })
    await enqueueUpdate(1, {})
    await addPoints([{ sesionId: 1 }])
    await engine.runSync()
    expect(sent()).toEqual(['POST /registros', 'POST /tracking/puntos'])
    expect((await getPendingQueue()).map((e) => [e.type, e.status, e.retries])).toEqual([
      ['create', 'pending', 0],
      ['update', 'pending', 0],
    ])
  })

  it('two uploads for one field: the first sends every file, the second finds none', async () => {
    const { api, engine, sent } = setup()
    await enqueueFileUpload(40, 'adjunto', new File(['1'], 'uno.pdf', { type: 'application/pdf' }))
    await enqueueFileUpload(40, 'adjunto', new File(['22'], 'dos.pdf', { type: 'application/pdf' }))
    await enqueueFileUpload(40, 'otro', new File(['3'], 'tres.pdf', { type: 'application/pdf' }))
    await engine.runSync()
    // Three requests for three entries, but not one each. The first "adjunto" entry sends both of
    // that field's files, the second finds nothing left and ends without a request, and "otro"
    // sends its own.
    expect(sent()).toEqual(Array(3).fill('POST /archivos/upload'))
    const names = api.calls.map((c) => ((c.body as FormData).get('arquivo') as File).name)
    expect(names).toEqual(['uno.pdf', 'dos.pdf', 'tres.pdf'])
    expect(await getPendingQueue()).toEqual([])
    expect(await getPendingFiles(40)).toEqual([])
  })

  it('an upload for a record not yet created fails as unsynced parent, and keeps its file', async () => {
    const { engine, sent } = setup()
    await enqueueFileUpload('temp_1_zz', 'foto', new File(['1'], 'f.jpg'))
    await engine.runSync()
    expect(sent()).toEqual([])
    // Unlike an update held behind its create, an upload without a server id does spend an
    // attempt: `retries` goes to 1 although no request was made.
    expect((await getPendingQueue())[0]).toMatchObject({
      retries: 1,
      error: 'Registro padre no sincronizado aún',
    })
    expect(await getPendingFiles('temp_1_zz')).toHaveLength(1)
  })

  it('sends only the logged-in user’s entries and positions', async () => {
    const { engine, sent } = setup(serverIds())
    await enqueueUpdate(1, { de: 7 })
    await addPoints([{ sesionId: 70, usuarioId: 7 }])
    loginAs(8)
    await enqueueUpdate(2, { de: 8 })
    await addPoints([{ sesionId: 80, usuarioId: 8 }])
    await engine.runSync()
    expect(sent()).toEqual(['PUT /registros/2', 'POST /tracking/puntos'])
    // With nobody logged in there is no owner to send for, so the run adds no request and user 7's
    // data stays stored. It goes out once 7 logs in again.
    useSessionStore.setState({ user: null, accessToken: null })
    await engine.runSync()
    expect(sent()).toHaveLength(2)
    loginAs(7)
    await engine.runSync()
    expect(sent().slice(2)).toEqual(['PUT /registros/1', 'POST /tracking/puntos'])
  })

  it('an empty queue still sends stored positions grouped by session and leaves lastSyncAt', async () => {
    const { api, engine } = setup((call) => {
      // Session 2 is refused while session 1 is taken. The batches are independent: session 1's
      // two points are removed and session 2's single point is kept, even though both went out in
      // the same run.
      if ((call.body as { sesion_id: number }).sesion_id === 2) throw httpError(500)
      return {}
    })
    await addPoints([{ sesionId: 1, velocidad: 3 }, { sesionId: 2 }, { sesionId: 1 }])
    await engine.runSync()
    expect(api.calls.map((c) => (c.body as { sesion_id: number; puntos: unknown[] }).puntos.length)).toEqual([
      2, 1,
    ])
    // An optional reading is sent when the point has it and left out when it does not, rather than
    // sent as an empty value.
    expect(api.calls[0].body).toMatchObject({
      puntos: [{ velocidad: 3 }, expect.not.objectContaining({ velocidad: expect.anything() })],
    })
    expect((await (await getOfflineDb()).getAll('geoPoints')).map((p) => p.sesionId)).toEqual([2])
    expect(useSyncStatusStore.getState().lastSyncAt).toBeNull()
  })

  it.each([
    [409, 1],
    [403, 1],
    [422, 1],
    [503, 0],
  ])('positions answered %i are kept, counting a refusal only for a 4xx', async (status, rechazos) => {
    const { engine } = setup(() => {
      throw httpError(status)
    })
    await addPoints([{ sesionId: 5 }])
    await engine.runSync()
    const [kept, ...others] = await (await getOfflineDb()).getAll('geoPoints')
    expect(others).toEqual([])
    // `rechazos` may be missing on a point that was never refused, so missing is read as 0. The
    // 503 row relies on this: a busy server says nothing about the points themselves.
    expect(kept.rechazos ?? 0).toBe(rechazos)
  })

  it('sends newer positions before a refused batch, and stops sending it after five refusals', async () => {
    let refuse = true
    const { api, engine } = setup((call) => {
      const puntos = (call.body as { puntos: { timestamp: string }[] }).puntos
      // Refuses any batch that holds the point of time 1. If the newer point were put in the same
      // batch, it would be refused along with the old one and never get through.
      if (refuse && puntos.some((p) => p.timestamp === new Date(1).toISOString())) throw httpError(422)
      return {}
    })
    await addPoints([{ sesionId: 5, timestamp: 1 }])
    const timestamps = () =>
      api.calls.map((c) =>
        (c.body as { puntos: { timestamp: string }[] }).puntos.map((p) => Date.parse(p.timestamp)),
      )
    await engine.runSync()
    await addPoints([{ sesionId: 5, timestamp: 2 }])
    await engine.runSync()
    // The newer point went out first and was taken; the refused one was tried after it.
    expect(timestamps()).toEqual([[1], [2], [1]])
    // Two runs have made three requests and two refusals. Of these four runs the first three send
    // the old point again, which makes six requests and five refusals, and the fourth sends
    // nothing.
    for (let run = 0; run < 4; run++) await engine.runSync()
    expect(timestamps()).toHaveLength(6)
    // The server would now accept the point, but five refusals have already taken it out of
    // sending. It is kept in the store instead of being deleted.
    refuse = false
    await engine.runSync()
    expect(timestamps()).toHaveLength(6)
    const [kept, ...others] = await (await getOfflineDb()).getAll('geoPoints')
    expect(others).toEqual([])
    expect(kept).toMatchObject({ timestamp: 1, rechazos: 5 })
  })

  it('does nothing offline or while a run is under way', async () => {
    let release!: () => void
    const { engine, network, sent } = setup(
      () => new Promise((resolve) => (release = () => resolve({ id: 1 }))),
    )
    await enqueueCreate({ modulo_id: 1, datos: {} })
    network.set(false)
    await engine.runSync()
    expect(sent()).toEqual([])
    network.set(true)
    const first = engine.runSync()
    // `release` is assigned when the request is made, so the test must wait for that request
    // before it can call it. It also makes sure the first run is truly under way when the second
    // one is asked for.
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
    expect(useSyncStatusStore.getState().isSyncing).toBe(true)
    // This has to return at once. If the second call waited for the first run, the test would
    // hang, because the answer is released one line later.
    await engine.runSync()
    release()
    await first
    expect(sent()).toHaveLength(1)
    expect(useSyncStatusStore.getState().isSyncing).toBe(false)
  })

  it('writes the device once per sent entry: its removal rides on the next marker', async () => {
    const { engine, sent } = setup(serverIds())
    const temps = [
      await enqueueCreate({ modulo_id: 1, datos: { n: 'A' } }),
      await enqueueCreate({ modulo_id: 1, datos: { n: 'B' } }),
    ]
    for (const temp of temps) await enqueueUpdate(temp, { n: `${temp} bis` })
    await enqueueUpdate(55, { n: 'C' })
    const db = await getOfflineDb()
    // The spy still opens the real transactions and merely records them. It is set after the five
    // entries are queued, so the writes made by queueing are not counted.
    const transaction = vi.spyOn(db, 'transaction')
    await engine.runSync()
    expect(sent()).toHaveLength(5)
    const writes = transaction.mock.calls.filter(([, mode]) => mode === 'readwrite')
    // Five markers, each with the removal of the entry before it, and the last removal on its own.
    expect(writes).toHaveLength(5 + 1)
    expect(await getPendingQueue()).toEqual([])
    expect(useSyncStatusStore.getState().pendingSyncCount).toBe(0)
  })

  it('leaves entries marked syncing alone until start-up returns them', async () => {
    const { engine, sent } = setup()
    await enqueueUpdate(1, {})
    // Puts the entry in the state an ended process would leave. A run cannot tell whether such a
    // save is still on its way, so it skips it; `bootCore` returns these entries to pending before
    // the schedule starts.
    await markSyncing((await getPendingQueue())[0].id)
    await engine.runSync()
    expect(sent()).toEqual([])
  })
})

describe('startSync schedule', () => {
  // Adds the timers to the faked date, so the 2 s and 30 s waits can be stepped through.
  // `setImmediate` is left real on purpose: `advance` uses it to let the store's work go on.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] }),
  )

  it('runs at once, 2 s after going online and every 30 s while online', async () => {
    const { engine, network } = setup()
    // Replaces the function on the current state object. The store copies it along whenever it
    // merges new values, so later runs are counted as well. A run calls it with true at its start
    // and false at its end, hence the filter on true.
    const runs = vi.spyOn(useSyncStatusStore.getState(), 'setIsSyncing')
    const started = () => runs.mock.calls.filter(([v]) => v).length
    // The database works on real macrotasks: let each run end before moving the clock on.
    const advance = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      while (useSyncStatusStore.getState().isSyncing) await new Promise((resolve) => setImmediate(resolve))
    }
    engine.startSync()
    // The second call must not set up a second schedule; the count of one start just below would
    // otherwise be two.
    engine.startSync()
    await advance(0)
    expect(started()).toBe(1)
    network.set(false)
    // The 30 s tick falls due while offline and starts nothing.
    await advance(30_000)
    expect(started()).toBe(1)
    network.set(true)
    await advance(1_999)
    expect(started()).toBe(1)
    await advance(1)
    expect(started()).toBe(2)
    // The network came back at 30 s, so the run for that started at 32 s. Another 28 s brings the
    // clock to 60 s, the second tick of the interval, which counts from the start and is not moved
    // by the run in between.
    await advance(28_000)
    expect(started()).toBe(3)
    engine.stopSync()
    await advance(60_000)
    expect(started()).toBe(3)
  })
})

describe('a queued save whose module changed since', () => {
  // Builds a module definition from short tuples of codename, type and an optional required flag.
  // The display name is the codename in capitals, so a check for "NOTA" proves that the name was
  // used and not the key.
  const campos = (...lista: [string, string, boolean?][]) => ({
    id: 1,
    nombre: 'Pedidos',
    tipos: [
      {
        id: 1,
        campos: lista.map(([codename, tipo_campo, requerido], i) => ({
          id: i + 1,
          codename,
          nombre: codename.toUpperCase(),
          tipo_campo,
          requerido,
        })),
      },
    ],
  })
  const ANTES = campos(['cliente', 't'], ['nota', 't'], ['cantidad', 't'])

  function conDefinicion(actual: unknown) {
    return setup((call) => {
      if (call.method === 'GET') return actual
      return call.method === 'POST' ? { id: 101 } : {}
    })
  }

  beforeEach(async () => {
    // The device still holds the definition the saves were made under, while the API answers with
    // the current one. A field that is gone from the current definition can still be named in a
    // notice because the older one is here.
    await cachedModulos.put(1, ANTES)
    useValoresApartadosStore.setState({ avisos: [] })
    useSyncStatusStore.setState({ revisionSyncCount: 0 })
  })

  it.each([
    [
      'an update',
      () => enqueueUpdate(8, { cliente: 'Ana', nota: 'urgente', cantidad: 'tres' }, null, 1),
      'PUT /registros/8',
      8,
    ],
    [
      'a create',
      () => enqueueCreate({ modulo_id: 1, datos: { cliente: 'Ana', nota: 'urgente', cantidad: 'tres' } }),
      'POST /registros',
      101,
    ],
  ])(
    '%s sends what the module still takes and keeps the rest, named, for the person',
    async (_caso, queue, request, registroId) => {
      // `nota` is gone and `cantidad` has changed from type t to type n, which does not take
      // "tres". Both values are set aside and just `cliente` is sent. The create's notice carries
      // 101, the id from the server's answer, so the person is pointed to a record that exists.
      const { api, engine, sent } = conDefinicion(campos(['cliente', 't'], ['cantidad', 'n']))
      await queue()
      await engine.runSync()
      expect(sent()).toEqual(['GET /modulos/1', request])
      expect((api.calls[1].body as { datos: unknown }).datos).toEqual({ cliente: 'Ana' })
      expect(await getPendingQueue()).toEqual([])
      expect(useValoresApartadosStore.getState().avisos).toEqual([
        expect.objectContaining({
          usuarioId: 7,
          moduloId: 1,
          registroId,
          apartados: [
            { clave: 'nota', nombre: 'NOTA', valor: 'urgente' },
            { clave: 'cantidad', nombre: 'CANTIDAD', valor: 'tres' },
          ],
        }),
      ])
    },
  )

  it('a change that meets someone else’s waits as a conflict with only what the module takes', async () => {
    const suyo = { id: 8, modulo_id: 1, version: 3, datos: { cliente: 'Eva', nota: '' } }
    const { engine } = setup((call) => {
      if (call.method === 'GET') return campos(['cliente', 't'])
      // The change was based on version 2 and the server holds version 3, so it answers 412 with
      // its own record. That record is stored with the conflict as `suyo`, next to the person's
      // values.
      throw new ApiError(412, { error: 'El registro cambió desde que lo abriste', registro: suyo }, '')
    })
    const base = { version: 2, datos: { cliente: 'Ana', nota: '' } }
    await enqueueUpdate(8, { cliente: 'Ana María', nota: 'urgente' }, base, 1)
    await engine.runSync()
    const [conflicto] = await getConflicts()
    expect(conflicto.payload).toMatchObject({ datos: { cliente: 'Ana María' }, suyo })
    // The value set aside is reported even though the save itself was not accepted and waits as a
    // conflict.
    expect(useValoresApartadosStore.getState().avisos).toEqual([
      expect.objectContaining({
        registroId: 8,
        apartados: [{ clave: 'nota', nombre: 'NOTA', valor: 'urgente' }],
      }),
    ])
  })

  it('reads each module once per run', async () => {
    const { engine, sent } = conDefinicion(ANTES)
    await enqueueUpdate(8, { cliente: 'Ana' }, null, 1)
    await enqueueUpdate(9, { cliente: 'Eva' }, null, 1)
    await engine.runSync()
    expect(sent()).toEqual(['GET /modulos/1', 'PUT /registros/8', 'PUT /registros/9'])
  })

  it('a create the module now demands a new required field of waits for the person, and its saves with it', async () => {
    const { api, engine, sent } = conDefinicion(campos(['cliente', 't'], ['nota', 't'], ['zona', 't', true]))
    const tempId = await enqueueCreate({ modulo_id: 1, datos: { cliente: 'Ana', cantidad: '3' } })
    await enqueueUpdate(tempId, { cliente: 'Ana María', cantidad: '3' }, null, 1)
    await engine.runSync()
    await engine.runSync()
    // The second run sends nothing, not even another read of the module: the create is held for
    // the person and the update behind it has no server id to go to.
    expect(sent()).toEqual(['GET /modulos/1'])
    const [held] = await getRevisiones()
    // A held create is neither pending nor failed and has spent no attempt. Its payload is already
    // fitted, without `cantidad`, and the review part lists the missing field by its display name
    // along with the value that was removed.
    expect(held).toMatchObject({
      status: 'revision',
      retries: 0,
      payload: {
        datos: { cliente: 'Ana' },
        revision: { moduloId: 1, faltantes: ['ZONA'], apartados: [{ clave: 'cantidad', valor: '3' }] },
      },
    })
    expect(useSyncStatusStore.getState()).toMatchObject({
      revisionSyncCount: 1,
      failedSyncCount: 0,
      pendingSyncCount: 1,
    })
    // The later save waited behind it without counting an attempt.
    expect((await getPendingQueue())[0]).toMatchObject({ retries: 0 })

    // The person fills in what is missing: the values join the creation, which is sent again.
    expect(await joinHeldCreate(tempId, { zona: 'Sur' })).toMatchObject({ tempId })
    await engine.runSync()
    // The definition is read again because this is a new run. One POST follows and no PUT: the
    // waiting update was folded into the create, so it must not be sent a second time.
    expect(sent().slice(1)).toEqual(['GET /modulos/1', 'POST /registros'])
    // The save queued behind it went in with it, under the person's latest values.
    expect((api.calls[2].body as { datos: unknown }).datos).toEqual({ cliente: 'Ana María', zona: 'Sur' })
    expect(await getPendingQueue()).toEqual([])
  })
})
