// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
import Database from 'better-sqlite3'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { api } from '@/core/api/api-client'
import { freshOfflineDb } from '@/core/offline/fresh-offline-db'
import { useSessionStore } from '@/core/session/session-store'
import type { Usuario } from '@/core/session/types'
import { createSyncEngine } from './sync-engine'
import {
  enqueueCreate,
  enqueueUpdate,
  getConflicts,
  getFailed,
  getPendingQueue,
  recoverInterrupted,
} from './sync-queue'
import { fakeNetwork } from './test-fakes'

// The engine against the real stand-in over HTTP, through a proxy that can lose or hold answers.
// Records are customers: `notas` marks the records of one test, `razon_social` tells them apart.

type Interference = { match: (method: string, path: string) => boolean; mode: 'drop' | 'hold' }

let server: ChildProcess
let proxy: http.Server
let dataDir: string
let db: Database.Database
let moduloId: number
/**
 * Good for one request: the proxy sets it back to null when a request matches.
 */
let interference: Interference | null = null
/**
 * Set by the proxy while it holds an answer; calling it lets the held request go on to its closed
 * socket.
 */
let releaseHeld: (() => void) | null = null
/**
 * Set by the test, called by the proxy once the server has answered the held request.
 */
let heldReached: (() => void) | null = null

async function freePort(): Promise<number> {
  // Listening on port 0 makes the system pick a free port; the probe has to close before the
  // server can listen there.
  const probe = http.createServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  const { port } = probe.address() as AddressInfo
  await new Promise((resolve) => probe.close(resolve))
  return port
}

async function startStandIn(): Promise<string> {
  const port = await freePort()
  dataDir = mkdtempSync(join(tmpdir(), 'korvani-sync-'))
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KORVANI_DB: join(dataDir, 'korvani.db'),
      KORVANI_DATA_DIR: dataDir,
      KORVANI_SCRYPT_N: '1024',
      KORVANI_STATIC_DIR: join(dataDir, 'sin-cliente'),
      LOG_LEVEL: 'warn',
    },
    stdio: 'ignore',
  })
  const url = `http://127.0.0.1:${port}`
  // Any HTTP status counts as up, even a refusal for the missing token; only a connection error
  // counts as down. `resume()` discards the body so the connection is not left waiting for a
  // reader.
  const answers = () =>
    new Promise<boolean>((resolve) =>
      http
        .get(`${url}/api/auth/me`, (res) => resolve(Boolean(res.resume().statusCode)))
        .on('error', () => resolve(false)),
    )
  // Up to 300 tries with 100 ms between them, about 30 s of waiting, which fits the 60 s given to
  // `beforeAll`.
  for (let i = 0; i < 300; i++) {
    if (await answers()) return url
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error('El servidor no arrancó')
}

/** Forwards everything; the request picked by `interference` reaches the server, its answer does not (yet). */
async function startProxy(target: string): Promise<string> {
  proxy = http.createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', async () => {
      // The host, connection and length headers belong to the incoming connection; `fetch` sets
      // its own for the new one.
      const upstream = await fetch(`${target}${req.url}`, {
        method: req.method,
        headers: Object.fromEntries(
          Object.entries(req.headers).filter(([k]) => !['host', 'connection', 'content-length'].includes(k)),
        ) as Record<string, string>,
        body: chunks.length ? Buffer.concat(chunks) : undefined,
      })
      const body = Buffer.from(await upstream.arrayBuffer())
      // Checked only after the server's answer is in, so both modes strike when the work is
      // already done there.
      const picked = interference?.match(req.method ?? '', req.url ?? '') ? interference : null
      if (picked) {
        // Cleared before the wait, so requests that arrive while one is held pass through as
        // usual.
        interference = null
        if (picked.mode === 'hold') {
          heldReached?.()
          // `releaseHeld` is set in the same turn as the signal above, so it is ready by the time
          // the waiting test goes on.
          await new Promise<void>((resolve) => (releaseHeld = resolve))
        }
        // The server has committed; the answer is lost on the way back.
        req.socket.destroy()
        return
      }
      res.writeHead(upstream.status, Object.fromEntries(upstream.headers))
      res.end(body)
    })
  })
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve))
  return `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`
}

/**
 * Reads the server's own database instead of asking through the API, so a duplicate row shows up
 * whatever the client believes. Ordering by id gives the order of creation.
 */
