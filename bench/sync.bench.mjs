// Sync engine against the local stand-in, in Chromium with the real IndexedDB:
// enqueue 1,000 operations (500 creates, 500 updates of those records), flush them with one run,
// and compare with the same 1,000 requests sent directly in sequence through the same client.
// Both go through the same dev-server proxy to the same in-process stand-in.
import { chromium } from '@playwright/test'
import { createServer } from 'vite'
import { findChromium } from '../scripts/find-chromium.mjs'
import { createTestApp } from '../server/test-helpers.ts'

const OPERATIONS = 1000
const ROUNDS = 2

const executablePath = findChromium()
if (!executablePath) {
  console.error('No se encontró Chromium (CHROMIUM_PATH).')
  process.exit(1)
}

const stand = await createTestApp()
await stand.app.listen({ port: 0, host: '127.0.0.1' })
const apiPort = stand.app.server.address().port
const { cliente_id: clienteId, id: usuarioId } = stand.db
  .prepare('SELECT cliente_id, id FROM usuarios WHERE email = ?')
  .get(stand.config.demo.admin.email)
const { id: moduloId } = stand.db
  .prepare('SELECT id FROM modulos WHERE cliente_id = ? ORDER BY id LIMIT 1')
  .get(clienteId)
const login = await stand.app.inject({
  method: 'POST',
  url: '/api/auth/login',
  payload: { email: stand.config.demo.admin.email, password: stand.config.demo.admin.password },
})
const { usuario, accessToken } = login.json()

process.env.KORVANI_DEV_API_PORT = String(apiPort)
const vite = await createServer({
  appType: 'custom',
  logLevel: 'warn',
  plugins: [
    {
      name: 'bench-page',
      configureServer(server) {
        server.middlewares.use('/__bench', (_req, res) => {
          res.setHeader('Content-Type', 'text/html')
          res.end('<!doctype html><title>bench</title>')
        })
      },
    },
  ],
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
  server: {
    host: '127.0.0.1',
    port: 0,
    hmr: false,
    proxy: { '/api': { target: `http://127.0.0.1:${apiPort}` } },
  },
})
await vite.listen()
const origin = vite.resolvedUrls.local[0]

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
const page = await browser.newPage()
// A blank page of the dev server's origin: the modules are imported one by one, the app is not started.
await page.goto(`${origin}__bench`)

const figures = await page.evaluate(
  async ({ operations, rounds, moduloId, usuario, accessToken }) => {
    const { useSessionStore } = await import('/src/core/session/session-store.ts')
    const { api } = await import('/src/core/api/api-client.ts')
    const queue = await import('/src/core/sync/sync-queue.ts')
    const { createSyncEngine } = await import('/src/core/sync/sync-engine.ts')
    useSessionStore.getState().setAuth(usuario, accessToken)
    api.setTokenSource(() => useSessionStore.getState().accessToken)
    const half = operations / 2
    const datos = (i, round, bis) => ({ nombre: `Bench ${round}-${i}${bis ? ' bis' : ''}` })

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
        { modulo_id: moduloId, datos: {} },
        { headers: { 'Idempotency-Key': `warm_${i}` } },
      )

    const engineMs = []
    const directMs = []
    for (let round = 0; round < rounds; round++) {
      engineMs.push(await viaEngine(round))
      directMs.push(await direct(round))
    }
    const sorted = [...enqueueTimes].sort((a, b) => a - b)
    const pct = (p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
    return { engineMs, directMs, p50: pct(50), p95: pct(95), max: sorted.at(-1), readMs }
  },
  { operations: OPERATIONS, rounds: ROUNDS, moduloId, usuario, accessToken },
)

const total = (list) => list.reduce((a, b) => a + b, 0)
const ratio = total(figures.engineMs) / total(figures.directMs)
const created = stand.db
  .prepare("SELECT COUNT(*) AS n FROM registros WHERE datos LIKE '%Bench %bis%' AND usuario_id = ?")
  .get(usuarioId).n
const fmt = (ms) => `${ms.toFixed(0)} ms`
console.log(
  `Operaciones por ronda: ${OPERATIONS} (${OPERATIONS / 2} altas + ${OPERATIONS / 2} modificaciones), ${ROUNDS} rondas`,
)
for (let r = 0; r < ROUNDS; r++) {
  console.log(
    `  ronda ${r + 1}: motor ${fmt(figures.engineMs[r])}, directo ${fmt(figures.directMs[r])}, relación ${(figures.engineMs[r] / figures.directMs[r]).toFixed(2)}`,
  )
}
console.log(`Relación motor / directo: ${ratio.toFixed(2)} (meta ≤ 1,30)`)
console.log(
  `Encolar (Chromium): p50 ${figures.p50.toFixed(2)} ms, p95 ${figures.p95.toFixed(2)} ms, máx ${figures.max.toFixed(2)} ms (meta p95 < 5 ms)`,
)
console.log(`Leer ${OPERATIONS} pendientes por índice: ${figures.readMs.toFixed(1)} ms`)
console.log(
  `Registros creados en el servidor y modificados: ${created} (esperados ${2 * (OPERATIONS / 2) * ROUNDS})`,
)

await browser.close()
await vite.close()
await stand.app.close()
const ok = ratio <= 1.3 && figures.p95 < 5
if (!ok) console.log('Fuera de meta.')
process.exit(0)
