/*
 * Checks chart definitions and summary tables over HTTP, and compares the figures with counts
 * taken straight from the database instead of fixed numbers. The tests share one app and look up
 * seeded rows by name or title, so renaming a seeded chart, table or board block breaks them. The
 * nested block follows the path of a dashboard: a block's stored config names a table and perhaps
 * a range of columns, and running that table must give the data the block charts.
 */
import { insertGrafico } from '../db/graficos'
import { createTestApp, type TestApp } from '../test-helpers'

describe('gráficos e indicadores', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(async () => {
    await t.app.close()
  })
  // A table name cannot be a bound parameter, so it is put into the SQL; the callers pass
  // literals. A name missing from the demo company makes the read of id throw, which fails the
  // test at once.
  const idDe = (tabla: string, nombre: string) =>
    (
      t.db
        .prepare(`SELECT id FROM ${tabla} WHERE nombre = ? AND cliente_id = ?`)
        .get(nombre, t.seed.clientes.demo) as {
        id: number
      }
    ).id

  it('answers a chart definition of the caller company only', async () => {
    const id = idDe('graficos', 'Líneas por estado')
    const res = await t.app.inject({ url: `/api/graficos/${id}`, headers: t.auth(t.tokens.usuario) })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ id, tipo: 'línea', series_colors: '#0ea5e9, #f97316, #22c55e' })
    // This chart does exist, so the 404 below shows that another company's id is answered as if it
    // did not.
    const otra = insertGrafico(t.db, t.seed.clientes.otra, { nombre: 'Ajeno', tipo: 'bar' })
    const ajeno = await t.app.inject({ url: `/api/graficos/${otra}`, headers: t.auth(t.tokens.usuario) })
    expect(ajeno.statusCode).toBe(404)
    const sinSesion = await t.app.inject({ url: `/api/graficos/${id}` })
    expect(sinSesion.statusCode).toBe(401)
  })

  it('sums a summary table in one row, with drill-down links by card', async () => {
    const id = idDe('report_tablas', 'Resumen de pedidos')
    const res = await t.app.inject({
      method: 'POST',
      url: `/api/report-tablas/${id}/ejecutar`,
      payload: { page: 1, limit: 1 },
      headers: t.auth(t.tokens.admin),
    })
    // The body is passed as the message, so a failure prints the server's error beside the status.
    expect(res.statusCode, res.body).toBe(200)
    const body = res.json() as {
      columnas: { nombre: string }[]
      filas: unknown[][]
      celda_links: Record<string, unknown>
    }
    const pedidos = t.seed.modulos.pedidos.id
    // A comparison is 0 or 1 in SQLite, so SUM counts the pending orders in the same pass as the
    // total.
    const { n, pend } = t.db
      .prepare(
        "SELECT COUNT(*) AS n, SUM(estado = 'pendiente') AS pend FROM registros WHERE modulo_id = ? AND estado IS NOT NULL",
      )
      .get(pedidos) as { n: number; pend: number }
    expect(body.columnas.map((c) => c.nombre)).toEqual([
      'Pedidos',
      'Pendientes',
      'Total vendido',
      'Ticket promedio',
    ])
    expect(body.filas).toHaveLength(1)
    expect(body.filas[0]![0]).toBeLessThanOrEqual(n)
    expect(body.filas[0]![1]).toBe(pend)
    // With pend strictly between 0 and n, a card that ignored its state condition could not pass
    // by showing zero or the full count.
    expect(pend).toBeGreaterThan(0)
    expect(pend).toBeLessThan(n)
    // Keys are row_column, both from 0: the two counting cards have links, the sum and the average
    // have none.
    expect(Object.keys(body.celda_links)).toEqual(['0_0', '0_1'])
  })

  it('leaves the summary to the caller company', async () => {
    const id = idDe('report_tablas', 'Resumen de pedidos')
    const res = await t.app.inject({
      method: 'POST',
      url: `/api/report-tablas/${id}/ejecutar`,
      payload: { page: 1, limit: 1 },
      headers: t.auth(t.tokens.otra),
    })
    expect(res.statusCode).toBe(404)
  })

  describe('demo data', () => {
    const ejecutar = async (tablaId: number, params: Record<string, unknown> = {}) => {
      const res = await t.app.inject({
        method: 'POST',
        url: `/api/report-tablas/${tablaId}/ejecutar`,
        payload: { page: 1, limit: 50, params },
        headers: t.auth(t.tokens.admin),
      })
      expect(res.statusCode, res.body).toBe(200)
      return res.json() as { columnas: { nombre: string }[]; filas: unknown[][] }
    }
    const bloque = (titulo: string) => {
      const fila = t.db
        .prepare('SELECT config FROM tablero_contenidos WHERE titulo = ? AND cliente_id = ?')
        .get(titulo, t.seed.clientes.demo) as { config: string }
      return JSON.parse(fila.config) as { tabla_id: number; start_col?: number; end_col?: number }
    }

    it.each([
      ['Prioridad de los pedidos aprobados', 'Aprobado'],
      ['Prioridad de los pedidos entregados', 'Entregado'],
    ])('"%s" charts the %s column', async (titulo, estado) => {
      const config = bloque(titulo)
      const { columnas } = await ejecutar(config.tabla_id)
      // The columns count from 1 and the end is included, while slice counts from 0 and leaves its
      // end out. A block with start 3 and end 3 gives slice(2, 3), which is the third column
      // alone.
      const elegidas = columnas.slice(config.start_col! - 1, config.end_col).map((c) => c.nombre)
      expect(elegidas).toEqual([estado])
    })

    it('the summary cards and the chart of orders follow the state parameter', async () => {
      const aprobados = (
        t.db
          .prepare("SELECT COUNT(*) AS n FROM registros WHERE modulo_id = ? AND estado = 'aprobado'")
          .get(t.seed.modulos.pedidos.id) as { n: number }
      ).n
      const resumen = await ejecutar(idDe('report_tablas', 'Resumen de pedidos'), { estado: 'aprobado' })
      expect(resumen.filas[0]![0]).toBe(aprobados)
      const cruce = await ejecutar(idDe('report_tablas', 'Pedidos por estado y prioridad'), {
        estado: 'aprobado',
      })
      // The cross table has a column per state, so a filter on one state must leave one column.
      expect(cruce.columnas.map((c) => c.nombre)).toEqual(['Aprobado'])
    })

    it('"Ventas por estado" charts a table with data', async () => {
      const { filas } = await ejecutar(bloque('Ventas por estado').tabla_id)
      expect(filas.length).toBeGreaterThan(0)
    })
  })
})
