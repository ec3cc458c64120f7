import Database from 'better-sqlite3'
import { AsyncLocalStorage } from 'node:async_hooks'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

export type Db = Database.Database

// Enough for every fixed statement of the service plus the list queries built from filters.
const STATEMENT_CACHE_SIZE = 500

/**
 * Keeps prepared statements by SQL text: preparing costs more than running the small queries of a
 * save, and every module keeps calling `db.prepare(sql)` where it needs one. The least recently
 * used statement goes once the cache is full (list queries vary with their filters). Safe because
 * no code switches a statement's row mode (pluck/raw/expand) or holds one open with iterate().
 */
function cachePreparedStatements(db: Db) {
  const prepare = db.prepare.bind(db)
  const cache = new Map<string, Database.Statement>()
  db.prepare = ((source: string) => {
    let statement = cache.get(source)
    if (statement) {
      cache.delete(source)
    } else {
      statement = prepare(source)
      if (!statement.readonly) {
        if (TABLAS_DEFINICION.test(source)) contarCambios(db, statement)
        contarEscrituras(db, statement)
      }
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string)
    }
    cache.set(source, statement)
    return statement
  }) as Db['prepare']
}

// The tables a module's definition is read from (see getModulo).
const TABLAS_DEFINICION = /\b(modulos|modulo_tipos|campos)\b/i

const generaciones = new WeakMap<Db, { propia: number; leerVersion: () => unknown }>()

/** Every run of a statement that may write a module's definition moves the connection's generation on. */
function contarCambios(db: Db, statement: Database.Statement): void {
  const original = { run: statement.run, get: statement.get, all: statement.all, iterate: statement.iterate }
  const estado = generaciones.get(db)
  if (!estado) return
  for (const metodo of ['run', 'get', 'all', 'iterate'] as const) {
    const fn = original[metodo] as (...args: unknown[]) => unknown
    ;(statement as unknown as Record<string, unknown>)[metodo] = function (
      this: unknown,
      ...args: unknown[]
    ) {
      estado.propia++
      return fn.apply(this, args)
    }
  }
}

/**
 * A number that changes whenever a module's definition may have changed: through a write of this
 * connection (counted as it runs, rolled back or not), any exec() (migrations, seeds), or a commit
 * of another connection to the same file (SQLite's data_version). Anything kept from those tables
 * is good while the number stays the same.
 */
export function generacionDefiniciones(db: Db): string | null {
  const estado = generaciones.get(db)
  return estado ? `${estado.propia}:${String(estado.leerVersion())}` : null
}

/**
 * A transaction that wrote a definition moves the generation on again when it ends: whatever was
 * read inside it may be undone by its rollback. An outermost one that returns has committed, which
 * the running request notes (see `reintentarSiOcupada`).
 */
function cerrarGeneracion<A extends unknown[], R>(db: Db, fn: (...args: A) => R): (...args: A) => R {
  return (...args: A) => {
    const estado = generaciones.get(db)
    const antes = estado?.propia
    try {
      const resultado = fn(...args)
      anotarEscritura(db)
      return resultado
    } finally {
      if (estado && estado.propia !== antes) estado.propia++
    }
  }
}

function seguirDefiniciones(db: Db): void {
  const version = db.prepare('PRAGMA data_version').pluck()
  const estado = { propia: 0, leerVersion: () => version.get() }
  generaciones.set(db, estado)
  const exec = db.exec.bind(db)
  db.exec = ((source: string) => {
    estado.propia++
    return exec(source)
  }) as Db['exec']
}

/**
 * A statement never waits for another connection's write lock: the driver is synchronous, so any
 * wait would hold every request of the process, reads included. A busy write fails at once and the
 * request is tried again later without blocking (see `reintentarSiOcupada`).
 */
const BUSY_TIMEOUT_MS = 0

/** How long a request keeps trying a busy database before it answers 503 with Retry-After. */
export const ESPERA_OCUPADA_MS = 1500

/** The pause before the given retry of a busy write: a few ms first, doubling up to a quarter second. */
function pausaOcupada(intento: number): number {
  return Math.min(250, 4 * 2 ** intento)
}

// Whether the request running now has committed anything: once it has, trying its handler again
// would repeat that write, so a later busy answer is final.
const escrituras = new AsyncLocalStorage<{ escribio: boolean }>()

