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
    db.transaction(() => {
      db.exec(migration.sql)
      record.run(migration.id, new Date().toISOString())
    })()
    applied.push(migration.id)
  }
  return applied
}
