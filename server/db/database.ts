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

/** Opens (creating when missing) the SQLite database; ":memory:" gives a private in-memory one. */
export function openDatabase(path: string): Db {
  const inMemory = path === ':memory:'
  if (!inMemory) mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  if (!inMemory) db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  // WAL with NORMAL keeps committed data safe across application crashes at a fraction of FULL's fsyncs.
  db.pragma('synchronous = NORMAL')
  db.pragma('busy_timeout = 5000')
  cachePreparedStatements(db)
  return db
}
