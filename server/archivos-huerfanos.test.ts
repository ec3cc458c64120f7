/*
 * Runs the orphan sweep on a real temporary directory and the test app's database, both fresh for
 * each test. The first case sets up three files differing in row and age, so that just one meets
 * both conditions for removal.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { barrerArchivosHuerfanos } from './archivos-huerfanos'
import { createTestApp, type TestApp } from './test-helpers'

describe('orphaned stored files', () => {
  let t: TestApp
  let dir: string
  beforeEach(async () => {
    t = await createTestApp()
    dir = mkdtempSync(join(tmpdir(), 'kv-huerfanos-'))
  })
  afterEach(async () => {
    await t.app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('removes old files no row names, keeps named ones and fresh uploads', async () => {
    const registro = t.seed.registros['cliente:el-tornillo']
    t.db
      .prepare(
        `INSERT INTO archivos (cliente_id, registro_id, campo_codename, nombre_original, nombre_almacenado, tipo_mime, tamanio_bytes, created_at)
         VALUES (?, ?, 'x', 'a.pdf', 'guardado', 'application/pdf', 1, '2026-01-01')`,
      )
      .run(t.seed.clientes.demo, registro)
    // The sweep reads the client id from the folder name and skips names that are not all digits,
    // so this must match the row's `cliente_id`.
    const carpeta = join(dir, 'archivos', String(t.seed.clientes.demo))
    mkdirSync(carpeta, { recursive: true })
    // One hour is well past the ten-minute grace period, leaving the row as the only thing that
    // protects `guardado`.
    const viejo = new Date(Date.now() - 60 * 60 * 1000)
    for (const nombre of ['guardado', 'huerfano', 'reciente']) writeFileSync(join(carpeta, nombre), 'x')
    utimesSync(join(carpeta, 'guardado'), viejo, viejo)
    utimesSync(join(carpeta, 'huerfano'), viejo, viejo)
    // Dated by the process clock, like the others, not by the file system's.
    utimesSync(join(carpeta, 'reciente'), new Date(), new Date())

    expect(await barrerArchivosHuerfanos(t.db, dir)).toBe(1)
    expect(existsSync(join(carpeta, 'guardado'))).toBe(true)
    expect(existsSync(join(carpeta, 'huerfano'))).toBe(false)
    expect(existsSync(join(carpeta, 'reciente'))).toBe(true)
  })

  // The `archivos` folder is not created here: the failed directory read counts as an empty list.
  it('does nothing when no file was ever stored', async () => {
    expect(await barrerArchivosHuerfanos(t.db, dir)).toBe(0)
  })
})
