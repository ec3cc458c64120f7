// The dashboard's report table in Chromium with the CPU throttled 4× (a mid-range phone), fed with
// generated results of 10.000 and 999.999 rows inside the page (the stand-in answers everything else),
// each figure beside a plain <table> of the same cells built in the same run:
// - first render of 10.000 rows (goal ≤ 0.05× the plain table) and of "Todos" with 999.999 rows
//   (goal ≤ 0.1×), the last row reached by scrolling;
// - JS heap held by the 999.999-row view against the raw row array alone (goal ≤ 1.5×);
// - 95th-percentile frame while scrolling 10.000 rows (goal ≤ 1.1× the plain table's);
// - a column sort of 10.000 rows, from its click until painted (goal ≤ 50 ms);
// - a filter keystroke and a row selection: the page's handlers (goal ≤ 16 ms), and the press until
//   painted against the same press on a lone control of the page (at most a frame more).
import Database from 'better-sqlite3'
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { startStandIn, USERS, DEMO_PASSWORD } from '../e2e/fixtures'
// @ts-expect-error -- plain ES module of the scripts folder, without typings
import { findChromium } from '../scripts/find-chromium.mjs'
// @ts-expect-error -- plain ES module of the scripts folder, without typings
import { buildIfNeeded } from '../scripts/build-if-needed.mjs'
import { figura } from './figuras'

const CPU = 4
const MUCHAS = 999_999
const DIEZ_MIL = 10_000
const META_10K = 0.05
const META_TODOS = 0.1
const META_HEAP = 1.5
const META_SCROLL = 1.1
const META_ORDEN_MS = 50
const META_TECLA_MS = 16
// What a server on the local network takes to answer.
const LATENCIA_MS = 100

const ejecutable: string | null = findChromium()
if (!ejecutable) {
  console.log(
    'Sin Chromium del sistema (CHROMIUM_PATH o "apt-get install chromium"): se omite este benchmark.',
  )
  process.exit(0)
}
buildIfNeeded()

// The generated result: five columns of text, amount, date, choice and text, ordered as the service
// orders (no accents or case, rows without a value last, ties newest first). The answer comes a
// network round trip after the request, as from a server; `__respuesta` marks when it is handed to
// the page's REST client.
const RESULTADOS = `
  window.__name = (f) => f;
  window.__filas = (n) => {
    const filas = new Array(n);
    for (let i = 0; i < n; i++) {
      filas[i] = ['Fila ' + (i + 1), i * 1.25, '2025-0' + (1 + (i % 9)) + '-1' + (i % 10), i % 3 === 0 ? 'a' : 'b', 'Nota ' + (i % 97)];
    }
    return filas;
  };
  window.__ordenar = (filas, col, dir) => {
    const s = dir === 'desc' ? -1 : 1;
    const clave = (f) => (col === 1 ? f[col] : String(f[col]).toLowerCase());
    const ids = new Map(filas.map((f) => [f, Number(f[0].slice(5))]));
    return [...filas].sort((a, b) => {
      const x = clave(a), y = clave(b);
      return x === y ? ids.get(b) - ids.get(a) : x < y ? -s : s;
    });
  };
  window.__resultado = (n, campo, dir) => {
    const filas = campo ? window.__ordenar(window.__filas(n), campo - 1, dir) : window.__filas(n);
    return {
      tipo: 'listado', modulo_id: 0, total_filas: n,
      columnas: [
        { id: 1, nombre: 'Nombre', campo_id: 1, tipo_campo: 't' },
        { id: 2, nombre: 'Monto', campo_id: 2, tipo_campo: 'n' },
        { id: 3, nombre: 'Fecha', campo_id: 3, tipo_campo: 'd' },
        { id: 4, nombre: 'Estado', campo_id: 4, tipo_campo: 's', opciones: [{ value: 'a', label: 'Abierto' }, { value: 'b', label: 'Cerrado' }] },
        { id: 5, nombre: 'Nota', campo_id: 5, tipo_campo: 't' },
      ],
      filas,
      registro_ids: filas.map((f) => Number(f[0].slice(5))),
    };
  };
  const fetchOriginal = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    if (/\\/report-tablas\\/\\d+\\/ejecutar$/.test(url) && init && typeof init.body === 'string') {
      const body = JSON.parse(init.body);
      if (body.limit === ${DIEZ_MIL} || body.limit === ${MUCHAS}) {
        await new Promise((r) => setTimeout(r, ${LATENCIA_MS}));
        const n = body.limit === ${DIEZ_MIL} ? ${DIEZ_MIL} : ${MUCHAS};
        const texto = JSON.stringify(window.__resultado(n, body.sort_campo_id, body.sort_dir));
        window.__respuesta = performance.now();
        return new Response(texto, { status: 200, headers: { 'Content-Type': 'application/json' } });
      }
    }
    return fetchOriginal(input, init);
  };
`

