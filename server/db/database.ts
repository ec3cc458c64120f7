import Database from 'better-sqlite3'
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
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string)
    }
    cache.set(source, statement)
    return statement
  }) as Db['prepare']
}

/**
 * How long a statement waits for another connection's write lock. The driver is synchronous, so
 * the wait blocks every request of the process: it is kept short, and a lock still held past it
 * answers 503 with Retry-After (see app.ts) instead of freezing the service.
 */
export const BUSY_TIMEOUT_MS = 100

/** Opens (creating when missing) the SQLite database; ":memory:" gives a private in-memory one. */
export function openDatabase(path: string): Db {
  const inMemory = path === ':memory:'
  if (!inMemory) mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  if (!inMemory) db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  // WAL with NORMAL keeps committed data safe across application crashes at a fraction of FULL's fsyncs.
  db.pragma('synchronous = NORMAL')
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`)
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
    const inmediata = ((...args: unknown[]) => tx.immediate(...args)) as unknown as typeof tx
    return Object.assign(inmediata, {
      default: tx.default,
      deferred: tx.deferred,
      immediate: tx.immediate,
      exclusive: tx.exclusive,
    })
  }) as Db['transaction']
}

/** SQLite's answer when another connection holds the lock past the busy timeout. */
export function esBaseOcupada(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'))
}