function anotarEscritura(db: Db): void {
  if (db.inTransaction) return
  const estado = escrituras.getStore()
  if (estado) estado.escribio = true
}

function contarEscrituras(db: Db, statement: Database.Statement): void {
  const run = statement.run
  statement.run = function (this: unknown, ...args: unknown[]) {
    const resultado = (run as (...a: unknown[]) => Database.RunResult).apply(this, args)
    anotarEscritura(db)
    return resultado
  } as Database.Statement['run']
}

/**
 * Runs `fn` (a route handler, or one write of it), and while SQLite answers that another connection
 * holds the lock and `fn` has committed nothing yet, runs it again after a short pause, for up to
 * `ESPERA_OCUPADA_MS`. Transactions take the lock first (see `escriturasInmediatas`), so a busy
 * answer always means the failed step did nothing. The pauses are timers: other requests, reads
 * above all, go on meanwhile. Past the limit the busy error is thrown (answered 503).
 */
export async function reintentarSiOcupada<T>(
  fn: () => T | Promise<T>,
  limiteMs = ESPERA_OCUPADA_MS,
): Promise<T> {
  const inicio = Date.now()
  for (let intento = 0; ; intento++) {
    const estado = { escribio: false }
    try {
      return await escrituras.run(estado, fn)
    } catch (err) {
      const pausa = pausaOcupada(intento)
      if (!esBaseOcupada(err) || estado.escribio || Date.now() - inicio + pausa > limiteMs) throw err
      await new Promise((resolve) => setTimeout(resolve, pausa))
    }
  }
}

/**
 * Opens (creating when missing) the SQLite database; ":memory:" gives a private in-memory one.
 * `verbose` receives every statement run, with its values in place (tests read query plans).
 */
export function openDatabase(path: string, opciones: { verbose?: (sql: unknown) => void } = {}): Db {
  const inMemory = path === ':memory:'
  if (!inMemory) mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path, { verbose: opciones.verbose })
  if (!inMemory) db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  // WAL with NORMAL keeps every committed save across a crash or kill of the process (a commit is in
  // the WAL file, in the OS's hands, before the answer leaves; see the kill tests of main.test.ts) at a
  // fraction of FULL's fsyncs. A power cut or an OS crash may lose the last commits before the next
  // checkpoint's fsync; the database itself stays consistent.
  db.pragma('synchronous = NORMAL')
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`)
  seguirDefiniciones(db)
  escriturasInmediatas(db)
  cachePreparedStatements(db)
  return db
}

/**
 * Every `db.transaction(fn)()` begins with BEGIN IMMEDIATE: the write lock is taken up front, so a
 * busy database fails the transaction at its start (nothing done, a clean 503) rather than at its
 * first write after reads, where WAL cannot wait for the lock and the whole transaction is lost.
 * Nested calls stay savepoints, as before.
 */
function escriturasInmediatas(db: Db): void {
  const original = db.transaction.bind(db)
  db.transaction = ((fn: (...args: unknown[]) => unknown) => {
    const tx = original(fn)
    const inmediata = cerrarGeneracion(db, (...args: unknown[]) =>
      tx.immediate(...args),
    ) as unknown as typeof tx
    return Object.assign(inmediata, {
      default: cerrarGeneracion(db, tx.default),
      deferred: cerrarGeneracion(db, tx.deferred),
      immediate: cerrarGeneracion(db, tx.immediate),
      exclusive: cerrarGeneracion(db, tx.exclusive),
    })
  }) as Db['transaction']
}

/** SQLite's answer when another connection holds the lock past the busy timeout. */
export function esBaseOcupada(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'))
}

// What SQLite and the file system answer when the disk is full, read-only or failing.
const SIN_ALMACENAMIENTO_SQLITE = ['SQLITE_FULL', 'SQLITE_READONLY', 'SQLITE_IOERR']
const SIN_ALMACENAMIENTO_FS = new Set(['ENOSPC', 'EDQUOT', 'EROFS', 'EIO'])

/** True when a write failed because the disk cannot take it now (not because of the request). */
export function esAlmacenamientoNoDisponible(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code
  if (typeof code !== 'string') return false
  return SIN_ALMACENAMIENTO_FS.has(code) || SIN_ALMACENAMIENTO_SQLITE.some((c) => code.startsWith(c))
}
