/*
 * Checks the assembled HTTP app from outside: security headers, error answers and the serving of
 * the built client. Requests mostly go through inject, which reaches the routes without a socket;
 * the malformed HTTP case opens a real port. The first group shares one app from createTestApp,
 * while the second runs a bare app over a temporary directory of made-up client files.
 */
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp, CONTENT_SECURITY_POLICY } from './app'
import { loadConfig } from './config'
import { openDatabase } from './db/database'
import { migrate } from './db/migrate'
import { createTestApp, type TestApp } from './test-helpers'

/**
 * The database lives in memory and is migrated before the app is built, so the schema already
 * exists. The caller picks the static directory and must close the app.
 */
function bareApp(staticDir: string) {
  const db = openDatabase(':memory:')
  migrate(db)
  return buildApp({ db, config: loadConfig({ KORVANI_SCRYPT_N: '1024', KORVANI_STATIC_DIR: staticDir }) })
}

describe('app frame', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(async () => {
    await t.app.close()
  })

  // The cases leave the app by different routes: a normal answer, a refusal, a 404 and a plain
  // page. A header set in individual handlers would miss some of them. The last value says whether
  // the admin's token is sent.
  it.each([
    ['an API answer', 'GET', '/api/modulos/1', true],
    ['a refused request', 'GET', '/api/modulos/1', false],
    ['an unknown API path', 'GET', '/api/no-existe', true],
    ['the not-built page', 'GET', '/', false],
  ])('puts the security headers on %s', async (_case, method, url, authed) => {
    const res = await t.app.inject({
      method: method as 'GET',
      url,
      headers: authed ? t.auth(t.tokens.admin) : {},
    })
    expect(res.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY)
    // Injected markup must not post a form (a credential phishing form) anywhere but here.
    expect(CONTENT_SECURITY_POLICY).toContain("form-action 'self'")
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('same-origin')
  })

  it('lets pages show images from any https address (company logos, slides), and scripts only from itself', () => {
    // Turns the policy into a map from directive to sources, so "img-src 'self' https:" becomes
    // the key img-src with the list 'self', https:. The exact match on script-src below then fails
    // if any further source is added.
    const directivas = Object.fromEntries(
      CONTENT_SECURITY_POLICY.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    )
    expect(directivas['img-src']).toContain('https:')
    expect(directivas['img-src']).not.toContain('http:')
    expect(directivas['script-src']).toEqual(["'self'"])
  })

  // The __proto__ body is well-formed JSON, yet it must get the same answer as text that does not
  // parse.
  it.each([
    ['broken JSON', '{"modulo_id": 1,'],
    ['a JSON value that is cut short', '['],
    ['prototype poisoning', '{"modulo_id": 1, "__proto__": {"admin": true}}'],
  ])('answers %s with a 400 JSON error', async (_case, payload) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/registros',
      headers: { ...t.auth(t.tokens.admin), 'content-type': 'application/json' },
      payload,
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ error: 'El cuerpo de la solicitud no es JSON válido' })
  })

  describe('hostile input answers 400 in Spanish and reaches no route', () => {
    // The n arrays sit inside two objects, so the body is n + 2 levels deep.
    const deep = (n: number) => `{"modulo_id": 1, "datos": {"notas": ${'['.repeat(n)}${']'.repeat(n)}}}`
    it.each<[string, { method: 'GET' | 'POST'; url: string; payload?: string }, string]>([
      [
        '1,500 levels of JSON',
        { method: 'POST', url: '/api/registros', payload: deep(1500) },
        'El cuerpo de la solicitud tiene más de 64 niveles de anidamiento',
      ],
      [
        'a URL that does not decode',
        { method: 'GET', url: '/api/registros/%E0%A4%A' },
        'La dirección de la solicitud no es válida',
      ],
      [
        'a hexadecimal id',
        { method: 'GET', url: '/api/registros/0x10' },
        'El parámetro "id" debe ser un número escrito en decimal',
      ],
      [
        'an exponent id',
        { method: 'GET', url: '/api/registros/1e1' },
        'El parámetro "id" debe ser un número escrito en decimal',
      ],
      [
        'a hexadecimal query id',
        { method: 'GET', url: '/api/registros?modulo_id=0x1' },
        'El parámetro "modulo_id" debe ser un número escrito en decimal',
      ],
      [
        'an id as text in a body',
        { method: 'POST', url: '/api/registros', payload: '{"modulo_id": "0x1"}' },
        'El campo "modulo_id" debe ser un número entero',
      ],
      [
        'ids as text in a body list',
        { method: 'POST', url: '/api/registros/bulk-delete', payload: '{"ids": [1, "2"]}' },
        'El campo "ids.1" debe ser un número entero',
      ],
    ])('%s', async (_case, req, error) => {
      // Counting the records before and after shows that the refused request wrote nothing.
      const antes = t.db.prepare('SELECT COUNT(*) AS n FROM registros').get()
      const res = await t.app.inject({
        ...req,
        headers: { ...t.auth(t.tokens.admin), 'content-type': 'application/json' },
      })
      expect([res.statusCode, res.json()]).toEqual([400, { error }])
      expect(t.db.prepare('SELECT COUNT(*) AS n FROM registros').get()).toEqual(antes)
    })

    it('keeps 64 levels of JSON', async () => {
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/registros',
        headers: { ...t.auth(t.tokens.admin), 'content-type': 'application/json' },
        payload: '{"modulo_id": 1, "x": ' + '['.repeat(62) + ']'.repeat(62) + '}',
      })
      // Just the depth check matters here, so any status other than 400 passes.
      expect(res.statusCode).not.toBe(400)
    })

    it('answers a request the HTTP parser refuses with a Spanish JSON error', async () => {
      // Needs a listening server, because inject bypasses the HTTP parser that has to refuse this
      // request. Port 0 lets the system choose a free port, which is read back from the server's
      // address.
      const app = bareApp('/nonexistent-korvani-static')
      await app.listen({ port: 0, host: '127.0.0.1' })
      try {
        const { port } = app.server.address() as { port: number }
        const { connect } = await import('node:net')
        const respuesta = await new Promise<string>((resolve, reject) => {
          const socket = connect(port, '127.0.0.1', () => {
            // A body longer than its Content-Length leaves bytes that are no request at all.
            socket.write(
              'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}garbage\r\n\r\n',
            )
          })
          let datos = ''
          socket.on('data', (d) => (datos += d.toString()))
          // Resolves when the server ends the connection, so the text holds whatever was sent
          // until then. A server that kept the socket open would leave this waiting until the test
          // times out.
          socket.on('end', () => resolve(datos))
          socket.on('error', reject)
        })
        expect(respuesta).toMatch(/^HTTP\/1\.1 400/m)
        expect(respuesta).toContain('{"error":"Solicitud HTTP mal formada"}')
        // The closing quote in the pattern matters: the status line may say Bad Request, but a
        // JSON value may not.
        expect(respuesta).not.toMatch(/Bad Request"|"message"/)
      } finally {
        // Runs even when an assertion fails, since a port left open could keep the test process
        // alive.
        await app.close()
      }
    })
  })

  it('answers an oversized body with 413 in Spanish', async () => {
    // The text alone is as long as the body limit, so the JSON around it is certain to push the
    // body over.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/registros',
      headers: { ...t.auth(t.tokens.admin), 'content-type': 'application/json' },
      payload: JSON.stringify({ modulo_id: 1, datos: { texto: 'x'.repeat(t.config.bodyLimit) } }),
    })
    expect(res.statusCode).toBe(413)
    expect(res.json()).toEqual({ error: 'El cuerpo de la solicitud es demasiado grande' })
  })

  it('answers schema violations with a Spanish 400', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/registros',
      headers: t.auth(t.tokens.admin),
      payload: { modulo_id: 'uno', datos: {} },
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ error: 'El campo "modulo_id" debe ser un número entero' })
  })

  it('answers unknown API routes with 404 whether or not the caller is logged in', async () => {
    // An anonymous caller must also get 404 here, not a demand to log in.
    for (const headers of [{}, t.auth(t.tokens.admin)]) {
      const res = await t.app.inject({ method: 'POST', url: '/api/no-existe', headers })
      expect(res.statusCode).toBe(404)
      expect(res.json()).toEqual({ error: 'Recurso no encontrado' })
    }
  })

  it('hides unexpected failures behind a generic 500', async () => {
    // Uses its own app so that the failing route does not end up in the shared one. The public
    // flag lets a request without a token reach the handler, whose message holds a database code
    // and a path that must not appear in the answer.
    const app = bareApp('/nonexistent-korvani-static')
    app.get('/api/falla', { config: { public: true } }, async () => {
      throw new Error('SQLITE_CORRUPT: detalle interno /srv/secret')
    })
    const res = await app.inject({ method: 'GET', url: '/api/falla' })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ error: 'Error interno del servidor' })
    expect(res.body).not.toContain('SQLITE')
    await app.close()
  })

  it('tells to build the client when there is no index.html', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/' })
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
    expect(res.body).toContain('npm run build')
  })
})

