/*
 * Sends real requests to a test app, captures the SQL they run, and asks SQLite's planner how each
 * statement would reach the `registros` table. A hook on the connection fills a shared buffer that
 * is open only while `sentencias` runs its steps; the captured statements are then explained on
 * the same database and their plan steps matched against patterns. The cases share one app, so
 * what one of them writes stays there for the next.
 */
import { createTestApp, type TestApp } from '../test-helpers'

type Who = keyof TestApp['tokens']
type Paso = { method: 'GET' | 'POST' | 'PUT'; url: string; body?: object }
type Fila = { detail: string }

// Words that may follow a table name without being its alias.
const NO_ALIAS = new Set(
  'where join left inner cross on set group order limit using indexed not values as and or union'.split(' '),
)

/** The names a statement gives the records table: itself and its aliases. */
function nombresDeRegistros(sql: string): Set<string> {
  const nombres = new Set(['registros'])
  for (const [, alias] of sql.matchAll(/\bregistros\s+(?:AS\s+)?([a-z_]\w*)/gi)) {
    // "FROM registros r" adds `r`; in "FROM registros WHERE" the captured word is WHERE, which is
    // dropped here.
    if (!NO_ALIAS.has(alias.toLowerCase())) nombres.add(alias)
  }
  return nombres
}

/**
 * The steps of a plan that walk the company's records instead of going to the rows asked for: a
 * full scan, or an index searched by the company alone.
 */
function recorridos(sql: string, plan: Fila[]): string[] {
  const nombres = nombresDeRegistros(sql)
  return plan
    .map((f) => f.detail)
    .filter((d) => {
      const paso = /^(SCAN|SEARCH) (\w+)(.*)$/.exec(d)
      if (!paso || !nombres.has(paso[2])) return false
      // The pattern wants the closing parenthesis right after the first column: "(cliente_id=?)"
      // is reported, "(cliente_id=? AND modulo_id=?)" is not.
      return paso[1] === 'SCAN' || /INDEX \w+ \(cliente_id=\?\)$/.test(paso[3])
    })
}

describe('the query plans of the hot requests', () => {
  let t: TestApp
  // Null outside `sentencias`, so the SQL of the setup, of `tabla` and of the plans themselves is
  // not recorded.
  let grabando: string[] | null = null
  beforeAll(async () => {
    t = await createTestApp({}, { verbose: (sql) => grabando?.push(String(sql)) })
  })
  afterAll(async () => {
    await t.app.close()
  })

  const tabla = (nombre: string) =>
    (
      t.db
        .prepare('SELECT id FROM report_tablas WHERE nombre = ? AND cliente_id = ?')
        .get(nombre, t.seed.clientes.demo) as { id: number }
    ).id

  /** Every statement on the records table the steps run, with its values in place. */
  async function sentencias(who: Who, pasos: Paso[]): Promise<string[]> {
    grabando = []
    try {
      for (const { method, url, body } of pasos) {
        const res = await t.call(method, url, body, who)
        // A refused request could stop before its main queries, leaving too little SQL for the
        // plan check to mean anything.
        expect(res.statusCode, `${method} ${url}: ${res.body}`).toBeLessThan(300)
      }
      return grabando.filter(
        (sql) => /\bregistros\b/i.test(sql) && /^\s*(SELECT|WITH|UPDATE|DELETE|INSERT)/i.test(sql),
      )
    } finally {
      // Runs after a failed step too, so recording never leaks into the next case; the filtered
      // result is a separate array.
      grabando = null
    }
  }
  // EXPLAIN QUERY PLAN only plans the statement, so a captured INSERT or UPDATE is not carried out
  // again.
  const plan = (sql: string) => t.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as Fila[]

  // A function because `t` is assigned in `beforeAll`, after the table of cases is built.
  const lista = () => `/registros?modulo_id=${t.seed.modulos.pedidos.id}&limit=20`
  it.each<[string, Who, () => Paso[]]>([
    ['a plain user’s record list', 'usuario', () => [{ method: 'GET', url: `${lista()}&page=2` }]],
    ['an administrator’s record list', 'admin', () => [{ method: 'GET', url: `${lista()}&page=1` }]],
    [
      'a record and its history',
      'usuario',
      () => {
        const id = t.seed.registros['cliente:gomez']
        return [
          { method: 'GET', url: `/registros/${id}` },
          { method: 'GET', url: `/registros/${id}/historial` },
        ]
      },
    ],
    [
      'a create and a save',
      'admin',
      () => [
        {
          method: 'POST',
          url: '/registros',
          body: { modulo_id: t.seed.modulos.clientes.id, datos: { razon_social: 'Plan SA' } },
        },
        {
          method: 'PUT',
          url: `/registros/${t.seed.registros['cliente:gomez']}`,
          body: { datos: { notas: 'plan' } },
        },
      ],
    ],
    [
      'a report table with the names of its related records',
      'usuario',
      () => [{ method: 'POST', url: `/report-tablas/${tabla('Pedidos')}/ejecutar`, body: { limit: 100 } }],
    ],
  ])('never walks the company’s records for %s', async (_n, who, pasos) => {
    const corridas = await sentencias(who, pasos())
    // With nothing captured, the next expectation would pass without checking any plan.
    expect(corridas.length).toBeGreaterThan(0)
    expect(corridas.flatMap((sql) => recorridos(sql, plan(sql)).map((paso) => `${paso} ← ${sql}`))).toEqual(
      [],
    )
  })

  it('counts a plain user’s list by ranges of an index alone', async () => {
    const conteos = (await sentencias('usuario', [{ method: 'GET', url: lista() }])).filter((sql) =>
      /^SELECT \(?SELECT COUNT\(\*\)|^SELECT COUNT\(\*\)/i.test(sql),
    )
    expect(conteos).toHaveLength(1)
    const pasos = plan(conteos[0])
      .map((f) => f.detail)
      .filter((d) => /^(SCAN|SEARCH) r /.test(d))
    // Two searches, because one statement subtracts the hidden drafts from the module's total;
    // COVERING means the index answers without reading table rows.
    expect(pasos).toEqual([
      expect.stringMatching(/^SEARCH r USING COVERING INDEX \w+ \(cliente_id=\? AND modulo_id=\?\)$/),
      expect.stringMatching(
        /^SEARCH r USING COVERING INDEX \w+ \(cliente_id=\? AND modulo_id=\? AND estado=\?\)$/,
      ),
    ])
  })
})
