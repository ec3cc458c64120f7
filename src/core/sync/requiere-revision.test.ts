/*
 * Checks what the sync engine does with a queued create once it is older than
 * `CREATE_REVISION_MS`. The helper queues a create and a later change of it in the past, then a
 * run is made at the present, and the requests that reached the fake API are compared with what is
 * left in the queue. Below the limit both go out in one run; above it nothing does until
 * `retryFailed` is called.
 */
import { freshOfflineDb } from '@/core/offline/fresh-offline-db'
import { CREATE_ANTIGUO } from './requiere-revision'
import { createSyncEngine } from './sync-engine'
import { enqueueCreate, enqueueUpdate, getFailed, getPendingQueue, retryFailed } from './sync-queue'
import { useSyncStatusStore } from './sync-status-store'
import { fakeApi, fakeNetwork, loginAs, type FakeCall } from './test-fakes'

const DIA = 24 * 60 * 60 * 1000
const AHORA = Date.UTC(2026, 5, 15, 12)

function setup() {
  const api = fakeApi((call: FakeCall) =>
    call.method === 'POST' && call.path === '/registros' ? { id: 101 } : { id: 101, version: 2, datos: {} },
  )
  const engine = createSyncEngine({ api, network: fakeNetwork(true), exclusive: (task) => task() })
  return { api, engine, sent: () => api.calls.map((c) => `${c.method} ${c.path}`) }
}

beforeEach(async () => {
  await freshOfflineDb()
  loginAs(7)
  useSyncStatusStore.setState({ pendingSyncCount: 0, failedSyncCount: 0 })
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => vi.useRealTimers())

/** A create queued `dias` days before now, with a later change of the same record. */
async function encolarHace(dias: number): Promise<string> {
  // The clock goes back before queueing, because an entry's age is the run's time minus its own
  // timestamp. With `dias` at 31 the difference is 31 days, over the limit of 30; with 29 it stays
  // under.
  vi.setSystemTime(AHORA - dias * DIA)
  const tempId = await enqueueCreate({ modulo_id: 1, datos: { nombre: 'Viejo' } })
  await enqueueUpdate(tempId, { nombre: 'Viejo 2' })
  vi.setSystemTime(AHORA)
  return tempId
}

describe('a queued create older than a month', () => {
  it.each([1, 29])('is sent as usual after %i days', async (dias) => {
    await encolarHace(dias)
    const { engine, sent } = setup()
    await engine.runSync()
    expect(sent()).toEqual(['POST /registros', 'PUT /registros/101'])
  })

  it('waits for a person with the failed saves, holding back its record’s changes, and is sent once retried', async () => {
    const tempId = await encolarHace(31)
    const { api, engine, sent } = setup()
    await engine.runSync()
    expect(sent()).toEqual([])
    const [apartado] = await getFailed()
    expect(apartado).toMatchObject({ type: 'create', tempId, error: CREATE_ANTIGUO })
    expect(await getPendingQueue()).toEqual([expect.objectContaining({ type: 'update', retries: 0 })])
    expect(useSyncStatusStore.getState().failedSyncCount).toBe(1)

    // Another run does not send it on its own.
    await engine.runSync()
    expect(sent()).toEqual([])

    // The create is still 31 days old here, so its age alone would set it aside again. The retry
    // has to record the review as done for the next run to send it.
    await retryFailed([apartado.id])
    await engine.runSync()
    expect(sent()).toEqual(['POST /registros', 'PUT /registros/101'])
    expect(api.calls[0].headers['Idempotency-Key']).toBe(tempId)
    expect([await getFailed(), await getPendingQueue()]).toEqual([[], []])
  })
})
