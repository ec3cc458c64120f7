/*
 * Exercises the migration runner and the schema it leaves, each test on its own in-memory
 * database. Some tests pass the runner a short made-up list to watch recording and rollback;
 * others run the real list. Where existing data must survive, the test applies the list up to a
 * chosen migration, inserts rows under that older schema, then migrates the rest and compares.
 */
import { openDatabase } from './database'
import { migrate } from './migrate'
import { migrations } from './migrations/index'

describe('migrate', () => {
  it('applies every migration once and records it', () => {
    const db = openDatabase(':memory:')
    // The runner returns ids in sorted order, so this equality also requires the real list to be
    // written in id order.
    expect(migrate(db)).toEqual(migrations.map((m) => m.id))
    // The second run finds each id in schema_migrations and has nothing left to apply.
    expect(migrate(db)).toEqual([])
    const rows = db.prepare('SELECT id FROM schema_migrations ORDER BY id').all() as { id: string }[]
    expect(rows.map((r) => r.id)).toEqual(migrations.map((m) => m.id))
    // The runner switches foreign keys off around migrations that rebuild tables; they must be on
    // again afterwards.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
  })

  it('rolls a failing migration back whole and keeps the earlier ones', () => {
    const db = openDatabase(':memory:')
    // The second migration creates b before failing on a missing table, so there is finished work
    // to undo.
    const list = [
      { id: '001-a', sql: 'CREATE TABLE a (x INTEGER);' },
      { id: '002-b', sql: 'CREATE TABLE b (x INTEGER); INSERT INTO nope VALUES (1);' },
    ]
    expect(() => migrate(db, list)).toThrow()
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
    ).map((r) => r.name)
    // Each migration has its own transaction: a was committed before 002-b failed, and b went away
    // with the rollback.
    expect(tables).toContain('a')
    expect(tables).not.toContain('b')
    // The failed id was never recorded, so a corrected 002-b runs under the same id. 001-a is
    // skipped; running it again would fail because table a exists.
    expect(migrate(db, [list[0], { id: '002-b', sql: 'CREATE TABLE b (x INTEGER);' }])).toEqual(['002-b'])
  })

  it('enforces one idempotency key per company', () => {
    const db = openDatabase(':memory:')
    migrate(db)
    db.exec(`
      INSERT INTO clientes (id, nombre, created_at) VALUES (1, 'A', 'x'), (2, 'B', 'x');
      INSERT INTO modulos (id, cliente_id, codename, nombre, nombre_plural, created_at, updated_at)
        VALUES (1, 1, 'm', 'M', 'Ms', 'x', 'x'), (2, 2, 'm', 'M', 'Ms', 'x', 'x');`)
    // The key and the hash are set together because the table's CHECK rejects one without the
    // other.
    const insert = db.prepare(
      `INSERT INTO registros (cliente_id, modulo_id, created_at, updated_at, idempotency_key, idempotency_hash)
       VALUES (?, ?, 'x', 'x', 'k', 'h')`,
    )
    // Key 'k' is accepted once for company 1 and once for company 2, since the unique index covers
    // the company and the key. Only the repeat within company 1 fails.
    insert.run(1, 1)
    insert.run(2, 2)
    expect(() => insert.run(1, 1)).toThrow(/UNIQUE/)
  })

  it('moves the upload keys stored on files to the per-user keys, with the answer each got', () => {
    const db = openDatabase(':memory:')
    // The end of slice is exclusive, so this stops just before 114-claves-subida. That id must
    // exist in the list, because findIndex would otherwise give -1 and the slice would drop only
    // the last migration.
    migrate(
      db,
      migrations.slice(
        0,
        migrations.findIndex((m) => m.id === '114-claves-subida'),
      ),
    )
    // File 5 carries a key and file 6 has none, so exactly one row should be moved.
    db.exec(`
      INSERT INTO clientes (id, nombre, created_at) VALUES (1, 'A', 'x');
      INSERT INTO usuarios (id, cliente_id, nombre, email, rol, password_hash, created_at)
        VALUES (3, 1, 'U', 'u@a.ar', 'usuario_cliente', 'h', 'x');
      INSERT INTO modulos (id, cliente_id, codename, nombre, nombre_plural, created_at, updated_at)
        VALUES (1, 1, 'm', 'M', 'Ms', 'x', 'x');
      INSERT INTO registros (id, cliente_id, modulo_id, created_at, updated_at) VALUES (2, 1, 1, 'x', 'x');
      INSERT INTO archivos (id, cliente_id, registro_id, campo_codename, nombre_original, nombre_almacenado,
          tipo_mime, tamanio_bytes, usuario_id, created_at, idempotency_key)
        VALUES (5, 1, 2, 'foto', 'a.png', 's1', 'image/png', 8, 3, '2026-03-02T12:00:00.000Z', 'k'),
               (6, 1, 2, 'foto', 'b.png', 's2', 'image/png', 9, 3, '2026-03-02T12:00:00.000Z', NULL);`)
    migrate(db)
    // respuesta is compared as text, so the migration must write these properties in this same
    // order.
    expect(db.prepare('SELECT * FROM claves_subida').all()).toEqual([
      {
        cliente_id: 1,
        usuario_id: 3,
        clave: 'k',
        registro_id: 2,
        campo_codename: 'foto',
        respuesta: JSON.stringify({
          id: 5,
          nombre_original: 'a.png',
          tipo_mime: 'image/png',
          tamanio_bytes: 8,
        }),
        creado_en: '2026-03-02T12:00:00.000Z',
      },
    ])
    // Moving the key leaves both files in place, including the one without a key.
    expect(db.prepare('SELECT COUNT(*) AS n FROM archivos').get()).toEqual({ n: 2 })
  })

  describe('ids that leave the server', () => {
    const base = `
      INSERT INTO clientes (id, nombre, created_at) VALUES (1, 'A', 'x');
      INSERT INTO usuarios (id, cliente_id, nombre, email, rol, password_hash, created_at)
        VALUES (1, 1, 'U', 'u@x', 'admin_cliente', 'h', 'x');
      INSERT INTO modulos (id, cliente_id, codename, nombre, nombre_plural, created_at, updated_at)
        VALUES (1, 1, 'm', 'M', 'Ms', 'x', 'x');`
    // No id is given, so SQLite picks it; that choice is what the test below observes.
    const nuevoRegistro = (db: ReturnType<typeof openDatabase>) =>
      Number(
        db
          .prepare(
            `INSERT INTO registros (cliente_id, modulo_id, created_at, updated_at) VALUES (1, 1, 'x', 'x')`,
          )
          .run().lastInsertRowid,
      )

    it('rebuilds existing tables keeping rows, indexes and references, then never reuses an id', () => {
      const db = openDatabase(':memory:')
      // Ids compare as text, so '020-...' is included while anything starting with '090' is left
      // for the second run.
      const antes = migrations.filter((m) => m.id < '090')
      migrate(db, antes)
      db.exec(base)
      const a = nuevoRegistro(db)
      const b = nuevoRegistro(db)
      db.exec(`INSERT INTO registro_comentarios (cliente_id, registro_id, usuario_id, texto, created_at, updated_at)
               VALUES (1, ${b}, 1, 'hola', 'x', 'x')`)
      // A history row for a record that is not in the table. If a is 1 and b is 2, it names id 7.
      db.exec(
        `INSERT INTO registro_historial (cliente_id, registro_id, accion, created_at) VALUES (1, ${b + 5}, 'eliminado', 'x')`,
      )
      // Indexes SQLite creates by itself for UNIQUE and PRIMARY KEY constraints have no sql, so
      // only the declared ones are listed.
      const indices = () =>
        (
          db
            .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name")
            .all() as {
            name: string
          }[]
        ).map((r) => r.name)
      const indicesAntes = indices()

      migrate(db)

      // New indexes are allowed; losing one in the rebuild is not.
      expect(indices()).toEqual(expect.arrayContaining(indicesAntes))
      expect(db.prepare('SELECT id FROM registros ORDER BY id').all()).toEqual([{ id: a }, { id: b }])
      // The history of a deleted record keeps its id taken.
      expect(nuevoRegistro(db)).toBe(b + 6)
      db.prepare('DELETE FROM registros WHERE id = ?').run(b + 6)
      // Record 8 is gone, yet the next id is 9. A plain INTEGER PRIMARY KEY would continue from
      // the largest id still present.
      expect(nuevoRegistro(db)).toBe(b + 7)
      // References still hold: deleting the record cascades to its comment.
      db.prepare('DELETE FROM registros WHERE id = ?').run(b)
      expect(db.prepare('SELECT COUNT(*) AS n FROM registro_comentarios').get()).toEqual({ n: 0 })
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
      // The check returns one row per broken reference, so an empty list means none.
      expect(db.pragma('foreign_key_check')).toEqual([])
    })

    it.each(['archivos', 'registro_comentarios', 'notificaciones', 'tracking_sesiones'])(
      'declares the ids of %s as never reused',
      (tabla) => {
        const db = openDatabase(':memory:')
        migrate(db)
        // SQLite keeps the column definitions as they were written, so the pattern depends on
        // their exact case and spacing.
        const sql = (db.prepare('SELECT sql FROM sqlite_master WHERE name = ?').get(tabla) as { sql: string })
          .sql
        expect(sql).toMatch(/id INTEGER PRIMARY KEY AUTOINCREMENT/)
      },
    )
  })
})
