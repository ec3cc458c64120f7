// Opening a dashboard from the sidebar on a desktop with the CPU slowed 4×, against the stand-in
// serving the built client: from the click on the sidebar entry until every block of the dashboard
// is drawn (no spinner or "Cargando…" left in the page, the title in place). Each figure is the median
// of three fresh pages (nothing of the app cached but its entry), beside the same open with every
// answer and every chunk already at hand (the page opens the dashboard, goes home, opens it again).
// Goal: each dashboard ≤ 1000 ms, and ≤ 1.5× its cached open. BENCH_TABLEROS=Ventas,… picks the
// dashboards; BENCH_DETALLE=1 prints every request of the first fresh open with its time.
import { chromium, type Page } from '@playwright/test'
import { loginWithStorage, startStandIn } from '../e2e/fixtures'
// @ts-expect-error -- plain ES module of the scripts folder, without typings
import { findChromium } from '../scripts/find-chromium.mjs'
// @ts-expect-error -- plain ES module of the scripts folder, without typings
import { buildIfNeeded } from '../scripts/build-if-needed.mjs'
import { figura } from './figuras'

const CPU = 4
const VUELTAS = 3
const META_MS = 1000
const META_RAZON = 1.5
const TABLEROS = (process.env.BENCH_TABLEROS ?? 'Ventas,Indicadores,Fichas por cliente').split(',')

const ejecutable: string | null = findChromium()
if (!ejecutable) {
  console.log('Sin Chromium del sistema (CHROMIUM_PATH): se omite este benchmark.')
  process.exit(0)
}
buildIfNeeded()

const INICIO = Date.now()
const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

/** Clicks the dashboard's sidebar entry and answers the milliseconds until all its blocks are drawn. */
async function abrir(page: Page, nombre: string): Promise<number> {
  const enlace = page.getByRole('navigation').getByRole('link', { name: nombre, exact: true }).first()
  await enlace.waitFor()
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      () => ((window as unknown as { __t0: number }).__t0 = performance.now()),
      {
        capture: true,
        once: true,
      },
    )
  })
  if (process.env.BENCH_DETALLE) console.log(`  +${Date.now() - INICIO} ms clic en ${nombre}`)
  await enlace.click()
  const fin = await page.waitForFunction(
    (titulo) => {
      const main = document.querySelector('main')
      const h1 = main?.querySelector('h1')
      if (!main || !h1 || h1.textContent?.trim() !== titulo) return false
      if (main.querySelector('.animate-spin, [aria-busy="true"]')) return false
      if (/Cargando/.test(main.textContent ?? '')) return false
      if (main.querySelectorAll('section').length === 0) return false
      return performance.now() - (window as unknown as { __t0: number }).__t0
    },
    nombre,
    { polling: 'raf', timeout: 60_000 },
  )
  return (await fin.jsonValue()) as number
}

async function volverAlInicio(page: Page) {
  await page.getByRole('navigation').getByRole('link', { name: 'Inicio' }).first().click()
  await page.getByRole('heading', { level: 1 }).first().waitFor()
}

const servidor = await startStandIn()
const navegador = await chromium.launch({ executablePath: ejecutable, args: ['--no-first-run'] })
try {
  for (const nombre of TABLEROS) {
    const frias: number[] = []
    const cacheadas: number[] = []
    for (let i = 0; i < VUELTAS; i++) {
      const context = await navegador.newContext({
        baseURL: servidor.url,
        viewport: { width: 1280, height: 900 },
        locale: 'es-AR',
      })
      await context.route(/^https:\/\/fonts\.(googleapis|gstatic)\.com\//, (route) => route.abort())
      const page = await context.newPage()
      await loginWithStorage(page, servidor.url, 'admin', '/')
      await page
        .getByRole('navigation')
        .getByRole('button', { name: /Ventas/ })
        .first()
        .click()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
      if (process.env.BENCH_DETALLE && i === 0) {
        page.on('request', (r) =>
          console.log(`  +${Date.now() - INICIO} ms pide ${r.url().replace(servidor.url, '')}`),
        )
        page.on('requestfinished', (r) =>
          console.log(`  +${Date.now() - INICIO} ms listo ${r.url().replace(servidor.url, '')}`),
        )
      }
      frias.push(await abrir(page, nombre))
      await volverAlInicio(page)
      cacheadas.push(await abrir(page, nombre))
      await context.close()
    }
    const fria = mediana(frias)
    const cacheada = mediana(cacheadas)
    console.log(
      `${nombre}: primera apertura ${frias.map((x) => x.toFixed(0)).join(', ')} ms; ` +
        `con todo en caché ${cacheadas.map((x) => x.toFixed(0)).join(', ')} ms`,
    )
    figura({
      medida: `Tablero "${nombre}" abierto desde la barra lateral (CPU ${CPU}×)`,
      valor: fria,
      base: cacheada,
      unidad: 'ms',
      meta: `≤ ${META_MS} ms y ≤ ${META_RAZON}× en caché`,
      ok: fria <= META_MS && fria <= META_RAZON * cacheada,
    })
  }
} finally {
  await navegador.close()
  await servidor.stop()
}
