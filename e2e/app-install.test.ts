/*
 * Checks what makes the web client installable and how it behaves as an installed app. The first
 * test follows the chain a browser follows, from the manifest link to the icons and the active
 * service worker, and then asks Chromium itself in a separate profile. The others cover the theme
 * colour before and after login, and the API address the page is given under the app's host name.
 * Two of the tests start their own browser, which they close in a finally block.
 */
import { chromium } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test, expect } from './fixtures'

type ManifestIcon = { src: string; sizes: string; type: string; purpose?: string }
type WebManifest = {
  name: string
  short_name: string
  lang: string
  start_url: string
  scope: string
  display: string
  theme_color: string
  icons: ManifestIcon[]
}

test.describe('app instalable', () => {
  test('Chromium la puede instalar: manifiesto, íconos y service worker en su lugar', async ({ page }) => {
    await page.goto('/login')
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    expect(href).toBeTruthy()
    const res = await page.request.get(href!)
    expect(res.ok()).toBeTruthy()
    const manifest = (await res.json()) as WebManifest
    expect(manifest).toMatchObject({
      name: 'Korvani',
      short_name: 'Korvani',
      lang: 'es-AR',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#4f46e5',
    })
    expect(manifest.icons.map((i) => i.src)).toContain('/favicon.svg')

    // Every PNG is what it says it is: Chromium refuses an icon whose pixels differ from its sizes.
    const pngs = manifest.icons.filter((i) => i.type === 'image/png')
    // Joining size and purpose lets one comparison cover both. Extra icons and a different order
    // are accepted, but an icon without a purpose would read "192x192 undefined" and not count.
    expect(pngs.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    )
    const measured = await page.evaluate(
      (srcs) =>
        Promise.all(
          srcs.map(async (src) => {
            const img = new Image()
            img.src = src
            // The natural size is 0 until the image has loaded, so decoding is awaited first. A
            // broken image rejects here and fails the test.
            await img.decode()
            return `${img.naturalWidth}x${img.naturalHeight}`
          }),
        ),
      pngs.map((i) => i.src),
    )
    // Promise.all keeps the order of its input, so each measured size lines up with the declared
    // one, for example "192x192" with "192x192".
    expect(measured).toEqual(pngs.map((i) => i.sizes))

    // The ready promise resolves once a registration has an active worker, so the script address
    // can be read straight away. Without a worker it stays pending and the test ends by timeout.
    const worker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready
      return { script: registration.active?.scriptURL, scope: registration.scope }
    })
    const origin = new URL(page.url()).origin
    expect(worker).toEqual({ script: `${origin}/sw.js`, scope: `${origin}/` })

    // Chromium's own verdict, as the address bar's install button asks it. The test's context is
    // off the record, where Chromium never installs; a profile on disk gets the real answer.
    const profile = mkdtempSync(join(tmpdir(), 'korvani-perfil-'))
    const persistent = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--no-first-run'],
    })
    try {
      // A persistent context normally opens with a page of its own, which is reused; a new one is
      // made if there is none.
      const own = persistent.pages()[0] ?? (await persistent.newPage())
      await own.goto(`${origin}/login`)
      // This profile starts empty, so the worker registered in the test's own page does not count
      // here; the question below waits until this one is active.
      await own.evaluate(() => navigator.serviceWorker.ready)
      const cdp = await persistent.newCDPSession(own)
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[]
      }
      expect(installabilityErrors.map((e) => e.errorId)).toEqual([])
    } finally {
      // The browser is closed before its profile is deleted, since it may still be writing there.
      // Both steps also run when the check above fails.
      await persistent.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })

  test('la barra del navegador toma el color primario de la empresa', async ({ page, login }) => {
    await page.goto('/login')
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#4f46e5')
    await login('admin', '/')
    await expect(page.getByText(/Andrés/).first()).toBeVisible()
    // Before login the page carries the product's default colour; the company's one replaces it
    // once the session's data is in, hence the wait for the user's name first.
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0f766e')
  })

  test('la página de inicio apunta al servicio de la app solo bajo el host del web view', async ({
    page,
  }) => {
    await page.goto('/login')
    expect(await page.evaluate(() => window.__KORVANI_CONFIG)).toBeUndefined()

    // The installed app's web view serves the same files under its own host name.
    const port = new URL(page.url()).port
    // Host resolution is a launch flag, so this needs a browser of its own. The rule sends the
    // app's host name to the local machine, and keeping the port reaches the same server as the
    // page above.
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--host-resolver-rules=MAP app.korvani.local 127.0.0.1'],
    })
    try {
      const app = await browser.newPage()
      // The page must load without the outside font service.
      await app.route(/^https:\/\/fonts\.(googleapis|gstatic)\.com\//, (route) => route.abort())
      await app.goto(`http://app.korvani.local:${port}/login`)
      expect(await app.evaluate(() => window.__KORVANI_CONFIG)).toEqual({
        apiUrl: 'https://api.korvani.com/api',
      })
    } finally {
      await browser.close()
    }
  })
})
