/*
 * Sends requests carrying an Origin header into an in-process app and checks which CORS headers
 * come back. The cases in the first group share one app, started with two listed origins and
 * closed after them. The last case starts its own app without that setting and closes it itself.
 */
import { createTestApp, type TestApp } from './test-helpers'

const APP = 'https://app.korvani.local'
const IOS = 'capacitor://app.korvani.local'

function preflight(
  t: TestApp,
  origin: string,
  headers = 'authorization,idempotency-key,if-match,content-type',
) {
  return t.app.inject({
    method: 'OPTIONS',
    url: '/api/registros',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': headers,
    },
  })
}

describe('CORS for pages on other origins', () => {
  describe('with listed origins', () => {
    let t: TestApp
    beforeAll(async () => {
      // The second origin follows a comma and a space, so the IOS case passes only if the app
      // drops that space before comparing.
      t = await createTestApp({ KORVANI_CORS_ORIGINS: `${APP}, ${IOS}` })
    })
    afterAll(() => t.app.close())

    it.each([APP, IOS])('allows the preflight of a save from %s with its three headers', async (origin) => {
      const res = await preflight(t, origin)
      expect(res.statusCode).toBe(204)
      expect(res.headers['access-control-allow-origin']).toBe(origin)
      // Header names are case-insensitive, so the list is lowercased before it is compared.
      // `arrayContaining` lets the app allow further headers.
      const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(/, */)
      expect(allowed).toEqual(expect.arrayContaining(['authorization', 'idempotency-key', 'if-match']))
      expect(String(res.headers['access-control-allow-methods'])).toContain('PATCH')
    })

    it('exposes the file name and version headers on an answer to a listed origin', async () => {
      const res = await t.app.inject({
        method: 'GET',
        url: '/api/auth/me',
        headers: { origin: APP, ...t.auth(t.tokens.admin) },
      })
      expect(res.statusCode).toBe(200)
      expect(res.headers['access-control-allow-origin']).toBe(APP)
      expect(String(res.headers.vary)).toContain('Origin')
      expect(String(res.headers['access-control-expose-headers']).split(/, */)).toEqual([
        'Content-Disposition',
        'ETag',
      ])
    })

    it('gives an origin that is not listed no CORS answer', async () => {
      const res = await preflight(t, 'https://otro.ejemplo.com')
      expect(res.headers['access-control-allow-origin']).toBeUndefined()
      // A GET with a valid token is tried too, since a preflight without CORS headers says nothing
      // about the headers on an ordinary answer.
      const get = await t.app.inject({
        method: 'GET',
        url: '/api/auth/me',
        headers: { origin: 'https://otro.ejemplo.com', ...t.auth(t.tokens.admin) },
      })
      expect(get.headers['access-control-allow-origin']).toBeUndefined()
    })
  })

  it('answers CORS for no origin by default', async () => {
    const t = await createTestApp()
    // The `finally` closes the app even when an expectation fails.
    try {
      const res = await preflight(t, APP)
      expect(res.headers['access-control-allow-origin']).toBeUndefined()
      expect(res.headers['access-control-allow-headers']).toBeUndefined()
    } finally {
      await t.app.close()
    }
  })
})
