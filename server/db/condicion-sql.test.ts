/*
 * Exercises the SQL condition feature in two stages: a text is parsed into a tree of nodes, and
 * the tree is compiled into a SQL fragment with its parameters. The first suite compares parsed
 * trees, and the errors for refused texts, with expected values and needs no database. The second
 * suite shares one in-memory SQLite table, filled while the suite is being set up, and runs
 * compiled conditions against it to see which ids come back. Its tests only read that table, so
 * their order does not matter.
 */
import Database from 'better-sqlite3'
import { ApiError } from '../errors'
import { compilarCondicionSql, parsearCondicionSql, type CampoSql, type NodoSql } from './condicion-sql'
import { registrarFunciones } from './registros-lista'

/**
 * The cast is needed because `operador` is a plain string here, so the compiler will not catch a
 * misspelt operator in an expected node.
 */
const cmp = (campo: string, operador: string, valor: string | number | boolean): NodoSql =>
  ({ tipo: 'comparacion', campo, operador, valor }) as NodoSql
/**
 * Parts stay flat in one array, and `toEqual` compares nesting: `o(a, b, c)` does not equal
 * `o(o(a, b), c)`.
 */
const o = (...partes: NodoSql[]): NodoSql => ({ tipo: 'o', partes })
const y = (...partes: NodoSql[]): NodoSql => ({ tipo: 'y', partes })
const nulo = (campo: string, negado: boolean): NodoSql => ({ tipo: 'nulo', campo, negado })

describe('parsearCondicionSql', () => {
  // The last two cases sit exactly on the accepted limits: 50 nested parentheses, and 5 characters
  // of `a = '` plus 3994 plus the closing quote, which makes 4000. The refusal table below goes
  // one past each.
  it.each<[string, string, NodoSql]>([
    [
      'AND binds tighter than OR',
      'a = 1 OR b = 2 AND c = 3',
      o(cmp('a', '=', 1), y(cmp('b', '=', 2), cmp('c', '=', 3))),
    ],
    [
      'AND binds tighter than OR on its left too',
      'a = 1 AND b = 2 OR c = 3',
      o(y(cmp('a', '=', 1), cmp('b', '=', 2)), cmp('c', '=', 3)),
    ],
    [
      'parentheses group an OR under an AND',
      '(a = 1 OR b = 2) AND c = 3',
      y(o(cmp('a', '=', 1), cmp('b', '=', 2)), cmp('c', '=', 3)),
    ],
    [
      'a run of ORs is one node',
      'a = 1 or b = 2 Or c = 3',
      o(cmp('a', '=', 1), cmp('b', '=', 2), cmp('c', '=', 3)),
    ],
    ['IS NULL', 'notas IS NULL', nulo('notas', false)],
    ['IS NOT NULL, in lower case', 'notas is not null', nulo('notas', true)],
    ['NOT LIKE', "nombre NOT LIKE 'a%'", cmp('nombre', 'NOT LIKE', 'a%')],
    ['<> as !=', "estado <> 'x'", cmp('estado', '!=', 'x')],
    ['a doubled quote inside a text', "nombre = 'O''Brien'", cmp('nombre', '=', "O'Brien")],
    ['a negative decimal', 'total >= -12.5', cmp('total', '>=', -12.5)],
    [
      'TRUE and FALSE',
      'activo = true AND baja != FALSE',
      y(cmp('activo', '=', true), cmp('baja', '!=', false)),
    ],
    ['words inside a text stay text', "nota = 'x OR 1 = 1'", cmp('nota', '=', 'x OR 1 = 1')],
    ['fifty levels of parentheses', `${'('.repeat(50)}a = 1${')'.repeat(50)}`, cmp('a', '=', 1)],
    ['4000 characters', `a = '${'x'.repeat(3994)}'`, cmp('a', '=', 'x'.repeat(3994))],
  ])('reads %s', (_caso, texto, nodo) => {
    expect(parsearCondicionSql(texto)).toEqual(nodo)
  })

  // The third column holds just the detail; the test adds the common prefix before comparing the
  // whole message.
  it.each<[string, string, string]>([
    ['an empty text', '  ', 'vacía'],
    ['a literal where a field goes', '1 = 1', 'se esperaba un campo'],
    ['a reserved word as a field', "NULL = 'x'", 'se esperaba un campo'],
    ['a field compared with a field', 'a = b', 'se esperaba un valor para «a»'],
    ['a field without an operator', "a 'x'", 'se esperaba un operador después de «a»'],
    ['IS without NULL', 'a IS NOT 1', 'se esperaba NULL'],
    ['NOT without LIKE', "a NOT = 'x'", 'se esperaba un operador después de «a»'],
    ['LIKE with a number', 'a LIKE 5', 'LIKE compara con un texto'],
    ['a text left open', "a = 'x", 'texto sin cerrar'],
    ['a parenthesis left open', '(a = 1', 'falta «)»'],
    ['a second statement', "a = 'x'; DROP TABLE registros", 'carácter no permitido «;»'],
    ['a sub-query', 'a >= (SELECT 1)', 'se esperaba un valor para «a»'],
    ['a comment', 'a = 1 -- b', 'carácter no permitido «-»'],
    ['a dangling AND', 'a = 1 AND', 'se esperaba un campo'],
    ['text after the condition', 'a = 1 b = 2', 'sobra texto al final'],
    ['51 levels of parentheses', `${'('.repeat(51)}a = 1${')'.repeat(51)}`, 'demasiado anidada'],
    ['4001 characters', `a = '${'x'.repeat(3995)}'`, 'demasiado larga'],
  ])('refuses %s with a 400 that says why', (_caso, texto, detalle) => {
    // Stays undefined if the parser accepts the text, so the `ApiError` check below fails instead
    // of the test passing silently.
    let error: unknown
    try {
      parsearCondicionSql(texto)
    } catch (e) {
      error = e
    }
    expect(error).toBeInstanceOf(ApiError)
    expect([(error as ApiError).statusCode, (error as ApiError).message]).toEqual([
      400,
      `La condición SQL no es válida: ${detalle}`,
    ])
  })
})

