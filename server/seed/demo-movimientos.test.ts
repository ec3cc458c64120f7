/*
 * Checks which values of the environment variable switch the large movements module on, and that
 * an ordinary test app is seeded without it.
 */
import { createTestApp } from '../test-helpers'
import { movimientosEnabled } from './demo-movimientos'

describe('large movements module', () => {
  it.each([
    [{}, false],
    [{ KORVANI_DEMO_MOVIMIENTOS: '1' }, true],
    [{ KORVANI_DEMO_MOVIMIENTOS: 'true' }, true],
    [{ KORVANI_DEMO_MOVIMIENTOS: '0' }, false],
  ])('is seeded for %j: %s', (env, enabled) => {
    expect(movimientosEnabled(env)).toBe(enabled)
  })

  // Holds only while the environment running the tests leaves `KORVANI_DEMO_MOVIMIENTOS` off,
  // because the seed step reads `process.env`.
  it('is absent from a plain seed', async () => {
    const t = await createTestApp()
    try {
      expect(t.seed.modulos.movimientos).toBeUndefined()
    } finally {
      await t.app.close()
    }
  })
})