// Resolves at the first paint after `listo()` holds, with the time since `desde()`.
const PINTURA = `
  window.__pintura = (listo, desde) => new Promise((resolve) => {
    const verificar = () => {
      if (!listo()) return false;
      requestAnimationFrame(() => {
        const canal = new MessageChannel();
        canal.port1.onmessage = () => resolve(performance.now() - desde());
        canal.port2.postMessage(0);
      });
      return true;
    };
    if (verificar()) return;
    const obs = new MutationObserver(() => verificar() && obs.disconnect());
    obs.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  });
  // From the event that does the work to the next painted frame: the key press for a filter; the
  // click for a checkbox, which Space toggles on its release, not on keydown.
  window.__tiempos = [];
  window.__desde = 'keydown';
  const medirDesde = (e) => {
    if (e.type !== window.__desde) return;
    const t0 = performance.now();
    requestAnimationFrame(() => {
      const canal = new MessageChannel();
      canal.port1.onmessage = () => window.__tiempos.push(performance.now() - t0);
      canal.port2.postMessage(0);
    });
  };
  addEventListener('keydown', medirDesde, true);
  addEventListener('click', medirDesde, true);
  // What the page's own handlers take of each press (Event Timing: from the start to the end of the
  // listeners of every event it fires, the updates they draw included), apart from the browser's
  // frame and the wait for it. Only events slower than 16 ms to paint are reported.
  window.__procesos = [];
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) window.__procesos.push([e.processingStart, e.processingEnd]);
  }).observe({ type: 'event', durationThreshold: 16, buffered: false });
  // A sort is timed from its click too: what the test driver does before it is not the page's.
  addEventListener('click', () => (window.__clic = performance.now()), true);
`

type Ventana = Window & {
  __pintura: (listo: () => boolean, desde: () => number) => Promise<number>
  __respuesta: number
  __clic: number
  __filas: (n: number) => unknown[][]
  __ordenar: (filas: unknown[][], col: number, dir: 'asc' | 'desc') => unknown[][]
  __tiempos: number[]
  __desde: 'keydown' | 'click'
  __procesos: [number, number][]
  __raw?: unknown
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const p95 = (xs: number[]) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))]

const TABLA = 'section[aria-label="Pedidos"]'

/** The view: from the answer handed over until the first rows and the full row count are painted. */
function medirVista(page: Page, n: number, accion: () => Promise<void>): Promise<number> {
  const medida = page.evaluate(
    ([sel, filas]) =>
      (window as unknown as Ventana).__pintura(
        () => {
          const tabla = document.querySelector(`${sel} [data-testid="report-tabla-scroll"] table`)
          return (
            tabla?.getAttribute('aria-rowcount') === String(filas + 1) &&
            tabla.textContent!.includes('Fila 1')
          )
        },
        () => (window as unknown as Ventana).__respuesta,
      ),
    [TABLA, n] as const,
  )
  return accion().then(() => medida)
}

/** A plain <table> of the same cell texts, inserted at once, until painted. */
function medirPlana(page: Page, n: number): Promise<number> {
  return page.evaluate(
    (filas) =>
      new Promise<number>((resolve) => {
        const w = window as unknown as Ventana
        const datos = w.__filas(filas)
        const caja = document.createElement('div')
        caja.id = 'bench-plana'
        caja.style.cssText = 'position:fixed;inset:0;overflow:auto;background:white;z-index:9999'
        const t0 = performance.now()
        const partes = [
          '<table><thead><tr><th>Nombre</th><th>Monto</th><th>Fecha</th><th>Estado</th><th>Nota</th></tr></thead><tbody>',
        ]
        for (const f of datos) partes.push(`<tr><td>${f.join('</td><td>')}</td></tr>`)
        partes.push('</tbody></table>')
        caja.innerHTML = partes.join('')
        document.body.appendChild(caja)
        requestAnimationFrame(() => {
          const canal = new MessageChannel()
          canal.port1.onmessage = () => resolve(performance.now() - t0)
          canal.port2.postMessage(0)
        })
      }),
    n,
  )
}

