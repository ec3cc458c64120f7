// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
import Database from 'better-sqlite3'
import fc from 'fast-check'
import { api } from '@/core/api/api-client'
import { freshOfflineDb } from '@/core/offline/fresh-offline-db'
import { useSessionStore } from '@/core/session/session-store'
import type { Usuario } from '@/core/session/types'
import { startStandIn, type Fault, type StandIn } from './stand-in-process'
import { createSyncEngine, type SyncEngine } from './sync-engine'
import {
  enqueueCreate,
  enqueueFileUpload,
  enqueueUpdate,
  getFailed,
  getPendingQueue,
  recoverInterrupted,
  retryFailed,
} from './sync-queue'
import { fakeNetwork } from './test-fakes'

// The queue and the engine as a user's device meets them: two users of one phone queue creations,
// updates and file uploads of their records while runs lose their connection, lose answers after
// the server committed, meet a rejected token, a busy server, a server failure or a refused value,
// and the app restarts in between. Afterwards every run drains what is left; then the server must
// hold each user's operations applied once each, in each record's order: nothing lost, nothing
// duplicated, and only the refused entries left, visible as failed.

type Quien = 'usuario' | 'admin'
/**
 * What the server should finally hold for one record: `valor` is the last value queued rather than
 * the last one sent, and `archivos` counts the uploads queued for it.
 */
type RegistroModelo = { quien: Quien; clave: string; tempId: string; valor: string; archivos: number }
/**
 * Refused creations are kept apart because they must end with no server row. `actual` must change
 * together with the session, since the queue functions act for whoever is logged in.
 */
type Modelo = { registros: RegistroModelo[]; invalidos: { quien: Quien; clave: string }[]; actual: Quien }
/**
 * `engine` gets replaced when a restart is simulated, while `network` lives for the whole case.
 */
type Real = { engine: SyncEngine; network: ReturnType<typeof fakeNetwork> }

let standIn: StandIn
let db: Database.Database
let moduloId: number
const sesiones = {} as Record<Quien, { usuario: Usuario; accessToken: string }>
let corrida = 0
/**
 * Server rows outlive a case, so each case tags its own. The hyphen after the prefix matters:
 * `modelo1-%` does not match `modelo10-0`.
 */
let prefijo = ''

/**
 * Switches user through the session store alone, with the tokens fetched once in `beforeAll`; no
 * request is made.
 */
const entrar = (quien: Quien) => {
  const { usuario, accessToken } = sesiones[quien]
  useSessionStore.getState().setAuth(usuario, accessToken)
}
/**
 * `exclusive` simply runs the task, so no lock takes part in these runs.
 */
const nuevoEngine = (network: ReturnType<typeof fakeNetwork>) =>
  createSyncEngine({ network, exclusive: (task) => task() })
type Objetivo = 'creacion' | 'edicion' | 'archivo'
/**
 * Picks the request that a fault may hit. Paths carry `/api` because the configured `apiUrl` ends
 * in it.
 */
const OBJETIVOS: Record<Objetivo, (method: string, path: string) => boolean> = {
  creacion: (method, path) => method === 'POST' && path === '/api/registros',
  edicion: (method, path) => method === 'PUT' && path.startsWith('/api/registros/'),
  archivo: (method, path) => method === 'POST' && path === '/api/archivos/upload',
}
/** What the runs met, summed over every case: the property must have exercised each of them. */
const vistos = { registros: 0, ediciones: 0, archivos: 0, invalidos: 0, fallas: 0 }

class Crear implements fc.AsyncCommand<Modelo, Real> {
  constructor(readonly valor: string) {}
  check = () => true
  async run(m: Modelo) {
    // Counting both lists keeps the keys unique across accepted and refused creations: with two
    // records and one refused entry the next key ends in `-3`.
    const clave = `${prefijo}-${m.registros.length + m.invalidos.length}`
    const tempId = await enqueueCreate({
      modulo_id: moduloId,
      datos: { texto: clave, texto_largo: this.valor },
    })
    m.registros.push({ quien: m.actual, clave, tempId, valor: this.valor, archivos: 0 })
  }
  toString = () => `crear(${this.valor})`
}

