// The module page in Chromium with the CPU throttled 4× (a mid-range phone), against the stand-in
// and its 3000-record module, each figure beside a baseline without React or a drag library:
// - a filter keystroke until the next paint (goal ≤ 16 ms and ≤ 1.25× a lone input on the same page);
// - the board of 500 records, from the toggle until painted (goal < 300 ms), beside the same
//   markup inserted at once (long columns draw their cards in batches as they scroll);
// - the 95th-percentile frame while a card is dragged across the board (goal ≤ 1.25× the baseline,
//   the same card moved by a CSS transform on a static copy of the board), and how many components
//   re-render per pointer move (counted through React's devtools hook, in a separate untimed pass).
import Database from 'better-sqlite3'
import { chromium, type Page } from '@playwright/test'
import { startStandIn, USERS, DEMO_PASSWORD } from '../e2e/fixtures'
// @ts-expect-error -- plain ES module of the scripts folder, without typings
import { findChromium } from '../scripts/find-chromium.mjs'
// @ts-expect-error -- plain ES module of the scripts folder, without typings
import { buildIfNeeded } from '../scripts/build-if-needed.mjs'
import { figura } from './figuras'

const CPU = 4
// On a shared machine the load drifts within seconds: the filter and the lone input take turns key by
// key, and the ratio is the median of the pairs' ratios. A round ends once its text has been applied
// and cleared, so every key is typed over the full page of records.
const RONDAS_TECLA = 5
const PARES_POR_RONDA = 20
const META_TECLA_RAZON = 1.25
const META_TECLA_MS = 16
const META_TABLERO_MS = 300
const VECES_TABLERO = 5
const TANDA = 20
const META_ARRASTRE = 1.25

type Ventana = Window & { __tiempos: number[]; __frames: number[]; __renders: number; __contar: boolean }

const ejecutable: string | null = findChromium()
if (!ejecutable) {
  console.log(
    'Sin Chromium del sistema (CHROMIUM_PATH o "apt-get install chromium"): se omite este benchmark.',
  )
  process.exit(0)
}
buildIfNeeded()

// Counts function and class components that did work in each commit, while __contar is set.
// (tsx names the functions handed to page.evaluate through a __name helper the page lacks.)
const CONTADOR_RENDERS = `
  window.__name = (f) => f;
  window.__renders = 0; window.__contar = false; window.__propios = {};
  const TAGS = new Set([0, 1, 11, 14, 15]);
  // As React's devtools do: a subtree whose child list is the previous commit's was not visited,
  // and in a visited one a component rendered when it carries the PerformedWork flag.
  const contar = (root) => {
    let n = 0; const pila = [root];
    while (pila.length) {
      const f = pila.pop();
      const prev = f.alternate;
      if (TAGS.has(f.tag) && prev && (f.flags & 1)) {
        n++;
        const nombre = (f.elementType && f.elementType.displayName) || (f.type && f.type.displayName);
        if (window.__contar && nombre) window.__propios[nombre] = (window.__propios[nombre] || 0) + 1;
      }
      if (f.child && (!prev || f.child !== prev.child)) {
        for (let c = f.child; c; c = c.sibling) pila.push(c);
      }
    }
    return n;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, renderers: new Map(), inject(r) { const id = this.renderers.size + 1; this.renderers.set(id, r); return id; },
    onCommitFiberRoot(_id, root) { if (window.__contar) window.__renders += contar(root.current); },
    onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, checkDCE() {},
  };
`