/**
 * Two hundred similar strings, "fila 0" to "fila 199", compress well. The same text is the source
 * of the raw, Brotli and gzip files and the expected result after decoding.
 */
const SCRIPT = `export const filas = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `fila ${i}`))}\n`

describe('built client', () => {
  let dir: string
  let app: ReturnType<typeof bareApp>
  // The files are written before the app is built over their directory. The main script has .br
  // and .gz siblings and the index script has none, which gives the negotiation and fallback tests
  // their two cases.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'korvani-static-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Korvani</title>')
    writeFileSync(join(dir, 'assets', 'index-abc123.js'), 'console.log(1)')
    writeFileSync(join(dir, 'sw.js'), 'self.skipWaiting()')
    writeFileSync(join(dir, 'assets', 'main-def456.js'), SCRIPT)
    writeFileSync(join(dir, 'assets', 'main-def456.js.br'), brotliCompressSync(SCRIPT))
    writeFileSync(join(dir, 'assets', 'main-def456.js.gz'), gzipSync(SCRIPT))
    app = bareApp(dir)
    await app.ready()
  })
  afterAll(async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // A client-side route and a URL with a query must both give the page, so that reloading a deep
  // link works. With no-cache a browser may store the page but must revalidate it, and so notices
  // a new build.
  it.each(['/', '/modulos/3/registros/nuevo', '/login?next=%2F'])(
    'serves index.html uncached at %s',
    async (url) => {
      const res = await app.inject({
        method: 'GET',
        url,
        headers: { accept: 'text/html,application/xhtml+xml' },
      })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('<title>Korvani</title>')
      expect(res.headers['cache-control']).toBe('no-cache')
    },
  )

  // A hashed name changes with its content, so that file can be cached for good. The service
  // worker keeps one name across builds and would go stale without revalidation.
  it('lets hashed assets be cached and keeps the service worker revalidated', async () => {
    const asset = await app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    expect(asset.statusCode).toBe(200)
    expect(asset.headers['cache-control']).toContain('immutable')
    const sw = await app.inject({ method: 'GET', url: '/sw.js' })
    expect(sw.headers['cache-control']).toBe('no-cache')
  })

  // The first case lists gzip before br and still expects br, so the server's preference decides,
  // not the order in the header. An empty header expects the raw file with no content-encoding.
  it.each([
    ['br', 'gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['no', '', undefined],
  ])('sends the %s-compressed build of an asset for Accept-Encoding "%s"', async (_c, accepts, encoding) => {
    const res = await app.inject({
      method: 'GET',
      url: '/assets/main-def456.js',
      headers: { 'accept-encoding': accepts },
    })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Required on the uncompressed answer too, or a shared cache could hand one client's encoding
    // to another that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // The payload is taken as sent, still compressed, so decoding it proves that the header and
    // the bytes agree.
    const body = res.rawPayload
    const text =
      encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
    expect(text.toString()).toBe(SCRIPT)
  })

  it('falls back to the raw file when no compressed sibling exists', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/assets/index-abc123.js',
      headers: { 'accept-encoding': 'br, gzip' },
    })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe('console.log(1)')
  })

  // Returning the page for a missing script would give the browser HTML where it expects
  // JavaScript. Under /api the answer stays JSON even when the caller accepts HTML.
  it.each([
    ['a missing script', '/assets/otro.js', '*/*'],
    ['an unknown API path asked as a page', '/api/nada', 'text/html'],
  ])('answers %s with a JSON 404, not the page', async (_case, url, accept) => {
    const res = await app.inject({ method: 'GET', url, headers: { accept } })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ error: 'Recurso no encontrado' })
  })

  it('does not serve files outside the static dir', async () => {
    // The slashes are written as %2f so that the path is not normalised before it reaches the
    // server; decoded, it climbs two levels above the static directory.
    const res = await app.inject({ method: 'GET', url: '/..%2f..%2fetc%2fpasswd' })
    expect(res.statusCode).toBe(404)
  })
})
