/*
 * Checks the per-module record lists against an in-memory database that is replaced before each
 * test, so records stored by one test never reach the next.
 */
import { cachedRegistros } from './cached-registros'
import { freshOfflineDb } from './fresh-offline-db'

beforeEach(freshOfflineDb)

describe('cachedRegistros', () => {
  it('applies two changes made close together, neither overwriting the other', async () => {
    await cachedRegistros.put(4, [{ id: 1, datos: { a: 1 } }])
    // Both updates start before either has written. The second readwrite transaction waits for the
    // first, so its callback receives two records and returns three.
    await Promise.all([
      cachedRegistros.update(4, (list) => list && [...list, { id: 'temp_1_a', datos: {}, _offline: true }]),
      cachedRegistros.update(4, (list) => list && [...list, { id: 'temp_2_b', datos: {}, _offline: true }]),
    ])
    expect((await cachedRegistros.get(4))?.map((r) => r.id)).toEqual([1, 'temp_1_a', 'temp_2_b'])
  })

  it('leaves a module without a held list alone when the change answers nothing', async () => {
    await cachedRegistros.update(5, (list) => list && [...list])
    expect(await cachedRegistros.get(5)).toBeUndefined()
  })
})