const registrosCon = (marca: string) =>
  db
    .prepare(
      "SELECT id, json_extract(datos, '$.razon_social') AS titulo FROM registros WHERE json_extract(datos, '$.notas') = ? ORDER BY id",
    )
    .all(marca) as Array<{ id: number; titulo: string }>

const isCreate = (method: string, path: string) => method === 'POST' && path === '/api/registros'
const direct = (task: () => Promise<void>) => task()

beforeAll(async () => {
  const target = await startStandIn()
  // The client's address is the proxy's, so the login and each later request of the engine pass
  // through it.
  window.__KORVANI_CONFIG = { apiUrl: `${await startProxy(target)}/api` }
  // Opened after the server is up, since a read-only connection cannot create the file. The server
  // stays the only writer.
  db = new Database(join(dataDir, 'korvani.db'), { readonly: true })
  const login = await api.post<{ usuario: Usuario; accessToken: string }>('/auth/login', {
    email: 'usuario@demo.korvani.ar',
    password: 'demo1234',
  })
  useSessionStore.getState().setAuth(login.usuario, login.accessToken)
  api.setTokenSource(() => useSessionStore.getState().accessToken)
  // Picks a module of the same client as the logged-in user, for the records these tests create.
  const row = db
    .prepare(
      'SELECT m.id FROM modulos m JOIN usuarios u ON u.cliente_id = m.cliente_id WHERE u.email = ? ORDER BY m.id LIMIT 1',
    )
    .get('usuario@demo.korvani.ar') as { id: number }
  moduloId = row.id
}, 60_000)

afterAll(async () => {
  // The optional calls cover a `beforeAll` that failed before everything was started.
  db?.close()
  await new Promise((resolve) => proxy?.close(resolve))
  // A null `exitCode` means the process has not exited by itself. Its exit is awaited so that the
  // database is no longer in use when the folder is removed.
  if (server && server.exitCode === null) {
    server.kill('SIGTERM')
    await new Promise((resolve) => server.once('exit', resolve))
  }
  rmSync(dataDir, { recursive: true, force: true })
})

beforeEach(async () => {
  // Only the device's database starts afresh; the server keeps its records between tests, which is
  // why each test looks for its own `notas` mark.
  await freshOfflineDb()
  // Keep the session across the tests: the setup clears the key-value storage after each one.
  localStorage.setItem('access_token', useSessionStore.getState().accessToken ?? '')
})

describe('SyncEngine against the stand-in', () => {
  it('sends what was queued offline and the server holds exactly those records', async () => {
    const network = fakeNetwork(false)
    const engine = createSyncEngine({ network, exclusive: direct })
    const a = await enqueueCreate({
      modulo_id: moduloId,
      datos: { notas: 'offline', razon_social: 'A' },
      estado: 'borrador',
    })
    await enqueueCreate({ modulo_id: moduloId, datos: { notas: 'offline', razon_social: 'B' } })
    // `a` is the temporary id from the queue, as the server has not yet given the record a real
    // one.
    await enqueueUpdate(a, { notas: 'offline', razon_social: 'A corregido' })
    // An offline run sends nothing and leaves the three entries queued.
    await engine.runSync()
    expect(registrosCon('offline')).toEqual([])

    network.set(true)
    await engine.runSync()
    // The create of A went first and its update reached the same record, so there are two rows and
    // not three.
    expect(registrosCon('offline').map((r) => r.titulo)).toEqual(['A corregido', 'B'])
    expect(await getPendingQueue()).toEqual([])
    expect(await getFailed()).toEqual([])
  })

  it('a create whose answer was lost is not created twice', async () => {
    const engine = createSyncEngine({ network: fakeNetwork(true), exclusive: direct })
    const tempId = await enqueueCreate({
      modulo_id: moduloId,
      datos: { notas: 'perdida', razon_social: 'C' },
    })
    interference = { match: isCreate, mode: 'drop' }
    await engine.runSync()
    expect(registrosCon('perdida')).toHaveLength(1)
    // The server has the record but the device does not know it: the entry waits for another send,
    // and a lost answer is not counted as a retry.
    expect((await getPendingQueue())[0]).toMatchObject({ retries: 0, status: 'pending' })

    await enqueueUpdate(tempId, { notas: 'perdida', razon_social: 'C bis' })
    await engine.runSync()
    // The create was sent again without adding a row, and the update queued on the temporary id
    // then reached that one record.
    expect(registrosCon('perdida').map((r) => r.titulo)).toEqual(['C bis'])
    expect(await getPendingQueue()).toEqual([])
  })

  it('a process that ends mid-run loses nothing and duplicates nothing after a restart', async () => {
    const network = fakeNetwork(true)
    const first = createSyncEngine({ network, exclusive: direct })
    const d = await enqueueCreate({ modulo_id: moduloId, datos: { notas: 'cortada', razon_social: 'D' } })
    await enqueueCreate({ modulo_id: moduloId, datos: { notas: 'cortada', razon_social: 'E' } })
    await enqueueUpdate(d, { notas: 'cortada', razon_social: 'D bis' })
    interference = { match: isCreate, mode: 'hold' }
    const reached = new Promise<void>((resolve) => (heldReached = resolve))
    // Not awaited here: this run cannot end until `releaseHeld` is called near the end of the
    // test.
    const abandoned = first.runSync()
    await reached
    // D is committed on the server and still "syncing" here when the process ends.
    expect(registrosCon('cortada')).toHaveLength(1)

    // The next process: a new engine with an empty memory, the same device database.
    expect(await recoverInterrupted()).toBe(1)
    const restarted = createSyncEngine({ network, exclusive: direct })
    await restarted.runSync()
    // D's create is sent a second time and matched to the row already there; E and the update of D
    // follow.
    expect(registrosCon('cortada').map((r) => r.titulo)).toEqual(['D bis', 'E'])
    expect(await getPendingQueue()).toEqual([])

    // The old run now sees its connection close, after the new engine has finished. Waiting for it
    // shows that its late ending adds no row and puts nothing back in the queue.
    releaseHeld?.()
    await abandoned
    expect(registrosCon('cortada')).toHaveLength(2)
    expect(await getPendingQueue()).toEqual([])
  })
})

