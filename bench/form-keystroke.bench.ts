// Time from a keystroke to the next paint in Chromium: the 100-field form beside a lone input with the
// same widget, as a ratio (goal ≤ 1.5). The page is a production build, so React runs as users get it.
import { createServer, type Server } from 'node:http'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import react from '@vitejs/plugin-react'
import tailwindcss from '@tailwindcss/vite'
import { chromium, type Page } from '@playwright/test'
// @ts-expect-error -- plain ES module of the scripts folder, without typings
import { findChromium } from '../scripts/find-chromium.mjs'
import { figura } from './figuras'

const TECLAS = 60
const META = 1.5
const raiz = fileURLToPath(new URL('./keystroke', import.meta.url))
const src = fileURLToPath(new URL('../src', import.meta.url))

const ejecutable: string | null = findChromium()
if (!ejecutable) {
  console.log(
    'Sin Chromium del sistema (CHROMIUM_PATH o "apt-get install chromium"): se omite este benchmark.',
  )
  // Exit code 0 makes a machine without the browser count as a skip, not as a failed run.
  process.exit(0)
}

const salida = mkdtempSync(join(tmpdir(), 'korvani-bench-'))
// `configFile: false` keeps the app's own Vite config out, so the plugins and the `@` alias are
// repeated here. `emptyOutDir` is explicit because the output folder lies outside `root`, where
// Vite does not empty it by default.
await build({
  root: raiz,
  configFile: false,
  logLevel: 'error',
  plugins: [react(), tailwindcss()],
  resolve: { alias: { '@': src } },
  build: { outDir: salida, emptyOutDir: true },
})

/**
 * Browsers refuse module scripts that lack a JavaScript type, so the page would stay blank if
 * `.js` fell through to the octet-stream default.
 */
const TIPOS: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }
const servidor: Server = createServer((req, res) => {
  const ruta = normalize(new URL(req.url ?? '/', 'http://x').pathname).replace(/^(\.\.[/\\])+/, '')
  const archivo = join(salida, ruta === '/' ? 'index.html' : ruta)
  let cuerpo: Buffer
  try {
    cuerpo = readFileSync(archivo)
  } catch {
    res.writeHead(404).end()
    return
  }
  res.writeHead(200, { 'Content-Type': TIPOS[extname(archivo)] ?? 'application/octet-stream' })
  res.end(cuerpo)
})
// Port 0 lets the system pick a free port, which can be read from `address()` only once listening
// has begun; hence the wait.
await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r))
const direccion = servidor.address()
const base = `http://127.0.0.1:${typeof direccion === 'object' && direccion ? direccion.port : 0}`

// keydown (capture) → the page's handlers → the next animation frame → a task queued from it, which
// runs once that frame has been painted.
const INSTRUMENTO = `
  window.__tiempos = [];
  addEventListener('keydown', () => {
    const t0 = performance.now();
    requestAnimationFrame(() => {
      const canal = new MessageChannel();
      canal.port1.onmessage = () => window.__tiempos.push(performance.now() - t0);
      canal.port2.postMessage(0);
    });
  }, true);
`

/**
 * Returns the median time in milliseconds for one mode. Each call navigates afresh, so `__tiempos`
 * starts empty and the listener is installed once per page.
 */
async function medir(page: Page, modo: 'form' | 'solo'): Promise<number> {
  await page.goto(`${base}/?modo=${modo}`)
  await page.addScriptTag({ content: INSTRUMENTO })
  // Without `exact`, the label would also match longer ones such as "Campo 10", and Playwright
  // rejects a click on several matches.
  const caja = page.getByLabel('Campo 1', { exact: true })
  await caja.click()
  await caja.fill('')
  for (let i = 0; i < TECLAS; i++) {
    await page.keyboard.press(String((i % 9) + 1))
    // Waits for this key's own timing before the next press, so two keystrokes never share a frame
    // and entry i belongs to key i.
    await page.waitForFunction(
      (n) => (window as unknown as { __tiempos: number[] }).__tiempos.length >= n,
      i + 1,
    )
    // Clears the box after every fourth key so the number stays short. `fill` sends no keydown, so
    // clearing adds no timing and the count above still holds.
    if (i % 4 === 3) await caja.fill('')
  }
  const tiempos = await page.evaluate(() => (window as unknown as { __tiempos: number[] }).__tiempos)
  // The first five timings are dropped as warm-up. Of 60 keys 55 remain, and index 27 of the
  // sorted list is their median.
  const orden = [...tiempos.slice(5)].sort((a, b) => a - b)
  return orden[Math.floor(orden.length / 2)]
}

const navegador = await chromium.launch({
  executablePath: ejecutable,
  args: ['--disable-gpu', '--no-first-run'],
})
try {
  const page = await navegador.newPage({ viewport: { width: 390, height: 844 } })
  const solo = await medir(page, 'solo')
  const form = await medir(page, 'form')
  // Both modes run in the same tab, one after the other, so machine speed largely cancels out: 6
  // ms against 5 ms gives 1.2, within the goal of 1.5.
  const ratio = form / solo
  console.log(
    `tecla → pintura, mediana de ${TECLAS}: campo solo ${solo.toFixed(2)} ms, formulario de 100 campos ${form.toFixed(2)} ms`,
  )
  console.log(`razón formulario / campo solo: ${ratio.toFixed(2)} (meta ≤ ${META})`)
  figura({
    medida: 'formulario de 100 campos: tecla → pintura',
    valor: form,
    base: solo,
    unidad: 'ms',
    meta: `≤ ${META}×`,
    ok: ratio <= META,
  })
  console.log(ratio <= META ? 'OK' : 'ATENCIÓN: supera la meta')
} finally {
  // Runs even when a measurement throws; the open server would otherwise keep the process alive
  // and the temporary build would stay on disk.
  await navegador.close()
  servidor.close()
  rmSync(salida, { recursive: true, force: true })
}
