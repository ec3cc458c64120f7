/*
 * Checks the hourly token purge against a seeded in-memory app, with the clock under the test's
 * control. Tokens are made stale first, then time is moved to the edge of the period and the
 * table's rows are counted before and after.
 */
import { createTestApp, type TestApp } from './test-helpers'
import { scheduleTokenPurge, TOKEN_PURGE_PERIOD_MS } from './token-purge'

describe('token purge', () => {
  let t: TestApp
  beforeEach(async () => {
    // Only intervals and the clock are faked, so everything else behind app start-up and injected
    // requests keeps real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date('2024-03-05T12:00:00Z'))
    t = await createTestApp()
  })
  afterEach(async () => {
    await t.app.close()
    vi.useRealTimers()
  })

  // Counts every row, stale ones included: a revoked token still counts until a purge deletes it.
  const vigentes = () => (t.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n

  it('drops expired and revoked tokens at start and every hour after, keeping live ones', async () => {
    const stop = scheduleTokenPurge(t.db)
    const vivos = vigentes()
    expect(vivos).toBeGreaterThan(0)
    const porUsuario = (token: string) => ({ headers: t.auth(token) })
    await t.app.inject({ method: 'POST', url: '/api/auth/logout', ...porUsuario(t.tokens.usuario) })
    t.db
      .prepare(
        "UPDATE tokens SET expires_at = '2024-03-05T12:30:00.000Z' WHERE usuario_id = (SELECT id FROM usuarios WHERE email = ?)",
      )
      .run(t.config.demo.otra.email)
    expect(vigentes()).toBe(vivos)

    await vi.advanceTimersByTimeAsync(TOKEN_PURGE_PERIOD_MS - 1)
    expect(vigentes()).toBe(vivos)
    await vi.advanceTimersByTimeAsync(1)
    // The two gone are the logged-out token and the one that expired at 12:30, since the clock now
    // reads 13:00.
    expect(vigentes()).toBe(vivos - 2)
    // A live token still works after the purge.
    expect(
      (await t.app.inject({ method: 'GET', url: '/api/auth/me', ...porUsuario(t.tokens.admin) })).statusCode,
    ).toBe(200)

    // Stopped, it purges no more.
    stop()
    // Every remaining row is now stale, so an interval still running would empty the table.
    t.db.prepare("UPDATE tokens SET revoked_at = '2024-03-05T13:00:00.000Z'").run()
    await vi.advanceTimersByTimeAsync(TOKEN_PURGE_PERIOD_MS)
    expect(vigentes()).toBe(vivos - 2)
  })
})
