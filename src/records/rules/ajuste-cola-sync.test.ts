/*
 * Queues saves under an old module definition, lets a fake server answer with a newer one and runs
 * the real sync engine over them. The results are read in three places: the requests the fake API
 * recorded, the entries left in the offline queue, and the notices of values set aside. Database,
 * login, stores and clock are reset before each test, since the stores outlive a single test.
 * Saves must be queued before `runSync`, and the cached old definition must be in place before
 * that.
 */
import { ApiError } from '@/core/api/api-error'
import { cachedModulos } from '@/core/offline/cached-modulos'
import { freshOfflineDb } from '@/core/offline/fresh-offline-db'
import { createSyncEngine } from '@/core/sync/sync-engine'
import {
  enqueueCreate,
  enqueueUpdate,
  getConflicts,
  getPendingQueue,
  getRevisiones,
  joinHeldCreate,
} from '@/core/sync/sync-queue'
import { useSyncStatusStore } from '@/core/sync/sync-status-store'
import { fakeApi, fakeNetwork, loginAs, type FakeCall } from '@/core/sync/test-fakes'
import { useValoresApartadosStore } from '@/core/sync/valores-apartados-store'
import { ajusteDeCola } from './ajuste-cola'

// The rule as the sync engine applies it to the saves it sends.

const direct = (task: () => Promise<void>) => task()

/**
 * `answer` plays the server for each call. `sent` reads the recorded calls when it is invoked, so
 * call it after the run; `exclusive` simply runs the task, with no lock between tabs.
 */
function setup(answer?: (call: FakeCall) => unknown) {
  const api = fakeApi(answer)
  const engine = createSyncEngine({
    api,
    network: fakeNetwork(true),
    exclusive: direct,
    ajusteDeCola,
  })
  return { api, engine, sent: () => api.calls.map((c) => `${c.method} ${c.path}`) }
}

beforeEach(async () => {
  await freshOfflineDb()
  // User 7 is the owner the notices are expected to carry.
  loginAs(7)
  useSyncStatusStore.setState({
    pendingSyncCount: 0,
    failedSyncCount: 0,
    isSyncing: false,
    lastSyncAt: null,
    ultimoEnvio: null,
  })
  // Only `Date` is faked. Real timers keep running, so asynchronous database and engine work is
  // not held up by a stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(10_000)
})
afterEach(() => vi.useRealTimers())

describe('a queued save whose module changed since', () => {
  // Builds a module with a single group. Ids follow the position in the list, so the same codename
  // can have another id in a later definition; names are the codename in capitals, which is why
  // the tests expect "NOTA" or "ZONA".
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
  // The definition the device had cached when the saves were made.
  const ANTES = campos(['cliente', 't'], ['nota', 't'], ['cantidad', 't'])

  // Any GET returns the current definition, a POST returns the new server id 101, and other calls
  // get an empty object.
  function conDefinicion(actual: unknown) {
    return setup((call) => {
      if (call.method === 'GET') return actual
      return call.method === 'POST' ? { id: 101 } : {}
    })
  }

  // Runs after the outer setup, which has just emptied the database; put earlier, the cached
  // definition would be lost.
  beforeEach(async () => {
    await cachedModulos.put(1, ANTES)
    useValoresApartadosStore.setState({ avisos: [] })
    useSyncStatusStore.setState({ revisionSyncCount: 0 })
  })

  // Each row gives the title, how the save is queued, the request expected and the record id the
  // notice must carry. For the creation that is 101, the id from the POST answer, not the temp id.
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
      // "nota" no longer exists and "cantidad" is now a number, which "tres" cannot be read as;
      // only "cliente" still fits.
      const { api, engine, sent } = conDefinicion(campos(['cliente', 't'], ['cantidad', 'n']))
      await queue()
      await engine.runSync()
      // The definition is read before the save goes out, so the save is the second call,
      // `calls[1]`.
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
    // The definition loads normally; the save itself is refused with 412 and the other person's
    // record, now at version 3 while the edit began from version 2.
    const { engine } = setup((call) => {
      if (call.method === 'GET') return campos(['cliente', 't'])
      throw new ApiError(412, { error: 'El registro cambió desde que lo abriste', registro: suyo }, '')
    })
    const base = { version: 2, datos: { cliente: 'Ana', nota: '' } }
    await enqueueUpdate(8, { cliente: 'Ana María', nota: 'urgente' }, base, 1)
    await engine.runSync()
    // The conflict keeps the adjusted values beside the server's record, and "nota" is reported as
    // set aside even though the save did not go through.
    const [conflicto] = await getConflicts()
    expect(conflicto.payload).toMatchObject({ datos: { cliente: 'Ana María' }, suyo })
    expect(useValoresApartadosStore.getState().avisos).toEqual([
      expect.objectContaining({
        registroId: 8,
        apartados: [{ clave: 'nota', nombre: 'NOTA', valor: 'urgente' }],
      }),
    ])
  })

  // Two records of the same module share a single GET. The definition is unchanged here, so
  // nothing is held and both updates follow in queue order.
  it('reads each module once per run', async () => {
    const { engine, sent } = conDefinicion(ANTES)
    await enqueueUpdate(8, { cliente: 'Ana' }, null, 1)
    await enqueueUpdate(9, { cliente: 'Eva' }, null, 1)
    await engine.runSync()
    expect(sent()).toEqual(['GET /modulos/1', 'PUT /registros/8', 'PUT /registros/9'])
  })

  // "zona" is new and required, and "cantidad" is gone, so the creation both lacks a value and has
  // one to set aside.
  it('a create the module now demands a new required field of waits for the person, and its saves with it', async () => {
    const { api, engine, sent } = conDefinicion(campos(['cliente', 't'], ['nota', 't'], ['zona', 't', true]))
    const tempId = await enqueueCreate({ modulo_id: 1, datos: { cliente: 'Ana', cantidad: '3' } })
    await enqueueUpdate(tempId, { cliente: 'Ana María', cantidad: '3' }, null, 1)
    // Run twice to show that a held creation stays put: the second run sends nothing, not even
    // another read of the module.
    await engine.runSync()
    await engine.runSync()
    expect(sent()).toEqual(['GET /modulos/1'])
    // Being held is not a failure, so no retry is counted. The entry already has its reduced
    // values, with the missing field's display name and the removed value kept under `revision`.
    const [held] = await getRevisiones()
    expect(held).toMatchObject({
      status: 'revision',
      retries: 0,
      payload: {
        datos: { cliente: 'Ana' },
        revision: { moduloId: 1, faltantes: ['ZONA'], apartados: [{ clave: 'cantidad', valor: '3' }] },
      },
    })
    // The creation counts as in review and the update behind it as pending.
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
    // The slice drops the first run's GET. The new run reads the module again and sends one POST
    // with no PUT after it, which makes the POST `calls[2]`.
    expect(sent().slice(1)).toEqual(['GET /modulos/1', 'POST /registros'])
    // The save queued behind it went in with it, under the person's latest values.
    expect((api.calls[2].body as { datos: unknown }).datos).toEqual({ cliente: 'Ana María', zona: 'Sur' })
    // Both the creation and the update merged into it have left the queue.
    expect(await getPendingQueue()).toEqual([])
  })
})
