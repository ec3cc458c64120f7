// Sync engine against the stand-in as it runs for users (its own process, the SQLite file in WAL
// mode, no request log lines), in Chromium with the real IndexedDB: enqueue 1,000 operations (500
// creates, 500 updates of those records), flush them with one run, and compare with the same 1,000
// requests sent directly in sequence through the same client. The page lives on the stand-in's
// origin, as the built client does, so the API is reached without any proxy; only the modules under
// test come from a Vite dev server.
import Database from 'better-sqlite3'
import { chromium } from '@playwright/test'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer } from 'vite'
import { findChromium } from '../scripts/find-chromium.mjs'
import { DEMO_PASSWORD, USERS, startStandIn } from '../e2e/fixtures.ts'
import { figura } from './figuras.ts'

const OPERATIONS = 1000
// The machine may be shared: the queue figure is the best round, so one more round helps.
const ROUNDS = 3
const GOAL_PER_SAVE_MS = 1.5
const GOAL_QUEUE_MS = 2000

const executablePath = findChromium()
if (!executablePath) {
  console.error('No se encontró Chromium (CHROMIUM_PATH).')
  process.exit(1)
}

const blankDir = mkdtempSync(join(tmpdir(), 'korvani-bench-page-'))
writeFileSync(join(blankDir, 'index.html'), '<!doctype html><title>bench</title>')
const stand = await startStandIn({ KORVANI_STATIC_DIR: blankDir, LOG_LEVEL: 'info' })
const login = await fetch(`${stand.url}/api/auth/login`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ email: USERS.admin, password: DEMO_PASSWORD }),
})
const { usuario, accessToken } = await login.json()
const readDb = () => new Database(join(stand.dataDir, 'korvani.db'), { readonly: true })
const check = readDb()
const { id: moduloId } = check.prepare("SELECT id FROM modulos WHERE codename = 'reclamos'").get()
check.close()

// The stand-in's own cost of a save, seen from a plain HTTP client on loopback (keep-alive):
// the same 500 creates and 500 updates, without a browser in between.
async function serverSaves(round) {
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` }
  const send = async (method, path, body, extra = {}) => {
    const res = await fetch(`${stand.url}/api${path}`, {
      method,
      headers: { ...headers, ...extra },
      body: JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`)
    return res.json()
  }
  const started = performance.now()
  const ids = []
  for (let i = 0; i < OPERATIONS / 2; i++) {
    const created = await send(
      'POST',
      '/registros',
      { modulo_id: moduloId, datos: { asunto: `Nodo ${round}-${i}` } },
      { 'idempotency-key': `node_${round}_${i}` },
    )
    ids.push(created.id)
  }
  for (const [i, id] of ids.entries())
    await send('PUT', `/registros/${id}`, { datos: { asunto: `Nodo ${round}-${i} bis` } })
  return performance.now() - started
}
await serverSaves('warm')
const serverMs = []
for (let round = 0; round < ROUNDS; round++) serverMs.push(await serverSaves(round))

const vite = await createServer({
  appType: 'custom',
  logLevel: 'warn',
  // Pre-bundled up front: a dependency found on the fly would invalidate the modules already loaded.
  optimizeDeps: {
    include: [
      'zustand',
      'zustand/middleware',
      'idb',
      '@capacitor/core',
      '@capacitor/network',
      '@capacitor/geolocation',
    ],
  },
  // The page's origin is the stand-in; Vite answers its module requests (CORS allows loopback origins).
  server: { host: '127.0.0.1', port: 0, hmr: false },
})
await vite.listen()
const modulesOrigin = vite.resolvedUrls.local[0].replace(/\/$/, '')

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
// The stand-in's policy allows scripts of its own origin only; the modules under test come from Vite.
const context = await browser.newContext({ bypassCSP: true })
const page = await context.newPage()
// A blank page of the stand-in's origin: the modules are imported one by one, the app is not started.
await page.goto(`${stand.url}/`)

