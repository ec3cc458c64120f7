// An hour of use compressed: in one page, without reloads, open the claims module from the sidebar,
// "Nuevo", fill the subject, "Guardar", back to the list, 500 times (BENCH_SOAK_VUELTAS to change).
// The JavaScript heap after a forced garbage collection must come back to within 10 % of what it was
// after the warm-up laps: listeners, timers or query observers left behind by a screen would grow it.
// Chromium runs with V8's optimizing tiers off (interpreter only): over hundreds of laps V8 keeps
// compiling machine code for functions as they turn hot (about 1.7 MB for ~600 functions over 500
// laps), which counts in the heap but is nothing a screen leaves behind, and would hide what does.
// BENCH_SOAK_JIT=1 measures with them on, for comparison.
import { chromium, expect } from '@playwright/test'
import { loginWithStorage, startStandIn } from '../e2e/fixtures'
// @ts-expect-error -- plain ES module of the scripts folder, without typings
import { findChromium } from '../scripts/find-chromium.mjs'
// @ts-expect-error -- plain ES module of the scripts folder, without typings
import { buildIfNeeded } from '../scripts/build-if-needed.mjs'
import { figura } from './figuras'

const VUELTAS = Number(process.env.BENCH_SOAK_VUELTAS ?? 500)
const CALENTAMIENTO = 20
const META = 1.1

const ejecutable: string | null = findChromium()
if (!ejecutable) {
  console.log('Sin Chromium del sistema (CHROMIUM_PATH): se omite este benchmark.')
  process.exit(0)
}
buildIfNeeded()

const servidor = await startStandIn()
const SIN_JIT = process.env.BENCH_SOAK_JIT !== '1'
const navegador = await chromium.launch({
  executablePath: ejecutable,
  args: ['--no-first-run', ...(SIN_JIT ? ['--js-flags=--max-opt=0'] : [])],
})
try {
  const context = await navegador.newContext({
    viewport: { width: 1280, height: 800 },
    baseURL: servidor.url,
  })
  await context.route(/^https:\/\/fonts\.(googleapis|gstatic)\.com\//, (route) => route.abort())
  const page = await context.newPage()
  page.on('pageerror', (e) => console.log('[bench] error de la página:', e.message))
  const cdp = await context.newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  const heap = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    return usedSize
  }

  await loginWithStorage(page, servidor.url, 'admin', '/')
  await page
    .getByRole('button', { name: /Ventas/ })
    .first()
    .click()
  const modulo = page.getByRole('link', { name: 'Reclamos' }).first()

  const vuelta = async (i: number) => {
    await modulo.click()
    await expect(page.getByRole('heading', { name: 'Reclamos' })).toBeVisible()
    await page.getByRole('link', { name: 'Nuevo' }).click()
    await page.getByRole('textbox', { name: 'Asunto' }).fill(`Reclamo de prueba ${i}`)
    await page.getByRole('button', { name: 'Guardar', exact: true }).click()
    await expect(page).toHaveURL(/\/registros\/\d+$/)
  }

  for (let i = 0; i < CALENTAMIENTO; i++) await vuelta(i)
  const inicio = await heap()
  const t0 = Date.now()
  // The heap at each quarter tells growth that levels off (the query cache keeps what was seen in
  // the last minutes, by design) from growth that goes on (something left behind on every lap).
  const cuartos: number[] = []
  for (let i = 0; i < VUELTAS; i++) {
    await vuelta(CALENTAMIENTO + i)
    if ((i + 1) % Math.max(1, Math.floor(VUELTAS / 4)) === 0 && i + 1 < VUELTAS) cuartos.push(await heap())
  }
  await modulo.click()
  await expect(page.getByRole('heading', { name: 'Reclamos' })).toBeVisible()
  const fin = await heap()
  const mb = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MB`
  console.log(
    `${VUELTAS} vueltas módulo → formulario → guardar → lista en ${((Date.now() - t0) / 1000).toFixed(0)} s; ` +
      `${SIN_JIT ? 'sin' : 'con'} compilación optimizada; heap tras GC: ${mb(inicio)} al empezar, ${cuartos.map(mb).join(', ')} en cada cuarto, ${mb(fin)} al terminar`,
  )
  figura({
    medida: `heap tras ${VUELTAS} vueltas de uso (después de GC)`,
    valor: fin / 1024 / 1024,
    base: inicio / 1024 / 1024,
    unidad: 'MB',
    meta: `≤ ${META.toFixed(2)}×`,
    ok: fin / inicio <= META,
  })
} finally {
  await navegador.close()
  await servidor.stop()
}