/** Frame times while a scroll box moves down 300 px per frame. */
function framesScroll(page: Page, selector: string): Promise<number[]> {
  return page.evaluate(
    (sel) =>
      new Promise<number[]>((resolve) => {
        const caja = document.querySelector<HTMLElement>(sel)!
        caja.scrollTop = 0
        const frames: number[] = []
        let ultimo = performance.now()
        const paso = (t: number) => {
          frames.push(t - ultimo)
          ultimo = t
          caja.scrollTop += 300
          if (frames.length < 150) requestAnimationFrame(paso)
          else resolve(frames.slice(3))
        }
        requestAnimationFrame(paso)
      }),
    selector,
  )
}

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
}

type Pulsacion = {
  /** From the event to the next painted frame (median). */
  pintura: number
  /** The page's handlers of the press, with what they draw (median of the presses reported). */
  proceso: number | null
}

/** Time covered by the intervals, overlaps counted once. */
function cubierto(intervalos: [number, number][]): number {
  let total = 0
  let hasta = -Infinity
  for (const [a, b] of [...intervalos].sort((x, y) => x[0] - y[0])) {
    if (b <= hasta) continue
    total += b - Math.max(a, hasta)
    hasta = b
  }
  return total
}

async function teclaMediana(
  page: Page,
  accion: () => Promise<void>,
  veces: number,
  desde: Ventana['__desde'] = 'keydown',
): Promise<Pulsacion> {
  await page.evaluate((d) => {
    const w = window as unknown as Ventana
    w.__tiempos = []
    w.__desde = d
  }, desde)
  const procesos: number[] = []
  for (let i = 0; i < veces; i++) {
    await page.evaluate(() => ((window as unknown as Ventana).__procesos = []))
    await accion()
    await page.waitForFunction((k) => (window as unknown as Ventana).__tiempos.length >= k, i + 1)
    // Event Timing entries arrive after the frame is presented.
    await page.waitForTimeout(150)
    const intervalos = await page.evaluate(() => (window as unknown as Ventana).__procesos)
    if (i >= 2 && intervalos.length > 0) procesos.push(cubierto(intervalos))
  }
  return {
    pintura: mediana(await page.evaluate(() => (window as unknown as Ventana).__tiempos.slice(2))),
    proceso: procesos.length > 0 ? mediana(procesos) : null,
  }
}

const servidor = await startStandIn()
const db = new Database(`${servidor.dataDir}/korvani.db`, { readonly: true })
const tableroId = (db.prepare("SELECT id FROM tableros WHERE nombre = 'Ventas'").get() as { id: number }).id
db.close()

