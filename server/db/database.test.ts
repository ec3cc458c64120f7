import { describe, expect, it } from 'vitest'
import { openDatabase } from './database'

describe('openDatabase', () => {
  it('keeps answering right through a reused statement after the schema changes', () => {
    const db = openDatabase(':memory:')
    db.exec('CREATE TABLE t (a INTEGER)')
    db.prepare('INSERT INTO t (a) VALUES (?)').run(1)
    expect(db.prepare('SELECT * FROM t').all()).toEqual([{ a: 1 }])
    db.exec("ALTER TABLE t ADD COLUMN b TEXT DEFAULT 'x'")
    db.prepare('INSERT INTO t (a) VALUES (?)').run(2)
    expect(db.prepare('SELECT * FROM t').all()).toEqual([
      { a: 1, b: 'x' },
      { a: 2, b: 'x' },
    ])
    db.close()
  })

  it('runs more distinct statements than it keeps', () => {
    const db = openDatabase(':memory:')
    for (let i = 0; i < 1200; i++) expect(db.prepare(`SELECT ${i} AS n`).get()).toEqual({ n: i })
    expect(db.prepare('SELECT 0 AS n').get()).toEqual({ n: 0 })
    db.close()
  })
})
