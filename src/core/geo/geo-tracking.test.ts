/*
 * Runs GeoTracking through start, resume, flush and stop with a fake API, network and position
 * source, and checks the requests sent and the rows kept in the offline database. Positions go
 * from the fake source into the tracker's buffer, and the faked interval timer or `stop` sends
 * them or stores them. Where sending fails or the device is offline, a real sync engine is run on
 * the same database to show that the leftovers reach the API. Each test begins with a fresh
 * database, user 7 logged in and the clock at a fixed time.
 */
import { freshOfflineDb } from '@/core/offline/fresh-offline-db'
import { getOfflineDb } from '@/core/offline/offline-store'
import type { GeoPosition, GeolocationSource } from '@/core/platform/geolocation-adapter'
import { createSyncEngine } from '@/core/sync/sync-engine'
import { fakeApi, fakeNetwork, httpError, loginAs, type FakeCall } from '@/core/sync/test-fakes'
import { GeoTracking, type TrackingConfig } from './geo-tracking'

/**
 * Keeps the callback of each open watch by id, so `watchers.size` shows whether any watch was left
 * open.
 */
function fakeGeolocation(granted = true) {
  const watchers = new Map<number, (p: GeoPosition) => void>()
  let nextId = 1
  const source = {
    requestPermission: vi.fn(async () => granted),
    watchPosition: vi.fn(async (_high: boolean, onPosition: (p: GeoPosition) => void) => {
      const id = nextId++
      watchers.set(id, onPosition)
      return { source: 'web' as const, id }
    }),
    clearWatch: vi.fn(async (handle: { id: string | number }) => {
      watchers.delete(Number(handle.id))
    }),
  } satisfies GeolocationSource
  // Reaches every open watch, so a duplicate watch would record the same position twice. Tests
  // tell points apart by latitude; longitude and accuracy are fixed.
  const emit = (latitude: number, speed: number | null = null) => {
    for (const w of watchers.values()) w({ latitude, longitude: -58.4, accuracy: 8, speed })
  }
  return { source, emit, watchers }
}

/**
 * Builds a tracker on fakes the test can steer. `options.answer` handles the paths other than
 * config and session opening, and may throw to simulate a failed request; when it returns nothing
 * the reply is an empty object. Passing undefined as `config` keeps the default of 60 seconds and
 * high precision.
 */
function setup(
  config: Partial<TrackingConfig> | null = {
    tracking_activo: true,
    intervalo_segundos: 60,
    precision: 'high',
  },
  options: { granted?: boolean; answer?: (call: FakeCall) => unknown } = {},
) {
  const api = fakeApi((call) => {
    if (call.path === '/tracking/config') return config
    if (call.path === '/tracking/sesion') return { sesion_id: 31 }
    return options.answer?.(call) ?? {}
  })
  const network = fakeNetwork(true)
  const geo = fakeGeolocation(options.granted ?? true)
  // Each call gives a new tracker with empty memory on the same fakes and database, which is how a
  // process restart is imitated.
  const make = () => new GeoTracking({ api, network, geolocation: geo.source, currentUsuarioId: () => 7 })
  return {
    api,
    network,
    geo,
    make,
    tracking: make(),
    sent: () => api.calls.map((c) => `${c.method} ${c.path}`),
  }
}

/**
 * Gives one inner list of latitudes per request, so a test sees how points were batched as well as
 * which were sent.
 */
const puntosSent = (calls: FakeCall[]) =>
  calls
    .filter((c) => c.path === '/tracking/puntos')
    .map((c) => (c.body as { puntos: Array<{ latitud: number }> }).puntos.map((p) => p.latitud))