const INSTRUMENTO_TECLA = `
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

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const p95 = (xs: number[]) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))]

/** One key into the element, from the keydown to the next paint; the focus moves first, untimed. */
async function tecla(page: Page, selector: string, i: number): Promise<number> {
  await page.locator(selector).focus()
  const antes = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve((window as unknown as Ventana).__tiempos.length)),
        ),
      ),
  )
  await page.keyboard.press(i % 6 === 5 ? 'Backspace' : 'abcde'[i % 5])
  await page.waitForFunction((n) => (window as unknown as Ventana).__tiempos.length > n, antes)
  return page.evaluate(() => (window as unknown as Ventana).__tiempos.at(-1)!)
}

/** Presses the mouse on a card and moves it over the board in small steps, collecting frame times. */
async function arrastrarMidiendo(
  page: Page,
  desdeSel: string,
  hastaSel: string,
  soltar: boolean,
): Promise<number[]> {
  const desde = (await page.locator(desdeSel).first().boundingBox())!
  const hasta = (await page.locator(hastaSel).first().boundingBox())!
  const x0 = desde.x + desde.width / 2
  const y0 = desde.y + 20
  await page.mouse.move(x0, y0)
  await page.mouse.down()
  await page.mouse.move(x0 + 12, y0 + 4, { steps: 2 })
  await page.evaluate(() => {
    const w = window as unknown as Ventana
    w.__frames = []
    let ultimo = performance.now()
    const paso = (t: number) => {
      w.__frames.push(t - ultimo)
      ultimo = t
      if (w.__frames.length < 10_000) requestAnimationFrame(paso)
    }
    requestAnimationFrame(paso)
  })
  const pasos = 80
  for (let i = 1; i <= pasos; i++) {
    const x = x0 + ((hasta.x + hasta.width / 2 - x0) * i) / pasos
    const y = y0 + Math.sin(i / 6) * 40
    await page.mouse.move(x, y)
  }
  const frames = await page.evaluate(() => {
    const w = window as unknown as Ventana
    const f = w.__frames.slice(2)
    w.__frames = Array(10_000).fill(0)
    return f
  })
  if (soltar) await page.keyboard.press('Escape')
  await page.mouse.up()
  return frames
}

const servidor = await startStandIn()
const db = new Database(`${servidor.dataDir}/korvani.db`, { readonly: true })
const moduloId = (db.prepare("SELECT id FROM modulos WHERE codename = 'reclamos'").get() as { id: number }).id
db.close()

const navegador = await chromium.launch({
  executablePath: ejecutable,
  args: ['--disable-gpu', '--no-first-run'],
})
try {
  const contexto = await navegador.newContext({
    viewport: { width: 1400, height: 900 },
    baseURL: servidor.url,
    locale: 'es-AR',
  })
  await contexto.route(/^https:\/\/fonts\./, (r) => r.abort())
  await contexto.addInitScript({ content: CONTADOR_RENDERS })
  const page = await contexto.newPage()
  const login = await page.request.post(`${servidor.url}/api/auth/login`, {
    data: { email: USERS.admin, password: DEMO_PASSWORD },
  })
  const sesion = (await login.json()) as { usuario: unknown; accessToken: string }
  await page.goto('/login')
  await page.evaluate((s) => {
    localStorage.setItem(
      'de-cliente-auth',
      JSON.stringify({ state: { user: s.usuario, accessToken: s.accessToken }, version: 0 }),
    )
    localStorage.setItem('access_token', s.accessToken)
    localStorage.setItem('kv-ultimo-anuncio', '')
  }, sesion)
  page.on('pageerror', (e) => console.log('[bench] error de la página:', e.message))
  await page.goto(`/modulos/${moduloId}`)
  await page
    .getByText('3.000 registros')
    .waitFor()
    .catch(async (e: unknown) => {
      await page.screenshot({ path: '/tmp/shots/modulo-bench-fallo.png' })
      throw e
    })
  const cdp = await contexto.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })

  // 1. Filter keystroke.
  await page.getByRole('button', { name: 'Filtros', exact: true }).click()
  await page.evaluate(INSTRUMENTO_TECLA)
  await page.evaluate(() => {
    const input = document.createElement('input')
    input.id = 'bench-solo'
    input.style.cssText = 'position:fixed;top:0;left:0;z-index:9999'
    document.body.appendChild(input)
  })
  const teclasFiltro: number[] = []
  const teclasSolas: number[] = []
  const limpiar = page.getByRole('button', { name: 'Limpiar filtros' })
  for (let r = 0; r < RONDAS_TECLA; r++) {
    for (let i = 0; i < PARES_POR_RONDA; i++) {
      // A slow pair may let the text apply before the round ends: the page then has no rows to draw.
      if (await limpiar.isVisible()) break
      const filtro = await tecla(page, '[aria-label="Filtrar Canal"]', i)
      const sola = await tecla(page, '#bench-solo', i)
      // The first keys of a round wake the input up.
      if (i < 2) continue
      teclasFiltro.push(filtro)
      teclasSolas.push(sola)
    }
    // The text typed matches no record once applied: clear it and wait for the full page.
    await limpiar.click()
    await page.getByText('3.000 registros').waitFor()
    await page
      .getByRole('checkbox', { name: /^Seleccionar registro/ })
      .first()
      .waitFor()
  }
  await page.evaluate(() => document.getElementById('bench-solo')?.remove())
  const teclaFiltro = mediana(teclasFiltro)
  const teclaSola = mediana(teclasSolas)
  const razones = teclasFiltro.map((t, i) => t / teclasSolas[i])
  const razonTecla = mediana(razones)

  // 2. Board of 500 cards: the first view waits for the records; the second is drawn from the cache.
  const medirTablero = () =>
    page.evaluate(
      (tanda) =>
        new Promise<number>((resolve) => {
          const boton = document.querySelector<HTMLButtonElement>('button[aria-label="Vista kanban"]')!
          const t0 = performance.now()
          const listo = () => {
            // Every column shows its count and its first batch of cards (a long column adds more as it
            // scrolls; the batch is TANDA in src/modules/kanban/kanban-columna.tsx).
            const columnas = [...document.querySelectorAll('[aria-label="Tablero"] section[data-estado]')]
            if (columnas.length === 0) return false
            const total = columnas.reduce(
              (n, c) => n + Number(c.querySelector('header [aria-label]')?.textContent ?? 0),
              0,
            )
            if (total < 500) return false
            const listas = columnas.every((c) => {
              const n = Number(c.querySelector('header [aria-label]')?.textContent ?? 0)
              return c.querySelectorAll('[data-registro-id]').length >= Math.min(n, tanda)
            })
            if (!listas) return false
            requestAnimationFrame(() => {
              const canal = new MessageChannel()
              canal.port1.onmessage = () => resolve(performance.now() - t0)
              canal.port2.postMessage(0)
            })
            return true
          }
          const obs = new MutationObserver(() => listo() && obs.disconnect())
          obs.observe(document.body, { childList: true, subtree: true })
          boton.click()
        }),
      TANDA,
    )
  // The same markup inserted at once, without React.
  const medirBase = () =>
    page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const html = document.querySelector('[aria-label="Tablero"]')!.outerHTML
          const caja = document.createElement('div')
          caja.style.cssText = 'position:fixed;inset:0;background:white;z-index:9999'
          const t0 = performance.now()
          caja.innerHTML = html
          document.body.appendChild(caja)
          requestAnimationFrame(() => {
            const canal = new MessageChannel()
            canal.port1.onmessage = () => {
              caja.remove()
              resolve(performance.now() - t0)
            }
            canal.port2.postMessage(0)
          })
        }),
    )
  const tableroPrimero = await medirTablero()
  // One opening swings by tens of milliseconds on a busy machine: the median of a few, each
  // followed by its baseline.
  const tableros: number[] = []
  const bases: number[] = []
  for (let i = 0; i < VECES_TABLERO; i++) {
    await page.getByRole('button', { name: 'Vista tabla' }).click()
    await page.getByText('3.000 registros').waitFor()
    tableros.push(await medirTablero())
    bases.push(await medirBase())
  }
  const tablero = mediana(tableros)
  const tableroBase = mediana(bases)

  // 3. Dragging: the board with @dnd-kit, then the renders per move in an untimed pass.
  const tarjeta = '[aria-label="Nuevo"] [data-registro-id]'
  const destino = '[aria-label="Cerrado"]'
  const framesBoard = await arrastrarMidiendo(page, tarjeta, destino, true)
  await page.evaluate(() => {
    const w = window as unknown as Ventana
    w.__renders = 0
    w.__contar = true
  })
  const antes = await page.evaluate(() => (window as unknown as Ventana).__renders)
  await arrastrarMidiendo(page, tarjeta, destino, true)
  const renders = await page.evaluate(() => {
    const w = window as unknown as Ventana
    w.__contar = false
    return w.__renders
  })
  // The two commits of pick-up and drop are part of the pass; per move is what matters.
  const rendersPorMovimiento = (renders - antes) / 80
  const propios = await page.evaluate(
    () => (window as unknown as { __propios: Record<string, number> }).__propios,
  )
  const porMovimiento = (nombre: string) => ((propios[nombre] ?? 0) / 80).toFixed(2)

  // Baseline: a static copy of the board, and the same card moved by a transform on pointer moves.
  await page.evaluate(() => {
    const html = document.querySelector('[aria-label="Tablero"]')!.outerHTML
    document.body.innerHTML = `<div style="padding:24px">${html}</div>`
    const card = document.querySelector<HTMLElement>('[aria-label="Nuevo"] [data-registro-id]')!
    let inicio: { x: number; y: number } | null = null
    card.addEventListener('pointerdown', (e) => (inicio = { x: e.clientX, y: e.clientY }))
    addEventListener('pointermove', (e) => {
      if (!inicio) return
      card.style.transform = `translate3d(${e.clientX - inicio.x}px, ${e.clientY - inicio.y}px, 0) rotate(2deg)`
      card.style.position = 'relative'
      card.style.zIndex = '50'
    })
    addEventListener('pointerup', () => {
      inicio = null
      card.style.transform = ''
    })
  })
  const framesBase = await arrastrarMidiendo(page, tarjeta, destino, false)

  const p95Board = p95(framesBoard)
  const p95Base = p95(framesBase)
  const filas: [string, string, string, string][] = [
    [
      `tecla en un filtro → pintura (mediana de ${teclasFiltro.length}, alternadas con la entrada sola; razón: mediana por par)`,
      `${teclaFiltro.toFixed(1)} ms`,
      `${teclaSola.toFixed(1)} ms`,
      `${razonTecla.toFixed(2)}`,
    ],
    [
      `tablero de 500 registros, desde caché (mediana de ${VECES_TABLERO})`,
      `${tablero.toFixed(0)} ms`,
      `${tableroBase.toFixed(0)} ms`,
      `${(tablero / tableroBase).toFixed(2)}`,
    ],
    [
      'tablero de 500 registros, primera vez (con pedido)',
      `${tableroPrimero.toFixed(0)} ms`,
      `${tableroBase.toFixed(0)} ms`,
      `${(tableroPrimero / tableroBase).toFixed(2)}`,
    ],
    [
      'arrastre: cuadro p95',
      `${p95Board.toFixed(1)} ms`,
      `${p95Base.toFixed(1)} ms`,
      `${(p95Board / p95Base).toFixed(2)}`,
    ],
  ]
  console.log(`Chromium, CPU ${CPU}× más lenta, módulo de 3000 registros`)
  console.log('medida | módulo | base | razón')
  for (const f of filas) console.log(f.join(' | '))
  console.log(
    `tecla: razón por par, cuartiles ${[0.25, 0.5, 0.75].map((q) => [...razones].sort((a, b) => a - b)[Math.floor(razones.length * q)].toFixed(2)).join(' / ')}`,
  )
  console.log(
    `tablero desde caché, cada vez: ${tableros.map((t) => t.toFixed(0)).join(', ')} ms (base ${bases.map((t) => t.toFixed(0)).join(', ')} ms)`,
  )
  console.log(
    `componentes dibujados por movimiento del puntero: ${rendersPorMovimiento.toFixed(1)} en total (con los de la biblioteca de arrastre);` +
      ` tarjetas ${porMovimiento('KanbanCard')}, contenidos ${porMovimiento('KanbanTarjeta')},` +
      ` columnas ${porMovimiento('KanbanColumna')}, superficie ${porMovimiento('KanbanSuperficie')}`,
  )
  figura({
    medida: 'módulo: tecla en un filtro → pintura',
    valor: teclaFiltro,
    base: teclaSola,
    unidad: 'ms',
    meta: `≤ ${META_TECLA_MS} ms`,
    ok: teclaFiltro <= META_TECLA_MS,
  })
  figura({
    medida: 'módulo: tecla en un filtro, razón con la entrada sola',
    valor: razonTecla,
    base: META_TECLA_RAZON,
    unidad: '',
    meta: `≤ ${META_TECLA_RAZON}×`,
    ok: razonTecla <= META_TECLA_RAZON,
    tipoBase: 'meta',
  })
  figura({
    medida: 'módulo: tablero de 500 registros',
    valor: tablero,
    base: tableroBase,
    unidad: 'ms',
    meta: `< ${META_TABLERO_MS} ms`,
    ok: tablero < META_TABLERO_MS,
  })
  figura({
    medida: 'módulo: arrastre de tarjeta, cuadro p95',
    valor: p95Board,
    base: p95Base,
    unidad: 'ms',
    meta: `≤ ${META_ARRASTRE}×`,
    ok: p95Board / p95Base <= META_ARRASTRE,
  })
  const ok =
    teclaFiltro <= META_TECLA_MS &&
    razonTecla <= META_TECLA_RAZON &&
    tablero < META_TABLERO_MS &&
    p95Board / p95Base <= META_ARRASTRE &&
    (propios.KanbanCard ?? 0) === 0
  console.log(
    ok
      ? 'OK'
      : `ATENCIÓN: metas tecla ≤ ${META_TECLA_MS} ms y ≤ ${META_TECLA_RAZON}× la entrada sola, tablero < ${META_TABLERO_MS} ms, arrastre ≤ ${META_ARRASTRE}× y ninguna tarjeta redibujada al mover`,
  )
} finally {
  await navegador.close()
  await servidor.stop()
}