class CrearInvalido implements fc.AsyncCommand<Modelo, Real> {
  check = () => true
  async run(m: Modelo) {
    const clave = `${prefijo}-${m.registros.length + m.invalidos.length}`
    // The unknown field is what makes the server refuse the entry, and `vaciar` recognises refused
    // entries by that same name, so the two must stay equal.
    await enqueueCreate({ modulo_id: moduloId, datos: { texto: clave, no_es_un_campo: 1 } })
    m.invalidos.push({ quien: m.actual, clave })
  }
  toString = () => 'crearInvalido'
}

const propios = (m: Modelo) => m.registros.filter((r) => r.quien === m.actual)

class Editar implements fc.AsyncCommand<Modelo, Real> {
  constructor(
    readonly cual: number,
    readonly valor: string,
  ) {}
  /**
   * Without this guard `run` would compute `cual % 0`, which is NaN, and find no record.
   */
  check = (m: Readonly<Modelo>) => propios(m as Modelo).length > 0
  async run(m: Modelo) {
    const lista = propios(m)
    // `cual` is any natural number and is folded into the list: 7 with three records picks index
    // 1. The index therefore depends on the state when the command runs.
    const registro = lista[this.cual % lista.length]
    // The temp id is used even when the record has already been synced, so the engine has to
    // resolve it in both situations.
    await enqueueUpdate(registro.tempId, { texto_largo: this.valor })
    registro.valor = this.valor
    vistos.ediciones++
  }
  toString = () => `editar(${this.cual}, ${this.valor})`
}

class Subir implements fc.AsyncCommand<Modelo, Real> {
  constructor(readonly cual: number) {}
  /**
   * Caps each record at four files. The filter in `run` must use the same limit, or the list could
   * be empty there.
   */
  check = (m: Readonly<Modelo>) => propios(m as Modelo).some((r) => r.archivos < 4)
  async run(m: Modelo) {
    const lista = propios(m).filter((r) => r.archivos < 4)
    const registro = lista[this.cual % lista.length]
    // Counting first makes the names start at `-1.txt` and differ within a record; the content
    // equals the name, so the files differ too.
    registro.archivos++
    const nombre = `${registro.clave}-${registro.archivos}.txt`
    await enqueueFileUpload(registro.tempId, 'archivos', new File([nombre], nombre, { type: 'text/plain' }))
  }
  toString = () => `subir(${this.cual})`
}

class Sincronizar implements fc.AsyncCommand<Modelo, Real> {
  constructor(
    readonly falla: Fault | null,
    readonly objetivo: Objetivo,
  ) {}
  check = () => true
  async run(_m: Modelo, r: Real) {
    // Counts faults that were armed, not faults that struck: a run that sends no matching request
    // still adds one.
    if (this.falla) {
      vistos.fallas++
      standIn.spoilNext(this.falla, OBJETIVOS[this.objetivo])
    }
    await r.engine.runSync()
    // A fault that found no matching request would otherwise stay armed and spoil a later run,
    // even one meant to be clean.
    standIn.clearFault()
  }
  toString = () => `sync(${this.falla ?? 'ok'} ${this.objetivo})`
}

class SinConexion implements fc.AsyncCommand<Modelo, Real> {
  check = () => true
  async run(_m: Modelo, r: Real) {
    // The connection returns before the command ends, so later commands start online. `startSync`
    // is not used in this suite, so a sync happens only where `runSync` is called.
    r.network.set(false)
    await r.engine.runSync()
    r.network.set(true)
  }
  toString = () => 'sinConexion'
}

class Reiniciar implements fc.AsyncCommand<Modelo, Real> {
  check = () => true
  async run(_m: Modelo, r: Real) {
    // A new process: the engine's memory is gone, the device database stays.
    r.engine.stopSync()
    // Runs skip entries marked as syncing, so start-up has to return them to the queue before the
    // new engine works on it.
    await recoverInterrupted()
    r.engine = nuevoEngine(r.network)
  }
  toString = () => 'reiniciar'
}

class CambiarUsuario implements fc.AsyncCommand<Modelo, Real> {
  check = () => true
  async run(m: Modelo) {
    // Model and session move together; otherwise later commands would credit their entries to the
    // wrong user.
    m.actual = m.actual === 'usuario' ? 'admin' : 'usuario'
    entrar(m.actual)
  }
  toString = () => 'cambiarUsuario'
}

/**
 * `null` is listed twice, so a sync without a fault is twice as likely as any single fault. The
 * commands built with `fc.constant` are shared instances and must hold no state of their own.
 */
