/*
 * Checks what a browser asks for besides the API: the icon and a content security policy that
 * admits the web fonts. One app serves all the tests from a temporary static directory, which is
 * filled before the app is created and deleted after it closes.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from './test-helpers'

describe('browser-facing files', () => {
  let t: TestApp
  let dir: string
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'korvani-static-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Korvani</title>')
    writeFileSync(join(dir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
    t = await createTestApp({ KORVANI_STATIC_DIR: dir })
  })
  afterAll(async () => {
    await t.app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('answers /favicon.ico with the SVG icon instead of a 404', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/favicon.ico' })
    expect(res.statusCode).toBe(301)
    expect(res.headers.location).toBe('/favicon.svg')
    // An injected request does not follow redirects, so the target is fetched separately.
    const icono = await t.app.inject({ method: 'GET', url: '/favicon.svg' })
    expect(icono.statusCode).toBe(200)
  })

  it('lets the page load the web-font style sheet and its font files', async () => {
    const csp = String((await t.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'])
    // The space after the name keeps `style-src` from matching a longer directive such as
    // `style-src-elem`. A missing directive becomes empty text and fails the assertion.
    const directiva = (nombre: string) => csp.split('; ').find((d) => d.startsWith(`${nombre} `)) ?? ''
    expect(directiva('style-src')).toContain('https://fonts.googleapis.com')
    expect(directiva('font-src')).toContain('https://fonts.gstatic.com')
  })
})
