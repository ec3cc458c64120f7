import { createTestApp, type TestApp } from '../test-helpers'
import { createLimitesAcceso } from './auth-password'

describe('auth routes', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(async () => {
    await t.app.close()
  })

  const login = (email: string, password: string) =>
    t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } })

  it('logs in with the Usuario shape, including the company config_ux, and carries the previous access', async () => {
    const first = await login('USUARIO@demo.korvani.ar ', 'demo1234')
    expect(first.statusCode).toBe(200)
    const body = first.json()
    expect(body.accessToken).toMatch(/^[\w-]{43}$/)
    expect(body.usuario).toEqual({
      id: t.seed.usuarios.usuario,
      nombre: 'Ulises Usuario',
      email: 'usuario@demo.korvani.ar',
      rol: 'usuario_cliente',
      puede_ver_historial: true,
      // createTestApp already logged this user in once
      ultimo_acceso: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      cliente: {
        id: t.seed.clientes.demo,
        nombre: 'Demo Korvani',
        config_ux: {
          color_primario: '#0f766e',
          sidebar: 'expanded',
          densidad: 'normal',
          tipografia: 'Inter',
        },
      },
    })
    const afterFirst = t.db
      .prepare('SELECT ultimo_acceso FROM usuarios WHERE id = ?')
      .get(body.usuario.id) as {
      ultimo_acceso: string
    }
    const second = await login('usuario@demo.korvani.ar', 'demo1234')
    expect(second.json().usuario.ultimo_acceso).toBe(afterFirst.ultimo_acceso)
  })

  it('stores only the sha256 of the token', async () => {
    const token = (await login('admin@demo.korvani.ar', 'demo1234')).json().accessToken as string
    const plain = t.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE token_hash = ?').get(token) as {
      n: number
    }
    expect(plain.n).toBe(0)
  })

  it.each([
    ['unknown e-mail', 'nadie@demo.korvani.ar', 'demo1234'],
    ['wrong password', 'admin@demo.korvani.ar', 'demo12345'],
    ['user of a deactivated account', 'inactivo@demo.korvani.ar', 'demo1234'],
  ])('refuses a %s with the same 401 body', async (_case, email, password) => {
    t.db
      .prepare(
        `INSERT OR IGNORE INTO usuarios (cliente_id, nombre, email, rol, password_hash, activo, created_at)
         SELECT cliente_id, 'Inactivo', 'inactivo@demo.korvani.ar', rol, password_hash, 0, created_at
           FROM usuarios WHERE email = 'admin@demo.korvani.ar'`,
      )
      .run()
    const res = await login(email, password)
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ error: 'Email o contraseña incorrectos' })
  })

  it('refuses a login body without password with a Spanish 400', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: 'a@b.c' } })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ error: 'Falta el campo obligatorio "password"' })
  })

  it('answers /auth/me with the same shape and refuses the token after logout', async () => {
    const token = await t.login('admin')
    const me = await t.app.inject({ method: 'GET', url: '/api/auth/me', headers: t.auth(token) })
    expect(me.statusCode).toBe(200)
    expect(me.json()).toMatchObject({
      nombre: 'Andrés Administrador',
      rol: 'admin_cliente',
      cliente: { nombre: 'Demo Korvani' },
    })
    expect(me.json().cliente.config_ux.color_primario).toBe('#0f766e')

    // fetch sends the JSON content type with an empty body
    const logout = await t.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { ...t.auth(token), 'content-type': 'application/json' },
    })
    expect(logout.statusCode).toBe(200)
    const after = await t.app.inject({ method: 'GET', url: '/api/auth/me', headers: t.auth(token) })
    expect(after.statusCode).toBe(401)
    expect(after.json()).toEqual({ error: 'No autenticado' })
  })

  it.each([
    ['no header', {}],
    ['a garbage token', { authorization: 'Bearer no-es-un-token' }],
    ['another scheme', { authorization: 'Basic YWRtaW46ZGVtbzEyMzQ=' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ])('refuses %s with 401', async (_case, headers: Record<string, string>) => {
    const res = await t.app.inject({ method: 'GET', url: '/api/modulos/1', headers })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ error: 'No autenticado' })
  })

  it('refuses an expired token and the token of a user deactivated after login', async () => {
    const expired = await t.login('usuario')
    t.db
      .prepare(
        "UPDATE tokens SET expires_at = '2000-01-01T00:00:00.000Z' WHERE id = (SELECT MAX(id) FROM tokens)",
      )
      .run()
    const res = await t.app.inject({ method: 'GET', url: '/api/auth/me', headers: t.auth(expired) })
    expect(res.statusCode).toBe(401)

    const other = await createTestApp()
    try {
      other.db.prepare('UPDATE usuarios SET activo = 0 WHERE id = ?').run(other.seed.usuarios.usuario)
      const me = await other.app.inject({
        method: 'GET',
        url: '/api/auth/me',
        headers: other.auth(other.tokens.usuario),
      })
      expect(me.statusCode).toBe(401)
    } finally {
      await other.app.close()
    }
  })

  it('honours the token lifetime setting', async () => {
    const short = await createTestApp({ KORVANI_TOKEN_TTL_HOURS: '1' })
    try {
      const row = short.db
        .prepare('SELECT created_at, expires_at FROM tokens ORDER BY id DESC LIMIT 1')
        .get() as {
        created_at: string
        expires_at: string
      }
      expect(Date.parse(row.expires_at) - Date.parse(row.created_at)).toBe(3_600_000)
    } finally {
      await short.app.close()
    }
  })

  describe('wrong passwords are rate limited per account and per address', () => {
    let r: TestApp
    // The waits the account-wide slow-down asks for, recorded instead of waited.
    let esperas: number[]
    beforeEach(async () => {
      esperas = []
      r = await createTestApp(
        {},
        {
          intentos: createLimitesAcceso(async (ms) => {
            esperas.push(ms)
          }),
        },
      )
    })
    afterEach(async () => {
      await r.app.close()
    })
    const intento = (
      email: string,
      password: string,
      ip = '10.0.0.1',
      headers: Record<string, string> = {},
    ) =>
      r.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email, password },
        remoteAddress: ip,
        headers,
      })

    it('answers 429 in Spanish with Retry-After from the 11th wrong password of one account from one address, even the right one', async () => {
      const { email, password } = r.config.demo.usuario
      const wrong = await Promise.all(Array.from({ length: 10 }, () => intento(email, 'mala', '10.0.1.1')))
      expect(wrong.map((w) => w.statusCode)).toEqual(Array(10).fill(401))
      const bloqueado = await intento(email, password, '10.0.1.1')
      expect(bloqueado.statusCode).toBe(429)
      expect(bloqueado.json()).toEqual({
        error: 'Demasiados intentos. Probá de nuevo en 15 minutos.',
        message: 'Demasiados intentos. Probá de nuevo en 15 minutos.',
      })
      expect(Number(bloqueado.headers['retry-after'])).toBeGreaterThan(800)
      // Another account is not held back by this one.
      expect(
        (await intento(r.config.demo.admin.email, r.config.demo.admin.password, '10.0.1.1')).statusCode,
      ).toBe(200)
    })

    it('lets the owner in from an address that has not been failing, after ten wrong passwords from another', async () => {
      const { email, password } = r.config.demo.usuario
      for (let i = 0; i < 10; i++) expect((await intento(email, 'mala', '10.0.9.9')).statusCode).toBe(401)
      const propio = await intento(email, password, '10.0.2.1')
      expect(propio.statusCode).toBe(200)
      expect(propio.json().accessToken).toEqual(expect.any(String))
    })

    it('slows guesses spread over many addresses down, one growing step after another', async () => {
      const { email, password } = r.config.demo.usuario
      const codigos: number[] = []
      for (let i = 0; i < 14; i++) codigos.push((await intento(email, 'mala', `10.0.3.${i}`)).statusCode)
      expect(codigos).toEqual(Array(14).fill(401))
      // The first ten cost nothing; from then on each check waits a step, doubling from half a second.
      expect(esperas).toHaveLength(4)
      expect(esperas[0]).toBeGreaterThanOrEqual(500)
      expect(esperas.every((e, i) => i === 0 || e > esperas[i - 1])).toBe(true)
      // The right password from yet another address waits its turn too, then logs in.
      expect((await intento(email, password, '10.0.4.1')).statusCode).toBe(200)
      expect(esperas).toHaveLength(5)
      // An address the account just logged in from skips the turns.
      expect((await intento(email, 'mala', '10.0.4.1')).statusCode).toBe(401)
      expect((await intento(email, password, '10.0.4.1')).statusCode).toBe(200)
      expect(esperas).toHaveLength(5)
    })

    it.each([
      ['ignores X-Forwarded-For by default', {}, 429],
      ['honours X-Forwarded-For from a trusted proxy', { KORVANI_TRUSTED_PROXIES: '10.9.0.0/16' }, 401],
    ] as const)('%s', async (_n, env, ultimo) => {
      await r.app.close()
      r = await createTestApp(env, { intentos: createLimitesAcceso(async () => {}) })
      // Fifty wrong passwords through the proxy, each naming another caller, then one more.
      const codigos: number[] = []
      for (let i = 0; i < 51; i++) {
        const res = await intento(`nadie${i}@x.ar`, 'mala', '10.9.0.1', {
          'x-forwarded-for': `203.0.113.${i}`,
        })
        codigos.push(res.statusCode)
      }
      expect(codigos.slice(0, 50)).toEqual(Array(50).fill(401))
      expect(codigos[50]).toBe(ultimo)
    })

    it('refuses a burst of 300 wrong passwords from one address after 50, without running them', async () => {
      const res = await Promise.all(Array.from({ length: 300 }, (_, i) => intento(`nadie${i}@x.ar`, 'mala')))
      const counts = res.reduce<Record<number, number>>(
        (acc, x) => ({ ...acc, [x.statusCode]: (acc[x.statusCode] ?? 0) + 1 }),
        {},
      )
      expect(counts).toEqual({ 401: 50, 429: 250 })
    })

    it('does not count right passwords', async () => {
      const { email, password } = r.config.demo.usuario
      const ok = []
      for (let i = 0; i < 60; i++) ok.push((await intento(email, password)).statusCode)
      expect(new Set(ok)).toEqual(new Set([200]))
    })
  })
})
