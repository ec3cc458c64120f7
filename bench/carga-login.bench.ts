// Loading /login as a phone on a poor connection: Chromium with 400 Kbps each way, 400 ms round
// trips and the CPU slowed 4×, against `npm start`'s stand-in serving the built client.
// - cold load (empty cache, no service worker) until the form is usable: email and password fields
//   and the "Ingresar" button present and enabled (goal ≤ 5 s), and no long task over 50 ms after;
// - repeat load with the service worker installed by the first visit (goal ≤ 2 s).
// The web-font service is unreachable here: its requests fail at once (the page must not wait on it).
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { startStandIn } from '../e2e/fixtures'
// @ts-expect-error -- plain ES module of the scripts folder, without typings
import { findChromium } from '../scripts/find-chromium.mjs'
// @ts-expect-error -- plain ES module of the scripts folder, without typings
import { buildIfNeeded } from '../scripts/build-if-needed.mjs'
import { figura } from './figuras'

const KBPS = 400
const RTT_MS = 400
const CPU = 4
const META_FRIA_MS = 5000
const META_REPETIDA_MS = 2000
const TAREA_LARGA_MS = 50
const ESPERA_TRAS_FORMULARIO_MS = 3000

const ejecutable: string | null = findChromium()
if (!ejecutable) {
  console.log('Sin Chromium del sistema (CHROMIUM_PATH): se omite este benchmark.')
  process.exit(0)
}
buildIfNeeded()

// Marks the moment the form becomes usable and keeps every long task, from the first byte on.
const OBSERVADOR = `
  window.__largas = [];
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) window.__largas.push({ inicio: e.startTime, duracion: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const listo = () => {
    const email = document.querySelector('input[type="email"]');
    const clave = document.querySelector('input[type="password"]');
    const boton = [...document.querySelectorAll('button[type="submit"]')].find((b) => /Ingresar/.test(b.textContent));
    return email && clave && boton && !email.disabled && !clave.disabled;
  };
  new MutationObserver((_m, obs) => {
    if (window.__usable === undefined && listo()) { window.__usable = performance.now(); obs.disconnect(); }
  }).observe(document, { childList: true, subtree: true, attributes: true });
`

async function limitar(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: RTT_MS,
    downloadThroughput: (KBPS * 1000) / 8,
    uploadThroughput: (KBPS * 1000) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  return cdp
}

type Carga = {
  usableMs: number
  largasAntes: number
  largasDespues: number
  mayorDespues: number
  bytes: number
}

async function cargar(context: BrowserContext, url: string): Promise<Carga> {
  const page = await context.newPage()
  page.on('pageerror', (e) => console.log('[bench] error de la página:', e.message))
  const cdp = await limitar(page)
  let bytes = 0
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => (bytes += e.encodedDataLength))
  if (process.env.BENCH_DETALLE) {
    const t0 = Date.now()
    cdp.on('Network.requestWillBeSent', (e: { request: { url: string } }) =>
      console.log(`  +${Date.now() - t0} ms pide ${e.request.url.replace(url, '')}`),
    )
    cdp.on('Network.loadingFinished', (e: { encodedDataLength: number; requestId: string }) =>
      console.log(`  +${Date.now() - t0} ms listo ${e.requestId} ${e.encodedDataLength} B`),
    )
  }
  await page.goto(`${url}/login`, { waitUntil: 'commit' })
  await page.waitForFunction(
    () => (window as unknown as { __usable?: number }).__usable !== undefined,
    null,
    {
      timeout: 60_000,
      polling: 250,
    },
  )
  await page.waitForTimeout(ESPERA_TRAS_FORMULARIO_MS)
  const { usable, largas } = await page.evaluate(() => {
    const w = window as unknown as { __usable: number; __largas: { inicio: number; duracion: number }[] }
    return { usable: w.__usable, largas: w.__largas }
  })
  const despues = largas.filter((t) => t.inicio >= usable && t.duracion > TAREA_LARGA_MS)
  await page.close()
  return {
    usableMs: usable,
    // Shows the observer works: starting the app under 4× CPU always takes a few long tasks.
    largasAntes: largas.filter((t) => t.inicio < usable).length,
    largasDespues: despues.length,
    mayorDespues: Math.max(0, ...despues.map((t) => t.duracion)),
    bytes,
  }
}

const servidor = await startStandIn()
const navegador = await chromium.launch({ executablePath: ejecutable, args: ['--no-first-run'] })
try {
  const context = await navegador.newContext({ viewport: { width: 390, height: 844 } })
  await context.addInitScript(OBSERVADOR)
  await context.route(/^https:\/\/fonts\.(googleapis|gstatic)\.com\//, (route) => route.abort())

  const fria = await cargar(context, servidor.url)
  // The first visit registers the service worker a moment after start; wait until it is active.
  const espera = await context.newPage()
  await espera.goto(`${servidor.url}/login`)
  await espera.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await espera.close()
  const repetida = await cargar(context, servidor.url)

  console.log(
    `Chromium, ${KBPS} Kbps, ${RTT_MS} ms de ida y vuelta, CPU ${CPU}× más lenta, pantalla de 390 px; ` +
      `fuentes web sin conexión`,
  )
  console.log(
    `carga fría: ${(fria.bytes / 1024).toFixed(0)} KiB transferidos; tareas largas tras el formulario: ` +
      `${fria.largasDespues} (mayor ${fria.mayorDespues.toFixed(0)} ms; antes: ${fria.largasAntes})`,
  )
  console.log(
    `carga repetida: ${(repetida.bytes / 1024).toFixed(0)} KiB por la red; tareas largas tras el formulario: ` +
      `${repetida.largasDespues} (mayor ${repetida.mayorDespues.toFixed(0)} ms)`,
  )
  figura({
    medida: '/login en frío hasta el formulario usable',
    valor: fria.usableMs,
    base: META_FRIA_MS,
    unidad: 'ms',
    meta: `≤ ${META_FRIA_MS} ms`,
    ok: fria.usableMs <= META_FRIA_MS,
    tipoBase: 'meta',
  })
  figura({
    medida: '/login en frío: mayor tarea larga tras el formulario',
    valor: fria.mayorDespues,
    base: TAREA_LARGA_MS,
    unidad: 'ms',
    meta: `≤ ${TAREA_LARGA_MS} ms`,
    ok: fria.mayorDespues <= TAREA_LARGA_MS,
    tipoBase: 'meta',
  })
  figura({
    medida: '/login repetida con service worker',
    valor: repetida.usableMs,
    base: fria.usableMs,
    unidad: 'ms',
    meta: `≤ ${META_REPETIDA_MS} ms`,
    ok: repetida.usableMs <= META_REPETIDA_MS,
  })
} finally {
  await navegador.close()
  await servidor.stop()
}
