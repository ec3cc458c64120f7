// Some browser behaviour (DOMPurify's tree walk above all) cannot be trusted under happy-dom: such
// tests bundle the module as it ships and call it inside a page of the system Chromium.
import { build } from 'esbuild'
import { chromium, type Browser, type Page } from 'playwright-core'
// @ts-expect-error -- plain ES module of the scripts folder, without typings
import { findChromium } from '../../../scripts/find-chromium.mjs'

/** The system Chromium, or null. The tests that need it fail without one, as the browser suite does. */
const chromiumDelSistema: string | null = findChromium()

export type ModuloEnChromium = { browser: Browser; page: Page }

/** Opens a blank page that holds `entrada` bundled as an IIFE under `window[global]`. */
export async function abrirModuloEnChromium(entrada: string, global: string): Promise<ModuloEnChromium> {
  if (!chromiumDelSistema) {
    throw new Error(
      'No se encontró Chromium. Instalalo con "apt-get install chromium" o indicá su ruta en CHROMIUM_PATH.',
    )
  }
  const bundle = await build({
    entryPoints: [entrada],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: global,
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  })
  const browser = await chromium.launch({
    executablePath: chromiumDelSistema,
    args: ['--no-sandbox', '--disable-gpu'],
  })
  const page = await browser.newPage()
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: bundle.outputFiles[0].text })
  return { browser, page }
}
