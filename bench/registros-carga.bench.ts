// GET /registros under load (autocannon, loopback, bounded in time) against the stand-in process:
// the first page, a search, conditions, a sort by a field and all three at once, first on the
// demo's module of 3,000 records (the baseline) and then on the same module grown to 100,000
// records by this benchmark alone (the demo seed never holds that many). Latency p50/p99 and
// throughput; the ratio is the 100,000-record p50 over the 3,000-record one. On the way, at 60,000
// records, the first page as a plain user (whose count hides other users' drafts) and as an
// administrator, beside the same at 3,000: requests per second should hardly fall.
// Then the demo's report table over its 100,000 account movements (seeded with
// KORVANI_DEMO_MOVIMIENTOS): POST /report-tablas/:id/ejecutar as the dashboard sends it (first page
// with the balance total), sorted by amount, filtered by account, and a page deep in the result;
// each beside GET /registros' first page of the same module.
import Database from 'better-sqlite3'
import autocannon from 'autocannon'
import { join } from 'node:path'
import { DEMO_PASSWORD, USERS, startStandIn } from '../e2e/fixtures'
import { figura } from './figuras'

const REGISTROS = 100_000
const MEDIANO = 60_000
const SEGUNDOS = 4
const CONEXIONES = 8

type Resultado = { p50: number; p99: number; rps: number; errores: number }

