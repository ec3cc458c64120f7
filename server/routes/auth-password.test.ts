/*
 * Drives the password routes through in-process HTTP requests and reads the app's database to
 * confirm what each one stored. The recovery tests get a fresh app every time, because the rate
 * limits live in the app's memory and would carry over. The password change tests share one app,
 * so the tokens, changed passwords and attempt counts left by one test are still there for the
 * next. The last block calls the password rule and the rate limiter directly, passing in the time
 * instead of waiting for it.
 */
import { createTestApp, type TestApp } from '../test-helpers'
import { createRateLimiter, resetPasswordProblem } from './auth-password'

/**
 * The remote address is what the per-address limit counts by, so tests pass another one when they
 * need a separate allowance.
 */
const post = (t: TestApp, url: string, payload: Record<string, unknown>, ip = '10.0.0.1') =>
  t.app.inject({ method: 'POST', url: `/api${url}`, payload, remoteAddress: ip })

function lastToken(t: TestApp, email: string): string {
  // Newest first, since a test may have mailed several links to the same address.
  const row = t.db
    .prepare('SELECT enlace FROM dev_outbox WHERE destinatario = ? ORDER BY id DESC LIMIT 1')
    .get(email) as { enlace: string } | undefined
  if (!row) throw new Error(`sin correo para ${email}`)
  // The mailed link is a bare path when no public URL is configured, and URL cannot parse that
  // without a base. The host given here is otherwise ignored.
  return new URL(row.enlace, 'http://x').searchParams.get('token')!
}

