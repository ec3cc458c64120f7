import type { Db } from './database'
import { migrations, type Migration } from './migrations/index'

/** Applies, in id order, every migration not yet recorded; each one commits or rolls back whole. */
export function migrate(db: Db, list: readonly Migration[] = migrations): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`)
  const ids = list.map((m) => m.id)
  if (new Set(ids).size !== ids.length) throw new Error('Hay migraciones con el mismo identificador')
  const sorted = [...list].sort((a, b) => a.id.localeCompare(b.id))
  const done = new Set(
    (db.prepare('SELECT id FROM schema_migrations').all() as { id: string }[]).map((row) => row.id),
  )
  const applied: string[] = []
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)')
  for (const migration of sorted) {
    if (done.has(migration.id)) continue
    // Rebuilding a table that others reference needs the foreign keys off: a DROP TABLE would
    // otherwise cascade into the referencing rows. The pragma is a no-op inside a transaction, so
    // it is switched around it, and the references are checked before the commit.
    const sinClaves = migration.rebuildsTables === true && db.pragma('foreign_keys', { simple: true }) === 1
    if (sinClaves) db.pragma('foreign_keys = OFF')
    try {
      db.transaction(() => {
        if (migration.sql) db.exec(migration.sql)
        migration.run?.(db)
        if (sinClaves) {
          const rotas = db.pragma('foreign_key_check') as unknown[]
          if (rotas.length > 0) throw new Error(`La migración ${migration.id} deja referencias rotas`)
        }
        record.run(migration.id, new Date().toISOString())
      })()
    } finally {
      if (sinClaves) db.pragma('foreign_keys = ON')
    }
    applied.push(migration.id)
  }
  return applied
}