describe('compilarCondicionSql on real rows', () => {
  const db = new Database(':memory:')
  // SQLite keeps custom functions per connection, so this has to receive the same `db` that `ids`
  // queries.
  registrarFunciones(db)
  db.exec('CREATE TABLE r (id INTEGER PRIMARY KEY, datos TEXT NOT NULL)')
  // `notas` is absent in rows 1 and 4 and a JSON null in row 5; `json_extract` yields SQL NULL for
  // both, so `IS NULL` selects all three. `activo` is absent in rows 3 and 5, which `activo =
  // false` is expected to select along with row 2.
  const filas: [number, Record<string, unknown>][] = [
    [1, { prioridad: 'urgente', total: 50, nombre: "O'Brien", activo: true }],
    [2, { prioridad: 'urgente', total: 500, nombre: 'Gómez', notas: 'llamar', activo: false }],
    [3, { prioridad: 'normal', total: 80, nombre: 'Pérez', notas: 'ver' }],
    [4, { prioridad: 'normal', total: 900, nombre: 'obrador', activo: true }],
    [5, { prioridad: 'baja', total: 1000, nombre: 'Ruiz', notas: null }],
  ]
  const insertar = db.prepare('INSERT INTO r (id, datos) VALUES (?, ?)')
  for (const [id, datos] of filas) insertar.run(id, JSON.stringify(datos))
  const tipos: Record<string, CampoSql['tipo']> = {
    prioridad: 'texto',
    nombre: 'texto',
    notas: 'texto',
    total: 'numero',
    activo: 'booleano',
  }
  // The type chosen here steers the compiled comparison: a `texto` field is cast to TEXT and a
  // `numero` field to REAL. A name outside `tipos` would get an undefined type.
  const campo = (nombre: string): CampoSql => ({
    expr: { sql: 'json_extract(r.datos, ?)', params: [`$.${nombre}`] },
    tipo: tipos[nombre],
  })
  // Parameters are bound by position, so their order must follow the placeholders in the fragment.
  const ids = (texto: string) => {
    const { sql, params } = compilarCondicionSql(parsearCondicionSql(texto), campo)
    return (db.prepare(`SELECT id FROM r WHERE ${sql} ORDER BY id`).all(...params) as { id: number }[]).map(
      (f) => f.id,
    )
  }

  // In the first case AND applies first: of the `normal` rows only 4 exceeds 100, then OR adds the
  // urgent rows 1 and 2. With parentheses the total applies to both, so row 1, with 50, drops out.
  it.each<[string, number[]]>([
    ["prioridad = 'urgente' OR prioridad = 'normal' AND total > 100", [1, 2, 4]],
    ["(prioridad = 'urgente' OR prioridad = 'normal') AND total > 100", [2, 4]],
    ["prioridad = 'baja' OR total < 100 AND notas IS NOT NULL OR nombre = 'Gómez'", [2, 3, 5]],
    ["prioridad = 'normal' AND (total < 100 OR activo = true)", [3, 4]],
    ['notas IS NULL', [1, 4, 5]],
    ['notas IS NOT NULL', [2, 3]],
    ["prioridad <> 'urgente'", [3, 4, 5]],
    ["nombre LIKE 'GOMEZ'", [2]],
    ["nombre NOT LIKE 'o%'", [2, 3, 5]],
    ["nombre = 'O''Brien'", [1]],
    ['activo = false', [2, 3, 5]],
    ['total >= 500 AND total <= 900', [2, 4]],
  ])('%s selects %j', (texto, esperados) => {
    expect(ids(texto)).toEqual(esperados)
  })

  it('binds every value and field path, so nothing of the text reaches the SQL', () => {
    const { sql, params } = compilarCondicionSql(
      parsearCondicionSql("nombre = 'x'' OR 1 = 1 --' AND total > 5"),
      campo,
    )
    expect(sql).toBe(
      '((CAST(json_extract(r.datos, ?) AS TEXT) = ?) AND (CAST(json_extract(r.datos, ?) AS REAL) > ?))',
    )
    expect(params).toEqual(['$.nombre', "x' OR 1 = 1 --", '$.total', 5])
  })

  // The parser knows no field types, so this refusal comes from the compile step, before any query
  // is prepared.
  it.each(['<', '>='])('refuses %s on a Sí/No field', (op) => {
    expect(() => ids(`activo ${op} true`)).toThrow('un campo Sí/No solo admite = y !=')
  })
})