beforeEach(async () => {
  await freshOfflineDb()
  loginAs(7)
  // Only the interval functions and Date are faked. Other timers stay real, so asynchronous work
  // that waits on them is not held up by the stopped clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(Date.UTC(2024, 2, 5, 12, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('GeoTracking', () => {
  it('opens a session and sends batches at the configured period with reception times', async () => {
    const { tracking, geo, api, sent } = setup()
    await tracking.start()
    // The second start finds the tracker running and returns before it asks for the config, so the
    // request list stays at two.
    await tracking.start()
    expect(sent()).toEqual(['GET /tracking/config', 'POST /tracking/sesion'])
    expect(geo.source.watchPosition).toHaveBeenCalledTimes(1)
    expect(geo.source.watchPosition.mock.calls[0][0]).toBe(true)
    // This saved row is what `resume` reads after a restart.
    expect((await (await getOfflineDb()).get('trackingState', 'session'))?.value).toMatchObject({
      sesionId: 31,
      config: { intervalo_segundos: 60 },
    })

    geo.emit(-34.1, 1.5)
    await vi.advanceTimersByTimeAsync(10_000)
    geo.emit(-34.2)
    // 10,000 + 49,999 ms is one millisecond short of the 60 s period, which counts from the start
    // and not from the first position.
    await vi.advanceTimersByTimeAsync(49_999)
    expect(puntosSent(api.calls)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The second position has a null speed, which is turned into undefined; `toEqual` treats an
    // undefined key as absent, so the expected point leaves it out.
    expect(api.calls.at(-1)?.body).toEqual({
      sesion_id: 31,
      puntos: [
        {
          latitud: -34.1,
          longitud: -58.4,
          precision: 8,
          velocidad: 1.5,
          timestamp: '2024-03-05T12:00:00.000Z',
        },
        { latitud: -34.2, longitud: -58.4, precision: 8, timestamp: '2024-03-05T12:00:10.000Z' },
      ],
    })
    // A tick with an empty buffer sends no request.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(puntosSent(api.calls)).toHaveLength(1)
  })

  // Without a `precision` of "high" the watch asks for normal accuracy, and a missing period falls
  // back to 300 seconds.
  it('sends every 300 s when the server gives no period', async () => {
    const { tracking, geo, api } = setup({ tracking_activo: true })
    await tracking.start()
    expect(geo.source.watchPosition.mock.calls[0][0]).toBe(false)
    geo.emit(-34)
    await vi.advanceTimersByTimeAsync(299_999)
    expect(puntosSent(api.calls)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(puntosSent(api.calls)).toEqual([[-34]])
  })

  // Permission is asked after the config and before the session is opened, so a refusal leaves no
  // session on the server and nothing saved.
  it.each([
    ['tracking is off', { tracking_activo: false }, true],
    ['permission is refused', { tracking_activo: true }, false],
  ])('opens nothing when %s', async (_name, config, granted) => {
    const { tracking, geo, sent } = setup(config, { granted })
    await tracking.start()
    expect(sent()).toEqual(['GET /tracking/config'])
    expect(geo.source.watchPosition).not.toHaveBeenCalled()
    expect(await (await getOfflineDb()).count('trackingState')).toBe(0)
  })

  // While offline, each period writes its batch to the database without trying the API. The second
  // position is taken after one 60 s period, so its time is 12:01 however late it is sent.
  it('stores offline batches, which the sync engine later sends with their reception times', async () => {
    const { tracking, geo, api, network } = setup()
    await tracking.start()
    network.set(false)
    geo.emit(-34.5)
    await vi.advanceTimersByTimeAsync(60_000)
    geo.emit(-34.6)
    await vi.advanceTimersByTimeAsync(60_000)
    const stored = await (await getOfflineDb()).getAll('geoPoints')
    expect(stored.map((p) => [p.sesionId, p.latitud, p.timestamp, p.usuarioId])).toEqual([
      [31, -34.5, Date.UTC(2024, 2, 5, 12, 0, 0), 7],
      [31, -34.6, Date.UTC(2024, 2, 5, 12, 1, 0), 7],
    ])
    expect(puntosSent(api.calls)).toEqual([])

    network.set(true)
    // `exclusive` just runs the task here, so the sync takes no lock.
    await createSyncEngine({ api, network, exclusive: (task) => task() }).runSync()
    expect(api.calls.at(-1)?.body).toMatchObject({
      sesion_id: 31,
      puntos: [
        { latitud: -34.5, timestamp: '2024-03-05T12:00:00.000Z' },
        { latitud: -34.6, timestamp: '2024-03-05T12:01:00.000Z' },
      ],
    })
    expect(await (await getOfflineDb()).count('geoPoints')).toBe(0)
  })

  // The network counts as online here, so the batch is stored because of the rejected request, not
  // because of the connectivity check.
  it('stores a batch whose online send fails', async () => {
    const { tracking, geo } = setup(undefined, {
      answer: (call) => {
        if (call.path === '/tracking/puntos') throw httpError(500)
      },
    })
    await tracking.start()
    geo.emit(-34.7)
    await vi.advanceTimersByTimeAsync(60_000)
    expect((await (await getOfflineDb()).getAll('geoPoints')).map((p) => p.latitud)).toEqual([-34.7])
  })

  it('resumes the saved session after a restart without asking the server or the user', async () => {
    const first = setup({ tracking_activo: true, intervalo_segundos: 120 })
    await first.tracking.start()
    const calls = first.api.calls.length
    // The process ends without stop(); a new one shows the layout.
    const restarted = first.make()
    await restarted.resume()
    // The repeated call must change nothing, since the tracker is already running.
    await restarted.resume()
    expect(first.api.calls).toHaveLength(calls)
    expect(first.geo.source.requestPermission).toHaveBeenCalledTimes(1)
    expect(restarted.sesionId).toBe(31)
    // Removes the first tracker's watch, so only the restarted one records the next position. The
    // first one's timer still ticks but finds an empty buffer, which leaves exactly one request to
    // expect. The fake deletes the watch synchronously, so the call need not be awaited.
    first.geo.source.clearWatch({ id: 1 })
    first.geo.emit(-33)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(puntosSent(first.api.calls)).toEqual([[-33]])
  })

  // The saved state names user 7 and the second tracker reports user 8, so it must leave the
  // session alone. The single watch counted below belongs to the first tracker.
  it('does not resume a session another user left open', async () => {
    const { tracking, geo } = setup()
    await tracking.start()
    const other = new GeoTracking({
      api: fakeApi(),
      network: fakeNetwork(),
      geolocation: geo.source,
      currentUsuarioId: () => 8,
    })
    await other.resume()
    expect(other.running).toBe(false)
    expect(geo.source.watchPosition).toHaveBeenCalledTimes(1)
  })

  it('stop sends the rest of the buffer, then closes the session and forgets it', async () => {
    const { tracking, geo, api, sent } = setup()
    // Stopping a tracker that never started must send nothing.
    await tracking.stop()
    expect(sent()).toEqual([])
    await tracking.start()
    geo.emit(-34.9)
    await tracking.stop()
    expect(sent().slice(2)).toEqual(['POST /tracking/puntos', 'PATCH /tracking/sesion/31/fin'])
    expect(puntosSent(api.calls)).toEqual([[-34.9]])
    expect(geo.watchers.size).toBe(0)
    expect(await (await getOfflineDb()).count('trackingState')).toBe(0)
    // Ten more periods pass without a request, which shows that the timer was cleared too.
    await vi.advanceTimersByTimeAsync(600_000)
    expect(sent()).toHaveLength(4)
  })

  // Offline, `stop` stores the buffered point, then its close request fails and is saved under a
  // "close:" key. The sync must send the points before the close and then remove that key, which
  // the final count of 0 confirms.
  it('a close that fails offline is sent by the sync engine after the stored points', async () => {
    const { tracking, geo, api, network } = setup(undefined, {
      answer: (call) => {
        if (!network.isOnline()) throw httpError(0, `Sin respuesta (${call.path})`)
      },
    })
    await tracking.start()
    geo.emit(-34.3)
    network.set(false)
    await tracking.stop()
    network.set(true)
    const before = api.calls.length
    await createSyncEngine({ api, network, exclusive: (task) => task() }).runSync()
    expect(api.calls.slice(before).map((c) => `${c.method} ${c.path}`)).toEqual([
      'POST /tracking/puntos',
      'PATCH /tracking/sesion/31/fin',
    ])
    expect(await (await getOfflineDb()).count('trackingState')).toBe(0)
  })

  it('stop sends the points stored on the device, then closes the session', async () => {
    let down = true
    const { tracking, geo, api } = setup(undefined, {
      answer: (call) => {
        if (call.path === '/tracking/puntos' && down) throw httpError(503)
      },
    })
    await tracking.start()
    geo.emit(-34.1)
    await vi.advanceTimersByTimeAsync(60_000)
    down = false
    geo.emit(-34.2)
    await tracking.stop()
    // The first three calls are the config, the session and the failed batch, so index 3 is where
    // `stop` begins.
    expect(api.calls.slice(3).map((c) => `${c.method} ${c.path}`)).toEqual([
      'POST /tracking/puntos',
      'POST /tracking/puntos',
      'PATCH /tracking/sesion/31/fin',
    ])
    // The buffer is flushed first and the stored rows follow, so the newer point arrives before
    // the older one.
    expect(puntosSent(api.calls).slice(-2)).toEqual([[-34.2], [-34.1]])
    const db = await getOfflineDb()
    expect([await db.count('geoPoints'), await db.count('trackingState')]).toEqual([0, 0])
  })

  // Only the points request fails here. The close must still go out, so the session does not stay
  // open on the server while points wait on the device.
  it('closes the session even when stored points cannot go; the sync engine sends them after the close', async () => {
    let down = true
    const { tracking, geo, api, network } = setup(undefined, {
      answer: (call) => {
        if (call.path === '/tracking/puntos' && down) throw httpError(503)
      },
    })
    await tracking.start()
    geo.emit(-34.1)
    await vi.advanceTimersByTimeAsync(60_000)
    await tracking.stop()
    expect(api.calls.at(-1)).toMatchObject({ method: 'PATCH', path: '/tracking/sesion/31/fin' })
    down = false
    const before = api.calls.length
    await createSyncEngine({ api, network, exclusive: (task) => task() }).runSync()
    expect(puntosSent(api.calls.slice(before))).toEqual([[-34.1]])
    expect(await (await getOfflineDb()).count('geoPoints')).toBe(0)
  })

  // The saved session 31 belongs to the same user, so a `resume` that did not wait its turn would
  // reopen it while `start` is still waiting. Run in order, it finds the tracker already running
  // and does nothing.
  it('start and resume racing after a login leave one session, one watch and one timer', async () => {
    const earlier = setup()
    await earlier.tracking.start()
    // A saved state from an earlier login remains; the new login's start waits on a slow server.
    let answerConfig!: () => void
    let nextSesion = 40
    const api = fakeApi((call) => {
      if (call.path === '/tracking/config')
        return new Promise(
          (resolve) => (answerConfig = () => resolve({ tracking_activo: true, intervalo_segundos: 60 })),
        )
      if (call.path === '/tracking/sesion') return { sesion_id: nextSesion++ }
      return {}
    })
    const geo = fakeGeolocation()
    const tracking = new GeoTracking({
      api,
      network: fakeNetwork(),
      geolocation: geo.source,
      currentUsuarioId: () => 7,
    })
    const started = tracking.start()
    const resumed = tracking.resume()
    // An operation begins in a promise callback, not in the call itself, so the test waits until
    // the config request has been made before answering it.
    await vi.waitFor(() => expect(answerConfig).toBeDefined())
    answerConfig()
    await Promise.all([started, resumed, tracking.resume()])
    expect(geo.source.watchPosition).toHaveBeenCalledTimes(1)
    // 40 is the id the new login received; 31 would mean the old saved session had won.
    expect(tracking.sesionId).toBe(40)
    geo.emit(-35)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(
      api.calls
        .filter((c) => c.path === '/tracking/puntos')
        .map((c) => (c.body as { sesion_id: number }).sesion_id),
    ).toEqual([40])
    await tracking.stop()
    // The tracker holds one watch handle, so a second watch opened in the race would have no
    // handle left to clear it and would remain here.
    expect(geo.watchers.size).toBe(0)
  })
})