const figures = await page.evaluate(
  async ({ operations, rounds, moduloId, usuario, accessToken, modulesOrigin }) => {
    const { useSessionStore } = await import(`${modulesOrigin}/src/core/session/session-store.ts`)
    const { api } = await import(`${modulesOrigin}/src/core/api/api-client.ts`)
    const queue = await import(`${modulesOrigin}/src/core/sync/sync-queue.ts`)
    const { createSyncEngine } = await import(`${modulesOrigin}/src/core/sync/sync-engine.ts`)
    useSessionStore.getState().setAuth(usuario, accessToken)
    api.setTokenSource(() => useSessionStore.getState().accessToken)
    const half = operations / 2
    const datos = (i, round, bis) => ({ asunto: `Bench ${round}-${i}${bis ? ' bis' : ''}` })

    async function direct(round) {
      const started = performance.now()
      const ids = []
      for (let i = 0; i < half; i++) {
        const created = await api.post(
          '/registros',
          { modulo_id: moduloId, datos: datos(i, round) },
          {
            headers: { 'Idempotency-Key': `direct_${round}_${i}` },
          },
        )
        ids.push(created.id)
      }
      for (let i = 0; i < half; i++) await api.put(`/registros/${ids[i]}`, { datos: datos(i, round, true) })
      return performance.now() - started
    }

    const enqueueTimes = []
    let readMs = 0
    async function viaEngine(round) {
      const tempIds = []
      for (let i = 0; i < half; i++) {
        const t0 = performance.now()
        tempIds.push(await queue.enqueueCreate({ modulo_id: moduloId, datos: datos(i, round) }))
        enqueueTimes.push(performance.now() - t0)
      }
      for (let i = 0; i < half; i++) {
        const t0 = performance.now()
        await queue.enqueueUpdate(tempIds[i], datos(i, round, true))
        enqueueTimes.push(performance.now() - t0)
      }
      const r0 = performance.now()
      const pending = await queue.getPendingQueue()
      readMs = Math.max(readMs, performance.now() - r0)
      if (pending.length !== operations) throw new Error(`pendientes: ${pending.length}`)
      const engine = createSyncEngine()
      const started = performance.now()
      await engine.runSync()
      const elapsed = performance.now() - started
      const left = (await queue.getPendingQueue()).length + (await queue.getFailed()).length
      if (left !== 0) throw new Error(`quedaron ${left} operaciones sin enviar`)
      return elapsed
    }

    // Warm-up: connections, JIT, SQLite caches.
    for (let i = 0; i < 200; i++)
      await api.post(
        '/registros',
        { modulo_id: moduloId, datos: { asunto: `Calentamiento ${i}` } },
        { headers: { 'Idempotency-Key': `warm_${i}` } },
      )

    // Chromium's own floor: the cheapest authenticated answer of the stand-in (the session's user)
    // through the same client, so a save's excess over it is what the stand-in spends on the save.
    for (let i = 0; i < 100; i++) await api.get('/auth/me')
    const f0 = performance.now()
    for (let i = 0; i < operations; i++) await api.get('/auth/me')
    const floorMs = (performance.now() - f0) / operations

    const engineMs = []
    const directMs = []
    for (let round = 0; round < rounds; round++) {
      engineMs.push(await viaEngine(round))
      directMs.push(await direct(round))
    }
    // What the strict commit of a sent create costs the device beside the relaxed one of an update:
    // the same removal-plus-marker commit, without requests, over as many entries as a round sends.
    async function commits(strict) {
      const ids = []
      for (let i = 0; i < half + 1; i++)
        await (strict ? queue.enqueueCreate({ modulo_id: moduloId, datos: {} }) : queue.enqueueUpdate(1, {}))
      const entries = await queue.getPendingQueue()
      for (const entry of entries) ids.push(entry)
      const started = performance.now()
      for (let i = 0; i < half; i++) {
        const sent = strict ? queue.sentCreate(ids[i].id, ids[i].tempId, 1) : { id: ids[i].id }
        await queue.completeAndMark(sent, ids[i + 1].id)
      }
      const elapsed = (performance.now() - started) / half
      await queue.completeAndMark({ id: ids[half].id }, null)
      return elapsed
    }
    const strictMs = []
    const relaxedMs = []
    for (let round = 0; round < rounds; round++) {
      strictMs.push(await commits(true))
      relaxedMs.push(await commits(false))
    }
    const commitStrictMs = Math.min(...strictMs)
    const commitRelaxedMs = Math.min(...relaxedMs)

    const sorted = [...enqueueTimes].sort((a, b) => a - b)
    const pct = (p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
    return {
      engineMs,
      directMs,
      p50: pct(50),
      p95: pct(95),
      max: sorted.at(-1),
      readMs,
      floorMs,
      commitStrictMs,
      commitRelaxedMs,
    }
  },
  { operations: OPERATIONS, rounds: ROUNDS, moduloId, usuario, accessToken, modulesOrigin },
)

const total = (list) => list.reduce((a, b) => a + b, 0)
const ratio = total(figures.engineMs) / total(figures.directMs)
const db = readDb()
const created = db
  .prepare("SELECT COUNT(*) AS n FROM registros WHERE datos LIKE '%Bench %bis%' AND usuario_id = ?")
  .get(usuario.id).n
db.close()
const fmt = (ms) => `${ms.toFixed(0)} ms`
console.log(
  `Operaciones por ronda: ${OPERATIONS} (${OPERATIONS / 2} altas + ${OPERATIONS / 2} modificaciones), ${ROUNDS} rondas`,
)
for (let r = 0; r < ROUNDS; r++) {
  console.log(
    `  ronda ${r + 1}: motor ${fmt(figures.engineMs[r])}, directo ${fmt(figures.directMs[r])}, relación ${(figures.engineMs[r] / figures.directMs[r]).toFixed(2)}`,
  )
}
console.log(`Leer ${OPERATIONS} pendientes por índice: ${figures.readMs.toFixed(1)} ms`)
console.log(
  `Registros creados en el servidor y modificados: ${created} (esperados ${2 * (OPERATIONS / 2) * ROUNDS})`,
)
const bestEngine = Math.min(...figures.engineMs)
const bestDirect = Math.min(...figures.directMs)
figura({
  medida: 'sincronizar 1.000 operaciones: motor / directo',
  valor: total(figures.engineMs) / ROUNDS,
  base: total(figures.directMs) / ROUNDS,
  unidad: 'ms',
  meta: '≤ 1,30×',
  ok: ratio <= 1.3,
})
figura({
  medida: 'sincronizar 1.000 operaciones en cola',
  valor: bestEngine,
  base: GOAL_QUEUE_MS,
  unidad: 'ms',
  meta: `< ${GOAL_QUEUE_MS} ms`,
  ok: bestEngine < GOAL_QUEUE_MS,
  tipoBase: 'meta',
})
figura({
  medida: 'un guardado en el servicio (cliente Node, loopback)',
  valor: Math.min(...serverMs) / OPERATIONS,
  base: GOAL_PER_SAVE_MS,
  unidad: 'ms',
  meta: `< ${GOAL_PER_SAVE_MS} ms`,
  ok: Math.min(...serverMs) / OPERATIONS < GOAL_PER_SAVE_MS,
  tipoBase: 'meta',
})
figura({
  medida: 'un guardado desde Chromium / pedido mínimo de Chromium',
  valor: bestDirect / OPERATIONS,
  base: figures.floorMs,
  unidad: 'ms',
  meta: 'informativa',
  ok: true,
})
figura({
  medida: 'quitar de la cola un alta enviada (estricta) / una modificación (relajada)',
  valor: figures.commitStrictMs,
  base: figures.commitRelaxedMs,
  unidad: 'ms',
  meta: 'informativa',
  ok: true,
})
figura({
  medida: 'encolar una operación (p95, Chromium)',
  valor: figures.p95,
  base: 5,
  unidad: 'ms',
  meta: '< 5 ms',
  ok: figures.p95 < 5,
  tipoBase: 'meta',
})

await browser.close()
await vite.close()
await stand.stop()
rmSync(blankDir, { recursive: true, force: true })
process.exit(0)