const comandos = [
  fc.string({ minLength: 1, maxLength: 8 }).map((v) => new Crear(v)),
  fc.constant(new CrearInvalido()),
  fc.tuple(fc.nat(), fc.string({ minLength: 1, maxLength: 8 })).map(([i, v]) => new Editar(i, v)),
  fc.nat().map((i) => new Subir(i)),
  fc
    .tuple(
      fc.constantFrom<Fault | null>(null, null, 'drop', 'refuse', 401, 500, 503),
      fc.constantFrom<Objetivo>('creacion', 'edicion', 'archivo'),
    )
    .map(([falla, objetivo]) => new Sincronizar(falla, objetivo)),
  fc.constant(new SinConexion()),
  fc.constant(new Reiniciar()),
  fc.constant(new CambiarUsuario()),
]

/** Runs until nothing is left to send: failed entries get fresh attempts, except the refused ones. */
async function vaciar(m: Modelo, r: Real) {
  // The failed list and the runs cover only the logged-in user, so each user is drained under
  // their own session. The eight rounds have no early exit; an entry that fails in one round gets
  // fresh attempts at the start of the next.
  for (const quien of ['usuario', 'admin'] as const) {
    entrar(quien)
    for (let i = 0; i < 8; i++) {
      const reintentables = (await getFailed()).filter(
        (e) => !('no_es_un_campo' in (e.payload as { datos?: object }).datos!),
      )
      await retryFailed(reintentables.map((e) => e.id))
      await r.engine.runSync()
    }
  }
  // Puts the session back in step with `m.actual`.
  entrar(m.actual)
}

async function comprobar(m: Modelo) {
  const filas = db
    .prepare(
      `SELECT r.id, json_extract(r.datos, '$.texto') AS clave, json_extract(r.datos, '$.texto_largo') AS valor,
              r.usuario_id, (SELECT COUNT(*) FROM archivos a WHERE a.registro_id = r.id) AS archivos
         FROM registros r WHERE json_extract(r.datos, '$.texto') LIKE ? ORDER BY r.id`,
    )
    .all(`${prefijo}-%`) as { clave: string; valor: string; usuario_id: number; archivos: number }[]
  // Nothing duplicated: one row per created record; nothing lost: every record with its last value
  // and every file; refused creations nowhere.
  expect(filas.map((f) => f.clave).sort()).toEqual(m.registros.map((r) => r.clave).sort())
  for (const registro of m.registros) {
    // The non-null assertion holds because the comparison above has already matched the model's
    // keys with the rows.
    const fila = filas.find((f) => f.clave === registro.clave)!
    // The author must be the user who queued the record, even if the other one was logged in for
    // later syncs.
    expect({ valor: fila.valor, archivos: fila.archivos, autor: fila.usuario_id }).toEqual({
      valor: registro.valor,
      archivos: registro.archivos,
      autor: sesiones[registro.quien].usuario.id,
    })
  }
  for (const quien of ['usuario', 'admin'] as const) {
    entrar(quien)
    expect(await getPendingQueue()).toEqual([])
    const fallidas = await getFailed()
    // Comparing messages also checks the count: two refused entries need exactly two failures.
    // Order is irrelevant, as the expected messages are identical.
    expect(fallidas.map((e) => e.error)).toEqual(
      m.invalidos.filter((i) => i.quien === quien).map(() => 'Hay campos con valores no válidos'),
    )
  }
}

beforeAll(async () => {
  standIn = await startStandIn()
  window.__KORVANI_CONFIG = { apiUrl: `${standIn.url}/api` }
  db = new Database(standIn.dbPath, { readonly: true })
  for (const quien of ['usuario', 'admin'] as const) {
    sesiones[quien] = await api.post<{ usuario: Usuario; accessToken: string }>('/auth/login', {
      email: `${quien}@demo.korvani.ar`,
      password: 'demo1234',
    })
  }
  // The source reads the store whenever it is called, so `entrar` decides the user of the requests
  // that follow.
  api.setTokenSource(() => useSessionStore.getState().accessToken)
  moduloId = (db.prepare("SELECT id FROM modulos WHERE codename = 'catalogo_campos'").get() as { id: number })
    .id
}, 60_000)

