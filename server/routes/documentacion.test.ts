import { parse } from 'yaml'
import { CONTENT_SECURITY_POLICY } from '../app'
import { createTestApp, type TestApp } from '../test-helpers'

let t: TestApp
beforeAll(async () => {
  t = await createTestApp()
})
afterAll(() => t.app.close())

describe('the API documentation', () => {
  it('serves the contract without a login, as YAML', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/openapi.yaml' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^application\/yaml/)
    const doc = parse(res.body) as { openapi: string; paths: Record<string, unknown> }
    expect(doc.openapi).toMatch(/^3\.1\./)
    expect(Object.keys(doc.paths)).toContain('/registros')
  })

  it.each(['/api/docs', '/api/docs/'])(
    'serves at %s a page whose scripts and styles all come from this server',
    async (url) => {
      const page = await t.app.inject({ method: 'GET', url })
      expect(page.statusCode).toBe(200)
      expect(page.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY)
      // The policy allows no inline script: every script is a file of the viewer.
      expect(page.body).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/)
      const recursos = [...page.body.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1])
      expect(recursos.length).toBeGreaterThan(2)
      for (const recurso of recursos) {
        expect(recurso).not.toMatch(/^(https?:)?\/\//)
        const res = await t.app.inject({ method: 'GET', url: new URL(recurso, `http://x${url}`).pathname })
        expect(res.statusCode, recurso).toBe(200)
        expect(res.headers['content-type'], recurso).toMatch(
          /^(text\/css|application\/javascript|text\/javascript|image\/)/,
        )
      }
    },
  )

  it('points the page at the contract it serves', async () => {
    const init = await t.app.inject({ method: 'GET', url: '/api/docs/static/swagger-initializer.js' })
    expect(init.statusCode).toBe(200)
    const documento = await t.app.inject({ method: 'GET', url: '/api/docs/json' })
    expect((documento.json() as { info: { title: string } }).info.title).toMatch(/Korvani/)
  })
})