describe('password recovery', () => {
  let t: TestApp
  let email: string
  beforeEach(async () => {
    t = await createTestApp()
    email = t.config.demo.usuario.email
  })
  afterEach(async () => {
    await t.app.close()
  })

  it('answers the same for a registered and an unknown address, and mails only the registered one', async () => {
    // The route trims and lower-cases the address before its lookup, so the upper-case form must
    // still find the account.
    const known = await post(t, '/auth/forgot-password', { email: email.toUpperCase() })
    const unknown = await post(t, '/auth/forgot-password', { email: 'nadie@demo.korvani.ar' })
    expect(known.statusCode).toBe(200)
    expect(unknown.statusCode).toBe(200)
    expect(known.json()).toEqual(unknown.json())
    const outbox = t.db.prepare('SELECT destinatario, enlace FROM dev_outbox').all() as {
      destinatario: string
      enlace: string
    }[]
    expect(outbox).toHaveLength(1)
    expect(outbox[0].destinatario).toBe(email)
    // 32 random bytes in unpadded base64url make 43 characters. The leading slash holds while
    // KORVANI_PUBLIC_URL is unset.
    expect(outbox[0].enlace).toMatch(/^\/reset-password\?token=[\w-]{43}$/)
  })

  it('keeps only the token hash, with a one-hour expiry', async () => {
    await post(t, '/auth/forgot-password', { email })
    const token = lastToken(t, email)
    const row = t.db
      .prepare('SELECT token_hash, created_at, expires_at FROM password_resets')
      .get() as Record<string, string>
    expect(row.token_hash).not.toContain(token)
    expect(row.token_hash).toMatch(/^[0-9a-f]{64}$/)
    // Both timestamps derive from one clock reading, so the difference is exact: 60 * 60 * 1000 =
    // 3,600,000 ms.
    expect(Date.parse(row.expires_at) - Date.parse(row.created_at)).toBe(3_600_000)
  })

  it('sets the new password once: the token cannot be reused, the old password and sessions stop working', async () => {
    await post(t, '/auth/forgot-password', { email })
    const token = lastToken(t, email)
    const ok = await post(t, '/auth/reset-password', { token, password: 'Nueva2024' })
    expect(ok.statusCode).toBe(200)

    // This password satisfies the strength rule, so the 400 can come only from the token already
    // being marked as used.
    const again = await post(t, '/auth/reset-password', { token, password: 'Otra20245' })
    expect(again.statusCode).toBe(400)
    expect(again.json().error).toMatch(/no es válido o expiró/)

    const oldLogin = await post(t, '/auth/login', { email, password: t.config.demo.usuario.password })
    expect(oldLogin.statusCode).toBe(401)
    const newLogin = await post(t, '/auth/login', { email, password: 'Nueva2024' })
    expect(newLogin.statusCode).toBe(200)
    // This session was opened before the reset, which revokes all the user's unrevoked tokens.
    const me = await t.app.inject({ method: 'GET', url: '/api/auth/me', headers: t.auth(t.tokens.usuario) })
    expect(me.statusCode).toBe(401)
  })

  // Ways to invalidate a mailed token between its sending and its use. Requesting a newer link
  // works because that request stamps used_at on the user's earlier unused rows.
  const spoilers: [string, (tk: TestApp) => Promise<void>][] = [
    [
      'an expired token',
      async (tk) =>
        void tk.db.prepare("UPDATE password_resets SET expires_at = '2000-01-01T00:00:00.000Z'").run(),
    ],
    [
      'a token replaced by a newer link',
      async (tk) => void (await post(tk, '/auth/forgot-password', { email: tk.config.demo.usuario.email })),
    ],
    ['an unknown token', async (tk) => void tk.db.prepare('DELETE FROM password_resets').run()],
  ]
  it.each(spoilers)('refuses %s and leaves the password as it was', async (_name, spoil) => {
    await post(t, '/auth/forgot-password', { email })
    // Read before spoiling: afterwards, the newer-link case would pick up the replacement token,
    // which is valid.
    const token = lastToken(t, email)
    await spoil(t)
    const res = await post(t, '/auth/reset-password', { token, password: 'Nueva2024' })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({
      error: 'El enlace de recuperación no es válido o expiró. Solicitá uno nuevo.',
    })
    expect(
      (await post(t, '/auth/login', { email, password: t.config.demo.usuario.password })).statusCode,
    ).toBe(200)
  })

  it('refuses a weak new password before looking at the token', async () => {
    await post(t, '/auth/forgot-password', { email })
    const token = lastToken(t, email)
    // Ñ is a capital but lies outside the A-Z range the rule tests, so this nine-character
    // password counts as having no upper-case letter.
    const res = await post(t, '/auth/reset-password', { token, password: 'Ñandúes12' })
    expect(res.statusCode).toBe(400)
    expect(res.json().error).toBe('La contraseña debe tener al menos una mayúscula')
    // The same token still works, because the strength check throws before the token is looked up
    // or marked as used.
    expect((await post(t, '/auth/reset-password', { token, password: 'Ñandúes12A' })).statusCode).toBe(200)
  })

  it('limits requests per address with 429 and a message, without telling whether it exists', async () => {
    for (let i = 0; i < 3; i++)
      expect((await post(t, '/auth/forgot-password', { email })).statusCode).toBe(200)
    // Coming from a fresh client address, this fourth request can be stopped only by the limit of
    // three per e-mail.
    const blocked = await post(t, '/auth/forgot-password', { email }, '10.0.0.2')
    expect(blocked.statusCode).toBe(429)
    expect(blocked.json()).toEqual({
      error: expect.stringMatching(/^Demasiados intentos/),
      message: blocked.json().error,
    })
    // The refused request throws before anything is written, so the count stays at three.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM dev_outbox').get()).toEqual({ n: 3 })
  })

  it('limits requests per client address across e-mails', async () => {
    const codes: number[] = []
    // Every e-mail is different, so no per-e-mail count passes one and the eleventh request meets
    // the per-address limit of ten.
    for (let i = 0; i < 11; i++)
      codes.push((await post(t, '/auth/forgot-password', { email: `x${i}@demo.ar` }, '10.9.9.9')).statusCode)
    expect(codes.slice(0, 10).every((c) => c === 200)).toBe(true)
    expect(codes[10]).toBe(429)
    expect((await post(t, '/auth/forgot-password', { email: 'y@demo.ar' }, '10.9.9.8')).statusCode).toBe(200)
  })
})