describe('two devices editing the same record offline', () => {
  type Guardado = { id: number; version: number; datos: Record<string, unknown> }
  // Creates the record directly through the API, so both devices can start from the same answer
  // and version.
  const crear = (marca: string) =>
    api.post<Guardado>('/registros', {
      modulo_id: moduloId,
      datos: { notas: marca, razon_social: 'Original', localidad: 'Paraná' },
      estado: 'borrador',
    })
  const guardados = (id: number) =>
    JSON.parse((db.prepare('SELECT datos FROM registros WHERE id = ?').get(id) as { datos: string }).datos)

  /** One device: its own queue, the edit made on the values it held, then a run once online. */
  async function dispositivo(r: Guardado, cambio: Record<string, unknown>) {
    // Emptying the offline database is what makes each call a different device. It also drops what
    // the previous one had queued, so later checks of the queue see only the last device.
    await freshOfflineDb()
    // The edit carries all the record's values, not just the changed one; comparing them with the
    // base tells which fields this device touched.
    await enqueueUpdate(r.id, { ...r.datos, ...cambio }, { datos: r.datos, version: r.version })
    await createSyncEngine({ network: fakeNetwork(true), exclusive: direct }).runSync()
  }

  it('fields changed on different devices both land, nothing lost', async () => {
    const r = await crear('dos-distintos')
    await dispositivo(r, { razon_social: 'Del teléfono' })
    // This device still holds the version from `crear`, although the first device has saved since.
    // Each changed a different field, so the two edits can be merged.
    await dispositivo(r, { localidad: 'Rosario' })
    expect(guardados(r.id)).toMatchObject({ razon_social: 'Del teléfono', localidad: 'Rosario' })
    expect(await getPendingQueue()).toEqual([])
    expect(await getConflicts()).toEqual([])
  })

  it('the same field changed on both ends as a conflict and nothing is overwritten', async () => {
    const r = await crear('dos-iguales')
    await dispositivo(r, { razon_social: 'Del teléfono' })
    await dispositivo(r, { razon_social: 'De la tablet', localidad: 'Rosario' })
    // The clash is on `razon_social` alone, yet `localidad` stays at Paraná too: an edit in
    // conflict is held back whole, not applied in part.
    expect(guardados(r.id)).toMatchObject({ razon_social: 'Del teléfono', localidad: 'Paraná' })
    const [conflicto] = await getConflicts()
    expect(conflicto).toMatchObject({
      status: 'conflict',
      retries: 0,
      payload: { datos: { razon_social: 'De la tablet' }, suyo: { datos: { razon_social: 'Del teléfono' } } },
    })
    expect(await getFailed()).toEqual([])
  })
})