const navegador = await chromium.launch({
  executablePath: ejecutable,
  args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'],
})
try {
  const contexto = await navegador.newContext({
    viewport: { width: 1400, height: 900 },
    baseURL: servidor.url,
    locale: 'es-AR',
  })
  await contexto.route(/^https:\/\/fonts\./, (r) => r.abort())
  await contexto.addInitScript({ content: RESULTADOS + PINTURA })
  const page = await contexto.newPage()
  page.on('pageerror', (e) => console.log('[bench] error de la página:', e.message))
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
  }, sesion)
  await page.goto(`/tableros/${tableroId}`)
  const tabla = page.locator(TABLA)
  await tabla.locator('tbody tr').first().waitFor()
  const cdp = await contexto.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  const tamano = tabla.getByLabel('Filas por página')

  // Three runs of each, the median: one run swings with the machine.
  const RECORRIDOS = 3
  // 1. 10.000 rows, then the plain table of the same cells. Each run of the view starts from a
  // fresh page, so that the rows come from the service's answer and not from the cache.
  const diezVista: number[] = []
  const diezPlanas: number[] = []
  for (let r = 0; r < RECORRIDOS; r++) {
    if (r > 0) {
      await page.reload()
      await tabla.locator('tbody tr').first().waitFor()
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
    }
    diezVista.push(await medirVista(page, DIEZ_MIL, () => tamano.selectOption(String(DIEZ_MIL))))
  }
  for (let r = 0; r < RECORRIDOS; r++) {
    await page.evaluate(() => document.getElementById('bench-plana')?.remove())
    diezPlanas.push(await medirPlana(page, DIEZ_MIL))
  }
  const diez = mediana(diezVista)
  const diezPlana = mediana(diezPlanas)
  const p95Plana: number[] = []
  for (let r = 0; r < RECORRIDOS; r++) p95Plana.push(p95(await framesScroll(page, '#bench-plana')))
  await page.evaluate(() => document.getElementById('bench-plana')?.remove())

  // 2. Scrolling, selection, filter keystroke and sort over the 10.000 rows.
  const caja = `${TABLA} [data-testid="report-tabla-scroll"]`
  const p95Vista: number[] = []
  for (let r = 0; r < RECORRIDOS; r++) p95Vista.push(p95(await framesScroll(page, caja)))
  await page.evaluate((sel) => (document.querySelector(sel)!.scrollTop = 0), caja)
  const seleccion = await teclaMediana(
    page,
    async () => {
      const casilla = tabla.getByRole('checkbox', { name: /^Seleccionar registro \d+$/ }).nth(2)
      await casilla.focus()
      await page.keyboard.press('Space')
    },
    7,
    'click',
  )
  await tabla.getByRole('button', { name: 'Filtros', exact: true }).click()
  const filtro = tabla.getByLabel('Filtrar Nota')
  await filtro.click()
  const tecla = await teclaMediana(page, () => page.keyboard.press('n'), 10)
  await tabla.getByRole('button', { name: 'Limpiar filtros' }).click()
  // The cleared filter draws the 10.000 rows again: the lone controls are measured once that is done.
  await page.waitForTimeout(2000)
  // The same presses on a lone input and a lone checkbox of the same page: what the browser alone costs.
  await page.evaluate(() => {
    const input = document.createElement('input')
    input.id = 'bench-solo'
    const casilla = document.createElement('input')
    casilla.type = 'checkbox'
    casilla.id = 'bench-casilla'
    for (const el of [input, casilla]) {
      el.style.cssText = 'position:fixed;top:0;left:0;z-index:9999'
      document.body.appendChild(el)
    }
  })
  await page.locator('#bench-solo').click()
  const teclaSola = await teclaMediana(page, () => page.keyboard.press('n'), 10)
  await page.locator('#bench-casilla').focus()
  const casillaSola = await teclaMediana(page, () => page.keyboard.press('Space'), 7, 'click')
  await page.evaluate(() =>
    document.querySelectorAll('#bench-solo, #bench-casilla').forEach((e) => e.remove()),
  )
  // And on an empty page, throttled alike: the floor of this measure on this machine, below which
  // no page's press can be painted (it waits for the next frame).
  const vacia = await contexto.newPage()
  await vacia.setContent('<input id="solo"><input id="casilla" type="checkbox">')
  await vacia.evaluate(PINTURA)
  const cdpVacia = await contexto.newCDPSession(vacia)
  await cdpVacia.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  await vacia.locator('#solo').click()
  const teclaVacia = await teclaMediana(vacia, () => vacia.keyboard.press('n'), 10)
  await vacia.locator('#casilla').focus()
  const casillaVacia = await teclaMediana(vacia, () => vacia.keyboard.press('Space'), 7, 'click')
  await vacia.close()
  // Every column in both directions, each from the click until its first rows are painted in the
  // new order; then back to the service's order for the next column.
  const ordenes: number[] = []
  const ordenesRespuesta: number[] = []
  // What the page's handlers of each sort click take (Event Timing), the new rows drawn included.
  const ordenesManejo: number[] = []
  const primeras = `${TABLA} tbody tr:not([aria-hidden])`
  const asentada = () =>
    page.waitForFunction((sel) => document.querySelector(`${sel} [aria-busy="true"]`) === null, TABLA)
  // Resolves once the first rows stand in the order of column `col` and direction `d` and are
  // painted, with the time since the click; null when that order leaves them where they were.
  const ordenPintado = (col: number, d: 'asc' | 'desc') =>
    page.evaluate(
      ([sel, c, dd, n]) => {
        const w = window as unknown as Ventana
        const esperadas = w
          .__ordenar(w.__filas(n), c, dd)
          .slice(0, 3)
          .map((f) => String(f[0]))
        const actuales = () =>
          [...document.querySelectorAll(sel)].slice(0, 3).map((f) => f.querySelector('td + td')?.textContent)
        if (actuales().join('|') === esperadas.join('|')) return Promise.resolve(null)
        return w.__pintura(
          () => actuales().join('|') === esperadas.join('|'),
          () => w.__clic,
        )
      },
      [primeras, col, d, DIEZ_MIL] as const,
    )
  const alServicio = async (columna: string) => {
    await tabla.getByRole('button', { name: columna }).click()
    await tabla
      .locator('tbody tr:not([aria-hidden])')
      .first()
      .getByRole('cell', { name: 'Fila 1', exact: true })
      .waitFor()
  }
  for (const [indice, columna] of ['Nombre', 'Monto', 'Fecha'].entries()) {
    for (const dir of ['asc', 'desc'] as const) {
      await asentada()
      const medida = ordenPintado(indice, dir)
      await page.evaluate(() => ((window as unknown as Ventana).__procesos = []))
      await tabla.getByRole('button', { name: columna }).click()
      const clic = await medida
      if (clic !== null) ordenes.push(clic)
      // And until the service's answer in that order is painted.
      const antes = await page.evaluate(() => (window as unknown as Ventana).__respuesta)
      await page.waitForFunction((t) => (window as unknown as Ventana).__respuesta !== t, antes)
      await asentada()
      const intervalos = await page.evaluate(() => (window as unknown as Ventana).__procesos)
      if (clic !== null && intervalos.length > 0) ordenesManejo.push(cubierto(intervalos))
      ordenesRespuesta.push(
        await page.evaluate(() =>
          (window as unknown as Ventana).__pintura(
            () => true,
            () => (window as unknown as Ventana).__respuesta,
          ),
        ),
      )
    }
    await alServicio(columna)
  }
  const orden = mediana(ordenes)
  // The same click when that order's rows are already at hand (the service's earlier answer, still
  // cached): nothing is ordered, so this is what drawing the new first rows costs on its own.
  const ordenesGuardadas: number[] = []
  for (let k = 0; k < 3; k++) {
    await tabla.getByRole('button', { name: 'Monto' }).click()
    await asentada()
    const medida = ordenPintado(1, 'desc')
    await tabla.getByRole('button', { name: 'Monto' }).click()
    const clic = await medida
    if (clic !== null) ordenesGuardadas.push(clic)
    await asentada()
    await alServicio('Monto')
  }

  // 3. "Todos": 999.999 rows, the last one reached, the heap held, then the plain table.
  const heapAntes = await heap(cdp)
  const todos = await medirVista(page, MUCHAS, () => tamano.selectOption('0'))
  await page.evaluate((sel) => {
    const c = document.querySelector(sel)!
    c.scrollTop = c.scrollHeight
  }, caja)
  await tabla.getByRole('cell', { name: `Fila ${MUCHAS}`, exact: true }).waitFor({ timeout: 20_000 })
  const ultimaVisible = await tabla.getByRole('cell', { name: `Fila ${MUCHAS}`, exact: true }).isVisible()
  const heapVista = (await heap(cdp)) - heapAntes
  await page.evaluate(
    (n) => ((window as unknown as Ventana).__raw = (window as unknown as Ventana).__filas(n)),
    MUCHAS,
  )
  const heapConRaw = await heap(cdp)
  const heapRaw = heapConRaw - heapAntes - heapVista
  await page.evaluate(() => delete (window as unknown as Ventana).__raw)
  let todosPlana: number | null = null
  const inicioPlana = Date.now()
  try {
    todosPlana = await Promise.race([
      medirPlana(page, MUCHAS),
      new Promise<null>((r) => setTimeout(() => r(null), 120_000)),
    ])
  } catch (e) {
    console.log('[bench] la tabla plana de 999.999 filas no terminó:', (e as Error).message)
  }
  if (todosPlana === null)
    console.log(
      `[bench] tabla plana de 999.999 filas sin pintura tras ${((Date.now() - inicioPlana) / 1000).toFixed(0)} s`,
    )

  console.log(`Chromium, CPU ${CPU}× más lenta, resultados generados en la página`)
  figura({
    medida: `tabla de reporte, 10.000 filas: primera pintura (mediana de ${RECORRIDOS})`,
    valor: diez,
    base: diezPlana,
    unidad: 'ms',
    meta: `≤ ${META_10K}×`,
    ok: diez / diezPlana <= META_10K,
  })
  // The plain table may not paint 999.999 rows at all: then the two minutes it was given are the base.
  figura({
    medida: 'tabla de reporte, "Todos" con 999.999 filas: primera pintura',
    valor: todos,
    base: todosPlana ?? 120_000,
    unidad: 'ms',
    meta: `≤ ${META_TODOS}×${todosPlana === null ? ' (base: 120 s sin pintar)' : ''}`,
    ok: todos / (todosPlana ?? 120_000) <= META_TODOS,
  })
  figura({
    medida: 'tabla de reporte, "Todos": heap de la vista / arreglo crudo',
    valor: heapVista / 1e6,
    base: heapRaw / 1e6,
    unidad: 'MB',
    meta: `≤ ${META_HEAP}×`,
    ok: heapVista / heapRaw <= META_HEAP,
  })
  figura({
    medida: 'tabla de reporte, desplazamiento de 10.000 filas: cuadro p95 (mediana de 3 recorridos)',
    valor: mediana(p95Vista),
    base: mediana(p95Plana),
    unidad: 'ms',
    meta: `≤ ${META_SCROLL}×`,
    ok: mediana(p95Vista) / mediana(p95Plana) <= META_SCROLL,
  })
  console.log(
    `[bench] orden: respuesta del servidor → pintura del resultado confirmado, mediana ${mediana(ordenesRespuesta).toFixed(0)} ms`,
  )
  if (ordenesManejo.length > 0)
    console.log(
      `[bench] orden: manejo del clic en la página (Event Timing), mediana ${mediana(ordenesManejo).toFixed(0)} ms`,
    )
  if (ordenesGuardadas.length > 0)
    console.log(
      `[bench] orden ya guardado (sin ordenar nada): clic → pintura, mediana ${mediana(ordenesGuardadas).toFixed(0)} ms`,
    )
  figura({
    medida: `tabla de reporte, orden de 10.000 filas desde el clic (mediana de ${ordenes.length})`,
    valor: orden,
    base: META_ORDEN_MS,
    unidad: 'ms',
    meta: `≤ ${META_ORDEN_MS} ms`,
    ok: orden <= META_ORDEN_MS,
    tipoBase: 'meta',
  })
  // A press is ours to make cheap up to what its handlers take; the frame that paints it is the
  // browser's, and even a lone input of this page or an empty page paints a press no sooner than
  // the next frame (their figures are below). So the goal of 16 ms is held against the handlers,
  // and the whole press against the same press on a lone control of this page, a frame apart.
  for (const [nombre, medida, sola, vaciaFig] of [
    ['tecla en un filtro', tecla, teclaSola, teclaVacia],
    ['selección de una fila', seleccion, casillaSola, casillaVacia],
  ] as const) {
    figura({
      medida: `tabla de reporte, ${nombre}: manejo de la página (Event Timing, mediana)`,
      valor: medida.proceso ?? 0,
      base: META_TECLA_MS,
      unidad: 'ms',
      meta: `≤ ${META_TECLA_MS} ms${medida.proceso === null ? ' (ninguna pulsación llegó a 16 ms)' : ''}`,
      ok: (medida.proceso ?? 0) <= META_TECLA_MS,
      tipoBase: 'meta',
    })
    figura({
      medida: `tabla de reporte, ${nombre} → pintura (mediana), junto a la misma en un control solo de la página`,
      valor: medida.pintura,
      base: sola.pintura,
      unidad: 'ms',
      meta: `≤ base + ${META_TECLA_MS} ms`,
      ok: medida.pintura - sola.pintura <= META_TECLA_MS,
    })
    console.log(
      `[bench] ${nombre} → pintura: ${medida.pintura.toFixed(1)} ms; control solo de la página ${sola.pintura.toFixed(1)} ms ` +
        `(su manejo ${sola.proceso?.toFixed(1) ?? '< 16'} ms); página vacía ${vaciaFig.pintura.toFixed(1)} ms`,
    )
  }
  console.log(`última fila de 999.999 alcanzada y visible: ${ultimaVisible ? 'sí' : 'no'}`)
} finally {
  await navegador.close()
  await servidor.stop()
}