describe('password change', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(async () => {
    await t.app.close()
  })

  const patch = (token: string, payload: Record<string, unknown>) =>
    t.app.inject({ method: 'PATCH', url: '/api/auth/cambiar-password', headers: t.auth(token), payload })

  it('refuses a wrong current password with 400 (the session stays), then changes it and keeps only this session', async () => {
    // A second session of the same account, opened before the change so that its revocation can be
    // seen.
    const other = await t.login('admin')
    const wrong = await patch(t.tokens.admin, { password_actual: 'mala', password_nueva: 'Nueva2024x' })
    expect(wrong.statusCode).toBe(400)
    expect(wrong.json()).toEqual({ error: 'La contraseña actual es incorrecta' })

    const ok = await patch(t.tokens.admin, {
      password_actual: t.config.demo.admin.password,
      password_nueva: 'Nueva2024x',
    })
    expect(ok.statusCode).toBe(200)
    const me = (token: string) => t.app.inject({ method: 'GET', url: '/api/auth/me', headers: t.auth(token) })
    // The change spares the token whose hash matches the one that made the request and revokes the
    // account's others.
    expect((await me(t.tokens.admin)).statusCode).toBe(200)
    expect((await me(other)).statusCode).toBe(401)
    const login = await t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: t.config.demo.admin.email, password: 'Nueva2024x' },
    })
    expect(login.statusCode).toBe(200)
  })

  it.each([
    [
      'with a new password of six lower-case letters',
      { password_actual: 'x', password_nueva: 'abcdef' },
      'La contraseña debe tener al menos 8 caracteres',
    ],
    [
      'with a new password without a digit',
      { password_actual: 'x', password_nueva: 'Abcdefghi' },
      'La contraseña debe tener al menos un número',
    ],
  ])('refuses a change %s with the reset rule', async (_name, body, error) => {
    // The strength rule runs before the attempt is counted, so these refusals use up none of the
    // ten wrong passwords the next test relies on.
    const res = await patch(t.tokens.usuario, body)
    expect([res.statusCode, res.json()]).toEqual([400, { error }])
  })

  it('counts wrong current passwords like wrong logins of the account', async () => {
    const codes = []
    for (let i = 0; i < 11; i++) {
      codes.push(
        (await patch(t.tokens.usuario, { password_actual: 'mala', password_nueva: 'Nueva2024x' })).statusCode,
      )
    }
    // The eleventh attempt meets the lock for this account and address, which is checked before
    // any slowing down, so the test never waits for a turn.
    expect(codes).toEqual([...Array(10).fill(400), 429])
    const login = await t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: t.config.demo.usuario.email, password: t.config.demo.usuario.password },
    })
    // Even the right password is refused, because an attempt is counted before the password is
    // verified.
    expect(login.statusCode).toBe(429)
  })

  it.each([
    ['shorter than 6', { password_actual: 'x', password_nueva: '12345' }],
    ['missing the current one', { password_nueva: 'abcdef' }],
  ])('refuses a body %s with a Spanish error', async (_name, body) => {
    // Neither body reaches the attempt counter, so both get 400 although the previous test locked
    // this account. '12345' passes the schema, whose minimum is 1, and fails the eight-character
    // rule; the other body fails the schema itself.
    const res = await patch(t.tokens.usuario, body)
    expect(res.statusCode).toBe(400)
    expect(typeof res.json().error).toBe('string')
  })

  it('needs a session', async () => {
    const res = await t.app.inject({
      method: 'PATCH',
      url: '/api/auth/cambiar-password',
      payload: { password_actual: 'a', password_nueva: 'abcdef' },
    })
    expect(res.statusCode).toBe(401)
  })
})

describe('resetPasswordProblem and the rate limiter', () => {
  // The checks run in the order length, upper case, lower case, digit, and the first failure is
  // the one reported.
  it.each([
    ['Abcdefg1', null],
    ['Abc1', 'La contraseña debe tener al menos 8 caracteres'],
    ['ñandúÉs1x', 'La contraseña debe tener al menos una mayúscula'],
    ['ABCDEFG1', 'La contraseña debe tener al menos una minúscula'],
    ['Abcdefgh', 'La contraseña debe tener al menos un número'],
  ])('%j → %j', (password, problem) => expect(resetPasswordProblem(password)).toBe(problem))

  it('frees a key once its oldest hit leaves the window', () => {
    const limiter = createRateLimiter(2, 1000)
    expect(limiter.hit('a', 0).ok).toBe(true)
    expect(limiter.hit('a', 500).ok).toBe(true)
    // The hits at 0 and 500 fill the limit; the oldest expires at 1000, hence 1000 - (900 - 0) =
    // 100 ms.
    expect(limiter.hit('a', 900)).toEqual({ ok: false, retryAfterMs: 100 })
    // A hit exactly 1000 ms old is already outside the window. The refused hit at 900 was not
    // recorded, so just the one at 500 remains and there is room.
    expect(limiter.hit('a', 1000).ok).toBe(true)
  })
})