afterAll(async () => {
  // Optional chaining lets the cleanup work when `beforeAll` failed before setting either
  // variable.
  db?.close()
  await standIn?.stop()
})

describe('SyncEngine under faults, against the stand-in', () => {
  it('applies every queued operation once, in record order, whatever the connection does', async () => {
    await fc.assert(
      fc.asyncProperty(fc.commands(comandos, { maxCommands: 30, size: 'large' }), async (cmds) => {
        // Advances on every execution, including the replays fast-check makes while shrinking a
        // failure, so a replay does not meet rows from an earlier attempt.
        corrida++
        prefijo = `modelo${corrida}`
        await freshOfflineDb()
        entrar('usuario')
        const network = fakeNetwork(true)
        const real: Real = { engine: nuevoEngine(network), network }
        const modelo: Modelo = { registros: [], invalidos: [], actual: 'usuario' }
        // Commands whose `check` is false at their turn are skipped, so a case may run fewer than
        // were generated.
        await fc.asyncModelRun(() => ({ model: modelo, real }), cmds)
        await vaciar(modelo, real)
        await comprobar(modelo)
        vistos.registros += modelo.registros.length
        vistos.archivos += modelo.registros.reduce((n, r) => n + r.archivos, 0)
        vistos.invalidos += modelo.invalidos.length
      }),
      { numRuns: 60, seed: 20261224 },
    )
    console.info('[modelo]', JSON.stringify(vistos))
    // These floors keep the property from passing on nearly empty cases: more than 60 records over
    // 60 cases means above one per case on average. The fixed seed keeps the generated sequences
    // repeatable.
    expect(vistos.registros).toBeGreaterThan(60)
    expect(vistos.ediciones).toBeGreaterThan(60)
    expect(vistos.archivos).toBeGreaterThan(30)
    expect(vistos.invalidos).toBeGreaterThan(30)
    expect(vistos.fallas).toBeGreaterThan(60)
  }, 280_000)
})

describe('SyncEngine, cases the model found', () => {
  beforeEach(async () => {
    corrida++
    prefijo = `caso${corrida}`
    await freshOfflineDb()
    entrar('usuario')
  })

  const fila = (clave: string) =>
    db
      .prepare(
        `SELECT json_extract(r.datos, '$.texto_largo') AS valor,
                (SELECT COUNT(*) FROM archivos a WHERE a.registro_id = r.id) AS archivos
           FROM registros r WHERE json_extract(r.datos, '$.texto') = ?`,
      )
      .all(clave)

  it('a file whose answer was lost is not attached twice', async () => {
    const engine = nuevoEngine(fakeNetwork(true))
    const clave = `${prefijo}-0`
    const tempId = await enqueueCreate({ modulo_id: moduloId, datos: { texto: clave } })
    await enqueueFileUpload(tempId, 'archivos', new File(['x'], 'x.txt', { type: 'text/plain' }))
    // The first run commits the upload but loses the answer, so the entry stays queued and the
    // second run repeats it; the count must still be 1.
    standIn.spoilNext('drop', (method, path) => method === 'POST' && path === '/api/archivos/upload')
    await engine.runSync()
    await engine.runSync()
    // `valor` is null because the creation had no `texto_largo`, and `json_extract` yields NULL
    // for a missing key.
    expect(fila(clave)).toEqual([{ valor: null, archivos: 1 }])
    expect(await getPendingQueue()).toEqual([])
  })

  it('an update that failed is not sent after a later update of the same record', async () => {
    const engine = nuevoEngine(fakeNetwork(true))
    const clave = `${prefijo}-0`
    const tempId = await enqueueCreate({ modulo_id: moduloId, datos: { texto: clave, texto_largo: 'uno' } })
    await engine.runSync()
    await enqueueUpdate(tempId, { texto_largo: 'dos' })
    await enqueueUpdate(tempId, { texto_largo: 'tres' })
    // Only the PUT carrying `dos` gets the 500. Were it resent after `tres` had been accepted, the
    // row would end with `dos`; the three runs leave room for such a late resend to show.
    standIn.spoilNext(500, (method) => method === 'PUT')
    await engine.runSync()
    await engine.runSync()
    await engine.runSync()
    expect(fila(clave)).toEqual([{ valor: 'tres', archivos: 0 }])
    expect(await getPendingQueue()).toEqual([])
  })
})
