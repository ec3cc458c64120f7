import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createTestApp, type TestApp } from '../test-helpers'
import { esAlmacenamientoNoDisponible, openDatabase } from './database'

describe('a database another connection holds locked', () => {
  let t: TestApp
  let dir: string
  let otra: Database.Database
  beforeAll(async () => {
    // A lock conflict needs two connections to one file, which a private in-memory database cannot
    // give, hence the temporary directory.
    dir = mkdtempSync(join(tmpdir(), 'korvani-ocupada-'))
    t = await createTestApp({ KORVANI_DB: join(dir, 'korvani.db'), KORVANI_DATA_DIR: dir })
    otra = new Database(join(dir, 'korvani.db'))
  })
  afterAll(async () => {
    // Both connections close before the directory goes, since some platforms refuse to delete open
    // files.
    otra.close()
    await t.app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  const call = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) =>
    t.app.inject({ method, url: `/api${url}`, headers: t.auth(t.tokens.admin), payload })
  // Counting through the second connection shows only what the app has really committed.
  const filas = () => (otra.prepare('SELECT COUNT(*) AS n FROM registros').get() as { n: number }).n

  it('answers writes 503 with Retry-After in Spanish, keeps reads, and takes the same write once it is free', async () => {
    const crear = () =>
      call('POST', '/registros', {
        modulo_id: t.seed.modulos.clientes.id,
        datos: { razon_social: 'Ocupada SA' },
      })
    const antes = filas()
    // BEGIN IMMEDIATE takes the write lock without changing anything, so the app's writes are busy
    // until the ROLLBACK.
    otra.exec('BEGIN IMMEDIATE')
    try {
      // This answer takes over a second: with its default limit reintentarSiOcupada pauses 4, 8,
      // 16, 32, 64 and 128 ms, then 250 ms at a time, and gives up at about 1252 ms because one
      // more pause would pass 1500.
      const res = await crear()
      expect([res.statusCode, res.json(), res.headers['retry-after']]).toEqual([
        503,
        { error: 'El servidor está ocupado. Probá de nuevo en unos segundos.' },
        '2',
      ])
      const editar = await call('PUT', `/registros/${t.seed.registros['cliente:gomez']}`, {
        datos: { notas: 'x' },
      })
      expect(editar.statusCode).toBe(503)
      // Readers do not wait for a writer in WAL mode.
      expect((await call('GET', `/registros/${t.seed.registros['cliente:gomez']}`)).statusCode).toBe(200)
    } finally {
      // A failed expectation must not leave the lock held for the next test, which uses the same
      // connections.
      otra.exec('ROLLBACK')
    }
    expect(filas()).toBe(antes)
    expect((await crear()).statusCode).toBe(201)
    // Exactly one more row also proves that no retry of the refused save landed late.
    expect(filas()).toBe(antes + 1)
  })

  it('keeps trying a write without holding up reads, and saves it once the lock is let go', async () => {
    const antes = filas()
    otra.exec('BEGIN IMMEDIATE')
    let soltado = false
    let respondida = false
    // Not awaited here, so the write is still retrying while the reads below run.
    const escritura = call('POST', '/registros', {
      modulo_id: t.seed.modulos.clientes.id,
      datos: { razon_social: 'Espera SA' },
    }).then((res) => {
      respondida = true
      return res
    })
    try {
      // Reads are answered while the write is still waiting for the lock.
      for (const url of [
        `/registros/${t.seed.registros['cliente:gomez']}`,
        `/registros?modulo_id=${t.seed.modulos.clientes.id}`,
      ]) {
        expect((await call('GET', url)).statusCode).toBe(200)
      }
      // A write that had given up with 503 would have set this too, so false means it is still
      // waiting. The reads must therefore finish within the retry window.
      expect(respondida).toBe(false)
    } finally {
      otra.exec('ROLLBACK')
      soltado = true
    }
    const res = await escritura
    expect([soltado, res.statusCode, res.json().datos.razon_social]).toEqual([true, 201, 'Espera SA'])
    expect(filas()).toBe(antes + 1)
  })
})

describe('openDatabase', () => {
  it('keeps answering right through a reused statement after the schema changes', () => {
    const db = openDatabase(':memory:')
    db.exec('CREATE TABLE t (a INTEGER)')
    db.prepare('INSERT INTO t (a) VALUES (?)').run(1)
    expect(db.prepare('SELECT * FROM t').all()).toEqual([{ a: 1 }])
    db.exec("ALTER TABLE t ADD COLUMN b TEXT DEFAULT 'x'")
    db.prepare('INSERT INTO t (a) VALUES (?)').run(2)
    // The same SQL text as before the ALTER, so the cache hands back the statement prepared for
    // one column; it must still return the new one.
    expect(db.prepare('SELECT * FROM t').all()).toEqual([
      { a: 1, b: 'x' },
      { a: 2, b: 'x' },
    ])
    db.close()
  })

  it('runs more distinct statements than it keeps', () => {
    const db = openDatabase(':memory:')
    // The cache holds 500 statements, so the 501st text already pushes out `SELECT 0`, and the
    // line after the loop has to prepare it again.
    for (let i = 0; i < 1200; i++) expect(db.prepare(`SELECT ${i} AS n`).get()).toEqual({ n: i })
    expect(db.prepare('SELECT 0 AS n').get()).toEqual({ n: 0 })
    db.close()
  })
})

describe('a disk that cannot take writes', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(async () => {
    await t.app.close()
  })
  const filas = () => (t.db.prepare('SELECT COUNT(*) AS n FROM registros').get() as { n: number }).n
  // The long note forces the file to grow. A short row could fit in the free space of an existing
  // page and be saved despite the page cap.
  const crear = () =>
    t.call('POST', '/registros', {
      modulo_id: t.seed.modulos.clientes.id,
      datos: { razon_social: 'Disco SA', notas: 'x'.repeat(50_000) },
    })

  // Each row gives a name, how to break the database and how to repair it. Capping max_page_count
  // at the current page count makes growth fail as a full disk would; query_only refuses writes
  // and still allows reads.
  it.each<[string, () => void, () => void]>([
    [
      'full',
      () => t.db.pragma(`max_page_count = ${Number(t.db.pragma('page_count', { simple: true }))}`),
      () => t.db.pragma('max_page_count = 1073741823'),
    ],
    ['read-only', () => t.db.pragma('query_only = ON'), () => t.db.pragma('query_only = OFF')],
  ])(
    'answers a save on a %s database 503 with Retry-After, keeps nothing, and takes it once the disk is back',
    async (_n, romper, arreglar) => {
      const antes = filas()
      romper()
      try {
        const res = await crear()
        expect([res.statusCode, res.json(), Number(res.headers['retry-after']) > 0]).toEqual([
          503,
          { error: 'El servidor no puede guardar por ahora. Tus cambios quedan en cola.' },
          true,
        ])
        expect((await t.call('GET', `/registros/${t.seed.registros['cliente:gomez']}`)).statusCode).toBe(200)
      } finally {
        arreglar()
      }
      expect(filas()).toBe(antes)
      expect((await crear()).statusCode).toBe(201)
      expect(filas()).toBe(antes + 1)
    },
  )

  // SQLite codes match by prefix, so extended ones such as SQLITE_READONLY_DBMOVED count, while
  // file system codes must match exactly. A constraint failure comes from the data, not the disk.
  it.each<[string, boolean]>([
    ['SQLITE_FULL', true],
    ['SQLITE_READONLY_DBMOVED', true],
    ['SQLITE_IOERR_WRITE', true],
    ['ENOSPC', true],
    ['EROFS', true],
    ['EIO', true],
    ['SQLITE_CONSTRAINT_UNIQUE', false],
    ['ENOENT', false],
  ])('tells %s apart as a disk that cannot take writes: %s', (code, esperado) => {
    expect(esAlmacenamientoNoDisponible(Object.assign(new Error(code), { code }))).toBe(esperado)
  })
})
