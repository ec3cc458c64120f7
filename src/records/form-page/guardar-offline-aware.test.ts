/*
 * Checks where a save goes: to the server through a stubbed `fetch`, or to the device's queue and
 * cached list. The connection is set per test by spying on `networkMonitor`, while queue and lists
 * are the real ones and are read back after each save. A temporary id is the special case, since
 * its target depends on whether `tempIdMap` already holds a server id, not on the connection
 * alone.
 */
import { cachedRegistros } from '@/core/offline/cached-registros'
import { freshOfflineDb } from '@/core/offline/fresh-offline-db'
import { getOfflineDb } from '@/core/offline/offline-store'
import { networkMonitor } from '@/core/platform/network-monitor'
import { getPendingQueue } from '@/core/sync/sync-queue'
import { loginAs } from '@/core/sync/test-fakes'
import { actualizarOfflineAware, crearOfflineAware } from './guardar-offline-aware'

/**
 * Builds a new Response for each call, because a response body can be read only once.
 */
const fetchMock = vi.fn(
  async () => new Response(JSON.stringify({ id: 99, datos: { a: 1 } }), { status: 201 }),
)

beforeEach(async () => {
  // The tests take the first queue entry as their own, so entries left by an earlier test would
  // break them.
  await freshOfflineDb()
  loginAs(1)
  vi.stubGlobal('fetch', fetchMock)
  // Drops recorded calls but keeps the implementation, so call counts start from zero in each
  // test.
  fetchMock.mockClear()
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

const offline = () => vi.spyOn(networkMonitor, 'isOnline').mockReturnValue(false)
const online = () => vi.spyOn(networkMonitor, 'isOnline').mockReturnValue(true)
const cuerpo = { modulo_id: 5, modulo_tipo_id: 50, datos: { nombre: 'Ana' }, estado: 'borrador' }

describe('alta sin conexión', () => {
  it('encola el cuerpo sin cambios, responde un id temporal y pone el registro al frente de la lista del dispositivo', async () => {
    offline()
    // A list has to exist beforehand: the update leaves a module without one untouched, as the
    // next test shows.
    await cachedRegistros.put(5, [{ id: 1, datos: { nombre: 'Viejo' } }])
    const r = await crearOfflineAware(cuerpo)
    expect(r).toMatchObject({ modulo_id: 5, datos: { nombre: 'Ana' }, estado: 'borrador', _offline: true })
    expect(String(r.id)).toMatch(/^temp_\d+_[a-z0-9]+$/)
    const [entrada] = await getPendingQueue()
    expect(entrada).toMatchObject({ type: 'create', payload: cuerpo, tempId: r.id })
    const lista = await cachedRegistros.get(5)
    // The temporary record comes first and the older record 1 keeps its place behind it.
    expect(lista?.map((x) => x.id)).toEqual([r.id, 1])
    expect(lista?.[0]).toMatchObject({ _offline: true, estado: 'borrador' })
    // Exact equality holds because both fields take the same `momento`; two separate clock reads
    // could differ by a millisecond.
    expect(lista?.[0].creado_en).toBe(lista?.[0].actualizado_en)
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('sin lista del dispositivo para el módulo no crea ninguna', async () => {
    offline()
    await crearOfflineAware(cuerpo)
    expect(await cachedRegistros.get(5)).toBeUndefined()
  })

  it('en línea envía POST "/registros" y no encola nada', async () => {
    online()
    expect(await crearOfflineAware(cuerpo)).toMatchObject({ id: 99 })
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(await getPendingQueue()).toEqual([])
  })
})

describe('edición sin conexión', () => {
  it('encola los valores y los mezcla en la copia del registro, comparando el id como texto', async () => {
    offline()
    await cachedRegistros.put(5, [
      { id: 1, datos: { nombre: 'Uno' } },
      { id: 2, datos: { nombre: 'Dos', ciudad: 'Salta' } },
    ])
    const r = await actualizarOfflineAware(2, { nombre: 'Dos bis' }, 5)
    // The answer carries only the values sent, so `ciudad` is missing here although the cached
    // copy below keeps it.
    expect(r).toEqual({ id: 2, datos: { nombre: 'Dos bis' }, _offline: true })
    const lista = await cachedRegistros.get(5)
    expect(lista?.[1]).toMatchObject({ datos: { nombre: 'Dos bis', ciudad: 'Salta' }, _offline: true })
    expect(lista?.[0]).toEqual({ id: 1, datos: { nombre: 'Uno' } })
    const [entrada] = await getPendingQueue()
    expect(entrada).toMatchObject({
      type: 'update',
      payload: { registroId: 2, datos: { nombre: 'Dos bis' } },
    })
  })

  it('un registro creado sin conexión y aún no enviado se actualiza en la cola aunque haya conexión', async () => {
    // No entry in `tempIdMap` means the creation is still unsent, so being online does not lead to
    // a request.
    online()
    const r = await actualizarOfflineAware('temp_1_abc', { nombre: 'Otra' }, 5)
    expect(r._offline).toBe(true)
    expect(fetchMock).not.toHaveBeenCalled()
    expect((await getPendingQueue())[0].payload).toEqual({
      registroId: 'temp_1_abc',
      datos: { nombre: 'Otra' },
      moduloId: 5,
    })
  })

  it('un registro creado sin conexión que el servidor ya aceptó se actualiza en el servidor con su id', async () => {
    online()
    const db = await getOfflineDb()
    // Writing the mapping by hand puts the store in the state of a creation already accepted as
    // record 77.
    await db.put('tempIdMap', { tempId: 'temp_1_abc', serverId: 77, acceptedAt: 0 })
    fetchMock.mockResolvedValueOnce(
      new Response(JSON.stringify({ id: 77, datos: { nombre: 'Otra' } }), { status: 200 }),
    )
    const r = await actualizarOfflineAware('temp_1_abc', { nombre: 'Otra' }, 5)
    expect(r).toMatchObject({ id: 77 })
    // The mock's implementation declares no parameters, so its calls are typed as empty tuples and
    // need the cast.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    // Anchored only at the end, so the API's base address does not matter.
    expect(url).toMatch(/\/registros\/77$/)
    expect(init.method).toBe('PUT')
  })
})
