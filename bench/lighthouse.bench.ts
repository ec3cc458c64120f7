// Lighthouse 12 on /login as `npm start` serves it: the mobile preset (simulated slow 4G, 4× CPU),
// on the system Chromium; nothing is downloaded. Goals: performance ≥ 95 with largest contentful
// paint ≤ 2.5 s and total blocking time ≤ 100 ms, accessibility and best practices 100.
// The app's fonts come with the app: the page asks nothing of any origin but its own (counted below).
// Should it ever ask the web-font service again, those requests are blocked, as when it is
// unreachable, so the page is measured as a phone without that way out would see it.
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { startStandIn } from '../e2e/fixtures'
// @ts-expect-error -- plain ES module of the scripts folder, without typings
import { findChromium } from '../scripts/find-chromium.mjs'
// @ts-expect-error -- plain ES module of the scripts folder, without typings
import { buildIfNeeded } from '../scripts/build-if-needed.mjs'
import { figura } from './figuras'

const ejecutable: string | null = findChromium()
if (!ejecutable) {
  console.log('Sin Chromium del sistema (CHROMIUM_PATH): se omite este benchmark.')
  process.exit(0)
}
buildIfNeeded()

const servidor = await startStandIn()
const chrome = await chromeLauncher.launch({
  chromePath: ejecutable,
  // As Playwright launches it: the benchmark only ever opens the local stand-in.
  chromeFlags: ['--headless=new', '--no-first-run', '--disable-gpu', '--no-sandbox'],
})
try {
  const resultado = await lighthouse(`${servidor.url}/login`, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    blockedUrlPatterns: ['*fonts.googleapis.com*', '*fonts.gstatic.com*'],
  })
  if (!resultado) throw new Error('Lighthouse no devolvió resultado')
  const { categories, audits } = resultado.lhr
  const puntaje = (id: string) => Math.round((categories[id]?.score ?? 0) * 100)
  const lcp = audits['largest-contentful-paint'].numericValue ?? Number.NaN
  const tbt = audits['total-blocking-time'].numericValue ?? Number.NaN
  const fcp = audits['first-contentful-paint'].numericValue ?? Number.NaN
  console.log(`Lighthouse ${resultado.lhr.lighthouseVersion}, móvil (4G lenta simulada, CPU 4×), /login`)
  console.log(`primera pintura con contenido ${(fcp / 1000).toFixed(1)} s`)
  for (const [id, nombre] of [
    ['accessibility', 'accesibilidad'],
    ['best-practices', 'buenas prácticas'],
  ] as const) {
    const fallidas = Object.values(audits).filter(
      (a) =>
        categories[id].auditRefs.some((r) => r.id === a.id && r.weight > 0) &&
        a.score !== null &&
        a.score < 1,
    )
    if (fallidas.length)
      console.log(`${nombre}, auditorías con falta: ${fallidas.map((a) => a.id).join(', ')}`)
  }
  const pedidos =
    (audits['network-requests']?.details as { items?: { url: string }[] } | undefined)?.items ?? []
  const ajenos = pedidos.filter((p) => /^https?:/.test(p.url) && new URL(p.url).origin !== servidor.url)
  if (ajenos.length) console.log(`pedidos a otros orígenes: ${ajenos.map((p) => p.url).join(', ')}`)
  figura({
    medida: 'Lighthouse pedidos a otros orígenes',
    valor: ajenos.length,
    base: 0,
    unidad: '',
    meta: '0',
    ok: ajenos.length === 0,
    tipoBase: 'meta',
  })
  figura({
    medida: 'Lighthouse rendimiento',
    valor: puntaje('performance'),
    base: 95,
    unidad: 'pts',
    meta: '≥ 95',
    ok: puntaje('performance') >= 95,
    tipoBase: 'meta',
  })
  figura({
    medida: 'Lighthouse mayor pintura con contenido',
    valor: lcp,
    base: 2500,
    unidad: 'ms',
    meta: '≤ 2500 ms',
    ok: lcp <= 2500,
    tipoBase: 'meta',
  })
  figura({
    medida: 'Lighthouse tiempo total de bloqueo',
    valor: tbt,
    base: 100,
    unidad: 'ms',
    meta: '≤ 100 ms',
    ok: tbt <= 100,
    tipoBase: 'meta',
  })
  for (const [id, nombre] of [
    ['accessibility', 'accesibilidad'],
    ['best-practices', 'buenas prácticas'],
  ] as const) {
    figura({
      medida: `Lighthouse ${nombre}`,
      valor: puntaje(id),
      base: 100,
      unidad: 'pts',
      meta: '100',
      ok: puntaje(id) === 100,
      tipoBase: 'meta',
    })
  }
} finally {
  chrome.kill()
  await servidor.stop()
}