async function carga(url: string, token: string, cuerpo?: unknown): Promise<Resultado> {
  const r = await autocannon({
    url,
    connections: CONEXIONES,
    duration: SEGUNDOS,
    headers: {
      authorization: `Bearer ${token}`,
      ...(cuerpo === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(cuerpo === undefined ? {} : { method: 'POST' as const, body: JSON.stringify(cuerpo) }),
  })
  // Requests still queued in the single-threaded stand-in would land in the next scenario's window.
  for (let intento = 0; intento < 3; intento++) {
    try {
      const drenaje = await fetch(url, {
        method: cuerpo === undefined ? 'GET' : 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          ...(cuerpo === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
      })
      await drenaje.arrayBuffer()
      break
    } catch {
      // A pooled connection the stand-in closed under load: try once more on a new one.
    }
  }
  return {
    p50: r.latency.p50,
    p99: r.latency.p99,
    rps: r.requests.average,
    errores: r.non2xx + r.errors + r.timeouts,
  }
}

const servidor = await startStandIn({ LOG_LEVEL: 'warn', KORVANI_DEMO_MOVIMIENTOS: '1' })
try {
  const login = await fetch(`${servidor.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: USERS.admin, password: DEMO_PASSWORD }),
  })
  const { accessToken } = (await login.json()) as { accessToken: string }
  const loginUsuario = await fetch(`${servidor.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: USERS.usuario, password: DEMO_PASSWORD }),
  })
  const { accessToken: tokenUsuario } = (await loginUsuario.json()) as { accessToken: string }
  const db = new Database(join(servidor.dataDir, 'korvani.db'))
  db.pragma('busy_timeout = 5000')
  const modulo = db.prepare("SELECT id FROM modulos WHERE codename = 'reclamos'").get() as { id: number }
  const campo = (codename: string) =>
    (
      db.prepare('SELECT id FROM campos WHERE modulo_id = ? AND codename = ?').get(modulo.id, codename) as {
        id: number
      }
    ).id
  const condiciones = JSON.stringify([
    { campo_id: -1, operador: '=', valor: 'en_curso' },
    { campo_id: campo('prioridad'), operador: '=', valor: 'alta' },
  ])
  const base = `${servidor.url}/api/registros?modulo_id=${modulo.id}&limit=20`
  const escenarios: [string, string][] = [
    ['primera página', `${base}&page=1`],
    ['búsqueda "garantia"', `${base}&search=garantia`],
    ['estado y prioridad', `${base}&condiciones=${encodeURIComponent(condiciones)}`],
    ['orden por monto', `${base}&ordenar_campo_id=${campo('monto')}&ordenar_dir=desc`],
    [
      'búsqueda + condiciones + orden',
      `${base}&search=garantia&condiciones=${encodeURIComponent(condiciones)}&ordenar_campo_id=${campo('fecha')}&ordenar_dir=asc`,
    ],
  ]

  const medir = async () => {
    const fuera: Resultado[] = []
    for (const [, url] of escenarios) fuera.push(await carga(url, accessToken))
    return fuera
  }
  const antes = db.prepare('SELECT COUNT(*) AS n FROM registros WHERE modulo_id = ?').get(modulo.id) as {
    n: number
  }
  const chicos = await medir()

  // Copies of the demo records, each with its own subject number, until the module holds `hasta`.
  const crecer = (hasta: number) => {
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM registros WHERE modulo_id = ?').get(modulo.id) as {
      n: number
    }
    db.prepare(
      `WITH RECURSIVE n(k) AS (SELECT 1 UNION ALL SELECT k + 1 FROM n WHERE k < ?),
     origen AS (SELECT r.*, ROW_NUMBER() OVER (ORDER BY r.id) - 1 AS pos FROM registros r WHERE r.modulo_id = ?)
     INSERT INTO registros (cliente_id, modulo_id, modulo_tipo_id, datos, estado, usuario_id, created_at, updated_at)
     SELECT o.cliente_id, o.modulo_id, o.modulo_tipo_id,
            json_set(o.datos, '$.asunto', json_extract(o.datos, '$.asunto') || ' / ' || (n.k + ?)),
            o.estado, o.usuario_id, o.created_at, o.updated_at
       FROM n JOIN origen o ON o.pos = (n.k - 1) % ?`,
    ).run(hasta - n, modulo.id, n, antes.n)
  }
  const primeras: [string, string][] = [
    ['administrador', accessToken],
    ['usuario', tokenUsuario],
  ]
  const primeraPagina = async () => {
    const fuera: Resultado[] = []
    for (const [, token] of primeras) fuera.push(await carga(`${base}&page=1`, token))
    return fuera
  }
  const primerasChicas = await primeraPagina()
  crecer(MEDIANO)
  const primerasMedianas = await primeraPagina()
  crecer(REGISTROS)
  const despues = db.prepare('SELECT COUNT(*) AS n FROM registros WHERE modulo_id = ?').get(modulo.id) as {
    n: number
  }
  const movimientos = db.prepare("SELECT id FROM modulos WHERE codename = 'movimientos'").get() as
    { id: number } | undefined
  const tabla = db.prepare("SELECT id FROM report_tablas WHERE nombre = 'Movimientos'").get() as
    { id: number } | undefined
  if (!movimientos || !tabla)
    throw new Error('Sin el módulo de movimientos de la demo (KORVANI_DEMO_MOVIMIENTOS)')
  const camposMovimientos = new Map(
    (
      db.prepare('SELECT id, codename FROM campos WHERE modulo_id = ?').all(movimientos.id) as {
        id: number
        codename: string
      }[]
    ).map((c) => [c.codename, c.id]),
  )
  const campoDe = (codename: string) => camposMovimientos.get(codename)
  const cantidadMovimientos = (
    db.prepare('SELECT COUNT(*) AS n FROM registros WHERE modulo_id = ?').get(movimientos.id) as { n: number }
  ).n
  db.close()
  const grandes = await medir()

  const ejecutar = `${servidor.url}/api/report-tablas/${tabla.id}/ejecutar`
  const reportes: [string, Record<string, unknown>][] = [
    ['primera página con el saldo', {}],
    ['orden por importe', { sort_campo_id: campoDe('importe'), sort_dir: 'desc' }],
    ['cuenta "Caja"', { condiciones: [{ campo_id: campoDe('cuenta'), operador: '=', valor: 'caja' }] }],
    ['página 1.000', { page: 1000 }],
  ]
  const listaMovimientos = await carga(
    `${servidor.url}/api/registros?modulo_id=${movimientos.id}&limit=50&page=1`,
    accessToken,
  )
  const ejecuciones: Resultado[] = []
  for (const [, cuerpo] of reportes) ejecuciones.push(await carga(ejecutar, accessToken, cuerpo))

  console.log(
    `autocannon: ${CONEXIONES} conexiones, ${SEGUNDOS} s por escenario; módulo de ${antes.n} y de ${despues.n} registros`,
  )
  console.log('escenario | p50 / p99 (ms) chico | p50 / p99 (ms) grande | pedidos/s chico → grande | errores')
  escenarios.forEach(([nombre], i) => {
    const c = chicos[i]
    const g = grandes[i]
    console.log(
      `${nombre} | ${c.p50} / ${c.p99} | ${g.p50} / ${g.p99} | ${c.rps.toFixed(0)} → ${g.rps.toFixed(0)} | ${c.errores + g.errores}`,
    )
  })
  console.log(
    `Tabla "Movimientos" (${cantidadMovimientos} registros), POST /report-tablas/${tabla.id}/ejecutar; ` +
      `base: GET /registros primera página del mismo módulo ${listaMovimientos.p50} / ${listaMovimientos.p99} ms, ` +
      `${listaMovimientos.rps.toFixed(0)} pedidos/s`,
  )
  console.log('escenario | p50 / p99 (ms) | pedidos/s | errores')
  reportes.forEach(([nombre], i) => {
    const e = ejecuciones[i]
    console.log(`${nombre} | ${e.p50} / ${e.p99} | ${e.rps.toFixed(0)} | ${e.errores}`)
  })
  console.log(`Primera página con ${antes.n} y con ${MEDIANO} registros`)
  console.log('quién | p50 / p99 (ms) chico | p50 / p99 (ms) mediano | pedidos/s chico → mediano | errores')
  primeras.forEach(([quien], i) => {
    const c = primerasChicas[i]
    const m = primerasMedianas[i]
    console.log(
      `${quien} | ${c.p50} / ${c.p99} | ${m.p50} / ${m.p99} | ${c.rps.toFixed(0)} → ${m.rps.toFixed(0)} | ${c.errores + m.errores}`,
    )
    figura({
      medida: `GET /registros primera página, ${quien}: pedidos/s con ${MEDIANO} registros`,
      valor: m.rps,
      base: Math.max(c.rps, 1),
      unidad: '',
      meta: `informativa (base: con ${antes.n} registros)`,
      ok: m.errores === 0 && m.rps > 0,
    })
  })
  escenarios.forEach(([nombre], i) => {
    figura({
      medida: `GET /registros, ${nombre}: p50 con ${despues.n} registros`,
      valor: grandes[i].p50,
      base: Math.max(chicos[i].p50, 1),
      unidad: 'ms',
      meta: 'informativa (p99 y pedidos/s arriba)',
      ok: grandes[i].errores === 0 && grandes[i].rps > 0,
    })
  })
  reportes.forEach(([nombre], i) => {
    const e = ejecuciones[i]
    const ok = e.errores === 0 && e.rps > 0
    figura({
      medida: `Tabla "Movimientos", ${nombre}: p50 con ${cantidadMovimientos} registros`,
      valor: e.p50,
      base: Math.max(listaMovimientos.p50, 1),
      unidad: 'ms',
      meta: 'informativa (base: GET /registros del módulo)',
      ok,
    })
    figura({
      medida: `Tabla "Movimientos", ${nombre}: p99`,
      valor: e.p99,
      base: Math.max(listaMovimientos.p99, 1),
      unidad: 'ms',
      meta: 'informativa (base: GET /registros del módulo)',
      ok,
    })
    figura({
      medida: `Tabla "Movimientos", ${nombre}: pedidos/s`,
      valor: e.rps,
      base: Math.max(listaMovimientos.rps, 1),
      unidad: '',
      meta: 'informativa (base: GET /registros del módulo)',
      ok,
    })
  })
} finally {
  await servidor.stop()
}
