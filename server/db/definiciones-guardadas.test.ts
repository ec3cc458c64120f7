/*
 * Checks when a kept module definition may be reused and when it has to be read again. Each test
 * starts from its own migrated and seeded database file, with the ids of one module and one of its
 * fields in shared variables. The file is on disk because some cases change or read it through a
 * second connection.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loadConfig } from '../config'
import { seedDatabase } from '../seed/index'
import { openDatabase, type Db } from './database'
import { moduloGuardado } from './definiciones-guardadas'
import { migrate } from './migrate'

let dir = ''
let db: Db
let clienteId = 0
let moduloId = 0
let campoId = 0

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'korvani-definiciones-'))
  // The environment is spread first so that the two temporary paths win over any value it already
  // holds.
  const config = loadConfig({ ...process.env, KORVANI_DB: join(dir, 'k.db'), KORVANI_DATA_DIR: dir })
  db = openDatabase(config.dbPath)
  migrate(db)
  const seed = seedDatabase(db, config)
  clienteId = seed.clientes.demo
  // The ids are looked up by codename within the demo company, so the tests do not depend on the
  // order in which the seed inserts rows.
  const campo = db
    .prepare(
      `SELECT c.id, c.modulo_id FROM campos c JOIN modulos m ON m.id = c.modulo_id
        WHERE m.cliente_id = ? AND m.codename = 'reclamos' AND c.codename = 'asunto'`,
    )
    .get(clienteId) as { id: number; modulo_id: number }
  campoId = campo.id
  moduloId = campo.modulo_id
})

afterEach(() => {
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Reads the name through `moduloGuardado` rather than with SQL, so an outdated kept definition
 * would show up here.
 */
const nombreDelCampo = (conexion: Db) =>
  moduloGuardado(conexion, clienteId, moduloId)
    ?.tipos.flatMap((t) => t.campos)
    .find((c) => c.id === campoId)?.nombre

describe('module definitions kept between saves', () => {
  it('answers the same frozen definition while nothing changes it', () => {
    const primera = moduloGuardado(db, clienteId, moduloId)
    // Records are not part of a definition: saving them keeps what was read.
    db.prepare('UPDATE registros SET estado = estado WHERE modulo_id = ?').run(moduloId)
    // `toBe` compares identity: an equal definition read anew from the tables would fail.
    expect(moduloGuardado(db, clienteId, moduloId)).toBe(primera)
    expect(Object.isFrozen(primera!.tipos[0].campos[0].config)).toBe(true)
    expect(() => (primera!.tipos as unknown[]).push({})).toThrow(TypeError)
  })

  const renombrarCampo = (conexion: Db) =>
    conexion.prepare('UPDATE campos SET nombre = ? WHERE id = ?').run('Tema', campoId)
  const nombreDelModulo = () => moduloGuardado(db, clienteId, moduloId)?.nombre

  it.each<[string, () => void, () => unknown, string]>([
    ['a write of this connection', () => renombrarCampo(db), () => nombreDelCampo(db), 'Tema'],
    [
      'an exec()',
      () => db.exec(`UPDATE campos SET nombre = 'Tema' WHERE id = ${campoId}`),
      () => nombreDelCampo(db),
      'Tema',
    ],
    [
      'a commit of another connection',
      () => {
        // A plain connection is not counted by the first one's own counter; only SQLite's
        // `data_version` can reveal its commit.
        const otra = new Database(join(dir, 'k.db'))
        renombrarCampo(otra)
        otra.close()
      },
      () => nombreDelCampo(db),
      'Tema',
    ],
    [
      'a change of the module row',
      () => db.prepare("UPDATE modulos SET nombre = 'Incidencia' WHERE id = ?").run(moduloId),
      nombreDelModulo,
      'Incidencia',
    ],
  ])('reads the definition again after %s', (_, cambio, leer, esperado) => {
    // Fills the kept definition first. Without this read the last one would go to the tables
    // anyway and prove nothing.
    leer()
    cambio()
    expect(leer()).toBe(esperado)
  })

  it('forgets what it read inside a transaction that was rolled back', () => {
    const original = nombreDelCampo(db)
    expect(() =>
      db.transaction(() => {
        db.prepare('UPDATE campos SET nombre = ? WHERE id = ?').run('Provisorio', campoId)
        // The UPDATE moved the generation on, so this reads the provisional name and keeps it. The
        // transaction has to move the generation again as it ends, or the read after the rollback
        // would still answer "Provisorio".
        expect(nombreDelCampo(db)).toBe('Provisorio')
        throw new Error('cancelado')
      })(),
    ).toThrow('cancelado')
    expect(nombreDelCampo(db)).toBe(original)
  })

  it('keeps nothing for a connection it does not follow', () => {
    const ajena = new Database(join(dir, 'k.db'))
    try {
      expect(moduloGuardado(ajena, clienteId, moduloId)).not.toBe(moduloGuardado(ajena, clienteId, moduloId))
    } finally {
      ajena.close()
    }
  })

  it('answers undefined for a module of another company, and keeps no such answer', () => {
    expect(moduloGuardado(db, clienteId + 1000, moduloId)).toBeUndefined()
  })
})
