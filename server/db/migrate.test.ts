import { openDatabase } from './database'
import { migrate } from './migrate'
import { migrations } from './migrations/index'

describe('migrate', () => {
  it('applies every migration once and records it', () => {
    const db = openDatabase(':memory:')
    expect(migrate(db)).toEqual(migrations.map((m) => m.id))
    expect(migrate(db)).toEqual([])
    const rows = db.prepare('SELECT id FROM schema_migrations ORDER BY id').all() as { id: string }[]
    expect(rows.map((r) => r.id)).toEqual(migrations.map((m) => m.id))
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
  })

  it('rolls a failing migration back whole and keeps the earlier ones', () => {
    const db = openDatabase(':memory:')
    const list = [
      { id: '001-a', sql: 'CREATE TABLE a (x INTEGER);' },
      { id: '002-b', sql: 'CREATE TABLE b (x INTEGER); INSERT INTO nope VALUES (1);' },
    ]
    expect(() => migrate(db, list)).toThrow()
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
    ).map((r) => r.name)
    expect(tables).toContain('a')
    expect(tables).not.toContain('b')
    expect(migrate(db, [list[0], { id: '002-b', sql: 'CREATE TABLE b (x INTEGER);' }])).toEqual(['002-b'])
  })

  it('enforces one idempotency key per company', () => {
    const db = openDatabase(':memory:')
    migrate(db)
    db.exec(`
      INSERT INTO clientes (id, nombre, created_at) VALUES (1, 'A', 'x'), (2, 'B', 'x');
      INSERT INTO modulos (id, cliente_id, codename, nombre, nombre_plural, created_at, updated_at)
        VALUES (1, 1, 'm', 'M', 'Ms', 'x', 'x'), (2, 2, 'm', 'M', 'Ms', 'x', 'x');`)
    const insert = db.prepare(
      `INSERT INTO registros (cliente_id, modulo_id, created_at, updated_at, idempotency_key, idempotency_hash)
       VALUES (?, ?, 'x', 'x', 'k', 'h')`,
    )
    insert.run(1, 1)
    insert.run(2, 2)
    expect(() => insert.run(1, 1)).toThrow(/UNIQUE/)
  })
})
