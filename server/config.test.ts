/*
 * Checks how loadConfig turns a map of strings into typed settings: the defaults, the overrides,
 * the parsing of lists and the refusals. Each test passes its own plain object, so the real
 * process environment takes no part and the tests do not depend on one another.
 */
import { loadConfig } from './config'

describe('loadConfig', () => {
  it('gives the documented defaults for an empty environment', () => {
    const config = loadConfig({})
    expect(config).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      dbPath: './data/korvani.db',
      dataDir: './data',
      tokenTtlHours: 12,
      scrypt: { N: 131072, r: 8, p: 1 },
      bodyLimit: 1024 * 1024,
      staticDir: './dist',
      signingSecretFromEnv: false,
      trustedProxies: [],
    })
    // With N = 131072 and r = 8, 256·N·r is 268435456, exactly 256 MiB, which wins over the 32 MiB
    // floor.
    expect(config.scrypt.maxmem).toBeGreaterThanOrEqual(256 * 1024 * 1024)
    expect(config.uploadLimit).toBe(10 * 1024 * 1024)
    // The secret is random here, so only its length can be checked: 32 bytes in base64url give 43
    // characters.
    expect(config.signingSecret.length).toBeGreaterThanOrEqual(32)
    expect(Object.values(config.demo).map((d) => [d.email, d.password, d.passwordIsDefault])).toEqual([
      ['superadmin@demo.korvani.ar', 'demo1234', true],
      ['admin@demo.korvani.ar', 'demo1234', true],
      ['usuario@demo.korvani.ar', 'demo1234', true],
      ['usuario@otra.korvani.ar', 'demo1234', true],
    ])
  })

  it('takes a shared demo password, overridden per user', () => {
    // The user's own variable wins over the shared one, and the shared one over the default; the
    // flag compares the resulting text with the default, so both are false.
    const config = loadConfig({ KORVANI_DEMO_PASSWORD: 'compartida', KORVANI_DEMO_ADMIN_PASSWORD: 'propia' })
    expect(config.demo.admin).toMatchObject({ password: 'propia', passwordIsDefault: false })
    expect(config.demo.usuario).toMatchObject({ password: 'compartida', passwordIsDefault: false })
  })

  it('reads every other setting from the environment', () => {
    const config = loadConfig({
      PORT: '9000',
      HOST: '127.0.0.1',
      KORVANI_DB: ':memory:',
      KORVANI_TOKEN_TTL_HOURS: '0.5',
      KORVANI_SCRYPT_N: '1024',
      KORVANI_SIGNING_SECRET: 'secreto',
      KORVANI_DEMO_USER_EMAIL: 'Ulises@Ejemplo.com',
    })
    expect(config).toMatchObject({ port: 9000, host: '127.0.0.1', dbPath: ':memory:', tokenTtlHours: 0.5 })
    expect(config.scrypt.N).toBe(1024)
    expect(config).toMatchObject({ signingSecret: 'secreto', signingSecretFromEnv: true })
    expect(config.demo.usuario.email).toBe('ulises@ejemplo.com')
  })

  it.each([
    [undefined, []],
    ['', []],
    [
      ' https://app.korvani.local , capacitor://app.korvani.local,http://localhost:5173 ',
      ['https://app.korvani.local', 'capacitor://app.korvani.local', 'http://localhost:5173'],
    ],
  ])('lists the CORS origins of %j', (value, expected) => {
    expect(loadConfig(value === undefined ? {} : { KORVANI_CORS_ORIGINS: value }).corsOrigins).toEqual(
      expected,
    )
  })

  it('lists the trusted proxies, addresses and ranges', () => {
    expect(loadConfig({ KORVANI_TRUSTED_PROXIES: ' 127.0.0.1, 10.0.0.0/8 ,::1 ' }).trustedProxies).toEqual([
      '127.0.0.1',
      '10.0.0.0/8',
      '::1',
    ])
  })

  // Some of these traced: 33 exceeds the 32 bits of an IPv4 range; 1000 & 999 is 992 and not 0, so
  // 1000 is no power of two; 70000 exceeds 65535; and the origin rebuilt from the URL has no
  // trailing slash, so it differs from the text given.
  it.each([
    ['KORVANI_TRUSTED_PROXIES', 'proxy.local'],
    ['KORVANI_TRUSTED_PROXIES', '10.0.0.0/33'],
    ['KORVANI_TRUSTED_PROXIES', '*'],
    ['KORVANI_SCRYPT_N', '1000'],
    ['PORT', 'ochenta'],
    ['PORT', '70000'],
    ['KORVANI_TOKEN_TTL_HOURS', '-1'],
    ['KORVANI_CORS_ORIGINS', '*'],
    ['KORVANI_CORS_ORIGINS', 'https://app.ejemplo.com/'],
    ['KORVANI_CORS_ORIGINS', 'https://app.ejemplo.com/api'],
    ['KORVANI_CORS_ORIGINS', 'app.ejemplo.com'],
  ])('refuses %s=%s instead of starting with a surprising value', (name, value) => {
    // toThrow with a string asks that the message contain it, so each refusal has to name the
    // variable at fault.
    expect(() => loadConfig({ [name]: value })).toThrow(name)
  })
})
