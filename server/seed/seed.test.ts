/*
 * Checks what the demo seed leaves in the database: repeatable data, full coverage of field types,
 * consistent clients and orders, and no second run over existing data. Tests that need rows call
 * `seeded()`, which builds its own migrated in-memory database, so they share only the config.
 * Check digits are verified by a calculation local to the tests as well as by fixed examples for
 * `cuit`.
 */
import { loadConfig } from '../config'
import { openDatabase } from '../db/database'
import { migrate } from '../db/migrate'
import { TIPOS_DE_CAMPO } from './demo-catalogo'
import { cuit } from './context'
import { seedDatabase, seedIfEmpty } from './index'

const config = loadConfig({ KORVANI_SCRYPT_N: '1024' })

/**
 * The fixed default date keeps the results independent of the machine's clock.
 */
function seeded(now = new Date('2025-06-10T15:00:00Z')) {
  const db = openDatabase(':memory:')
  migrate(db)
  const ctx = seedDatabase(db, config, { now })
  return { db, ctx }
}

/**
 * Weighs the first ten digits, takes 11 minus the sum modulo 11, and maps 11 to 0 and 10 to 9. For
 * 20-12345678-6 the sum is 148, 148 % 11 is 5, and 11 - 5 gives the final 6.
 */
function cuitValido(text: string): boolean {
  const d = text.replace(/[-\s]/g, '')
  if (!/^\d{11}$/.test(d)) return false
  const s = [5, 4, 3, 2, 7, 6, 5, 4, 3, 2].reduce((acc, w, i) => acc + w * Number(d[i]), 0)
  const r = 11 - (s % 11)
  return Number(d[10]) === (r === 11 ? 0 : r === 10 ? 9 : r)
}

describe('demo seed', () => {
  // Ids and the raw JSON text are compared too, so a changed insertion order or key order fails
  // this test.
  it('gives the same data for the same reference date', () => {
    const dump = (db: ReturnType<typeof seeded>['db']) =>
      JSON.stringify([
        db
          .prepare(
            'SELECT id, modulo_id, datos, estado, created_at, contenedor_id FROM registros ORDER BY id',
          )
          .all(),
        db.prepare('SELECT id, codename, modulo_tipo_id, config FROM campos ORDER BY id').all(),
      ])
    expect(dump(seeded().db)).toBe(dump(seeded().db))
  })

  it('has a field of every type code in the field catalogue', () => {
    const { db, ctx } = seeded()
    const tipos = (
      db
        .prepare('SELECT DISTINCT tipo_campo FROM campos WHERE modulo_id = ?')
        .all(ctx.modulos.catalogo_campos.id) as {
        tipo_campo: string
      }[]
    ).map((r) => r.tipo_campo)
    // Sets ignore repeats, yet equality fails both for a type without a field and for a field
    // whose type is not in the list.
    expect(new Set(tipos)).toEqual(new Set(TIPOS_DE_CAMPO))
  })

  it('stores only valid CUITs and relations that point at records of the same company', () => {
    const { db, ctx } = seeded()
    const clientes = db
      .prepare('SELECT datos FROM registros WHERE modulo_id = ?')
      .all(ctx.modulos.clientes.id) as { datos: string }[]
    expect(clientes.length).toBeGreaterThanOrEqual(10)
    for (const c of clientes) expect(cuitValido(JSON.parse(c.datos).cuit)).toBe(true)

    const pedidos = db
      .prepare('SELECT datos FROM registros WHERE modulo_id = ?')
      .all(ctx.modulos.pedidos.id) as { datos: string }[]
    const ids = new Set(
      (
        db.prepare('SELECT id FROM registros WHERE cliente_id = ?').all(ctx.clientes.demo) as { id: number }[]
      ).map((r) => r.id),
    )
    for (const p of pedidos) {
      const datos = JSON.parse(p.datos)
      expect(ids.has(datos.cliente)).toBe(true)
      // Order lines are stored in the record's JSON under a key built from the id of the module's
      // second type.
      const lineas = datos[`_tipo_${ctx.modulos.pedidos.tipos[1]}`] as {
        producto: number
        cantidad: number
        precio: number
      }[]
      expect(lineas.length).toBeGreaterThan(0)
      expect(datos.total).toBeCloseTo(
        lineas.reduce((acc, l) => acc + l.cantidad * l.precio, 0),
        2,
      )
    }
  })

  it('seeds a few dozen records and only into an empty database', () => {
    const { db } = seeded()
    const n = () => (db.prepare('SELECT COUNT(*) AS n FROM registros').get() as { n: number }).n
    const first = n()
    expect(first).toBeGreaterThanOrEqual(36)
    // The companies inserted by `seeded()` make `seedIfEmpty` return before any step runs.
    expect(seedIfEmpty(db, config)).toBe(false)
    expect(n()).toBe(first)
  })

  it.each([
    ['2012345678', '20-12345678-6'],
    ['3071234567', '30-71234567-1'],
  ])('completes the CUIT base %s as %s', (base, expected) => {
    expect(cuit(base)).toBe(expected)
  })
})
