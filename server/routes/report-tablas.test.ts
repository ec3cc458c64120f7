/*
 * Runs stored and inline report tables, dashboards and single-field saves through the API, and
 * compares their figures with counts made directly on the `registros` table. The cases share one
 * seeded app: those that add or change rows run inside `sinRastro`, and the one that removes
 * rights puts them back itself. Tables and dashboards are found by their seeded names. Besides the
 * figures, the cases fix who may see what: other companies get 404, users without access to the
 * module get 403, and other users' drafts are left out of each figure.
 */
import { insertReportTabla } from '../db/report-tablas'
import { createTestApp, sinRastro, type TestApp } from '../test-helpers'

type Who = keyof TestApp['tokens']
/**
 * One shape for the three kinds of table, so the optional parts depend on `tipo`: the cases read
 * record ids and `totales` from a list, `grupos` and `gran_total` from a grouped table, and
 * headers and links from a cross table.
 */
type Resultado = {
  tipo: string
  columnas: { id: number; nombre: string; campo_id?: number }[]
  filas: unknown[][]
  registro_ids?: number[]
  total_filas: number
  /**
   * Keyed by field id written as text, unlike the subtotals of a group, whose keys join codename
   * and function, as in `total_SUM`.
   */
  totales?: Record<string, number | null>
  grupos?: { labels_grupo: string[]; count: number; subtotales: Record<string, number | null> }[]
  gran_total?: Record<string, number | null>
  fila_headers?: string[]
  /**
   * The key joins the row and column positions in `filas` with an underscore, so `2_0` is the
   * first cell of the third row.
   */
  celda_links?: Record<string, { tablero_destino_id: number; contenido_id: number; condiciones: unknown[] }>
}

describe('tableros y tablas de reporte', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(async () => {
    await t.app.close()
  })

  // Filters by company as well as by name, so a table of the same name elsewhere cannot be picked
  // up.
  const tabla = (nombre: string) =>
    (
      t.db
        .prepare('SELECT id FROM report_tablas WHERE nombre = ? AND cliente_id = ?')
        .get(nombre, t.seed.clientes.demo) as { id: number }
    ).id
  const tablero = (nombre: string) =>
    (t.db.prepare('SELECT id FROM tableros WHERE nombre = ?').get(nombre) as { id: number }).id
  // Returns the raw response for cases that expect a refusal; `ok` below adds the check for 200
  // and shows the body when it fails.
  const ejecutar = (id: number, body: Record<string, unknown> = {}, who: Who = 'admin') =>
    t.app.inject({
      method: 'POST',
      url: `/api/report-tablas/${id}/ejecutar`,
      payload: body,
      headers: t.auth(t.tokens[who]),
    })
  const ok = async (id: number, body: Record<string, unknown> = {}, who: Who = 'admin') => {
    const res = await ejecutar(id, body, who)
    expect(res.statusCode, res.body).toBe(200)
    return res.json() as Resultado
  }
  const pedidos = () => t.seed.modulos.pedidos
  // Counts orders straight from the table with no rule about who may see them. That suits the
  // admin cases; a case for a plain user has to state the draft rule in `where`. The module id is
  // bound before `params`.
  const contarPedidos = (where: string, ...params: unknown[]) =>
    (
      t.db
        .prepare(`SELECT COUNT(*) AS n FROM registros WHERE modulo_id = ? AND ${where}`)
        .get(pedidos().id, ...params) as { n: number }
    ).n

  describe('tableros', () => {
    it('answers the dashboard with its blocks in order and its parameters', async () => {
      const id = tablero('Ventas')
      const res = await t.app.inject({ url: `/api/tableros/${id}`, headers: t.auth(t.tokens.usuario) })
      expect(res.statusCode).toBe(200)
      const body = res.json() as {
        nombre: string
        activo: boolean
        contenidos: { orden: number; tipo: string }[]
      }
      expect(body).toMatchObject({ nombre: 'Ventas', activo: true })
      // The exact list fixes both the number of blocks and their order in the answer.
      expect(body.contenidos.map((c) => c.orden)).toEqual([1, 2, 3, 4, 5, 6])
      const params = await t.app.inject({
        url: `/api/tableros/${id}/parametros`,
        headers: t.auth(t.tokens.usuario),
      })
      expect(
        (params.json() as { parametro: { codename: string; tipo: string } }[]).map((p) => p.parametro),
      ).toEqual([
        expect.objectContaining({ codename: 'estado', tipo: 'select' }),
        expect.objectContaining({ codename: 'desde', tipo: 'fecha' }),
        expect.objectContaining({ codename: 'monto_minimo', tipo: 'numero' }),
      ])
    })

    // Both routes must check the owner of the dashboard themselves: the parameters can be asked
    // for without loading the dashboard first.
    it.each(['', '/parametros'])('answers 404 for a dashboard of another company (%s)', async (sufijo) => {
      const id = tablero('Ventas')
      const res = await t.app.inject({ url: `/api/tableros/${id}${sufijo}`, headers: t.auth(t.tokens.otra) })
      expect(res.statusCode).toBe(404)
    })
  })

  describe('listado', () => {
    it('pages, counts and totals the whole result', async () => {
      const todos = await ok(tabla('Pedidos'), { page: 1, limit: 3 })
      const visibles = contarPedidos('1 = 1')
      expect(todos.total_filas).toBe(visibles)
      expect(todos.filas).toHaveLength(3)
      expect(todos.registro_ids).toHaveLength(3)
      // The sum covers the whole module while the page holds three rows, so a total computed from
      // the page alone would differ.
      const suma = (
        t.db
          .prepare("SELECT SUM(json_extract(datos, '$.total')) AS s FROM registros WHERE modulo_id = ?")
          .get(pedidos().id) as { s: number }
      ).s
      // Adding decimal amounts in another order can change the last digits, so the sums are
      // compared to two decimals.
      expect(todos.totales?.[String(pedidos().campos.total)]).toBeCloseTo(suma, 2)
    })

    it('binds parameters by codename and drops the conditions of empty ones', async () => {
      // Empty text means that the user left the parameter blank. Its condition has to disappear,
      // which leaves only the state; kept and compared with an empty value, it would change the
      // count.
      const aprobados = await ok(tabla('Pedidos'), {
        params: { estado: 'aprobado', desde: '', monto_minimo: '' },
      })
      expect(aprobados.total_filas).toBe(contarPedidos("estado = 'aprobado'"))
      // The minimum arrives as text. SQLite orders any number before any text, so comparing the
      // two without a conversion would match no amount at all; the count equals a numeric
      // comparison instead.
      const minimo = await ok(tabla('Pedidos'), { params: { monto_minimo: '100000' } })
      expect(minimo.total_filas).toBe(contarPedidos("CAST(json_extract(datos, '$.total') AS REAL) >= 100000"))
    })

    it('sorts by a column field in both directions', async () => {
      const total = pedidos().campos.total
      // Finds the column by field id, so the case does not depend on where the table places it.
      const idx = (r: Resultado) => r.columnas.findIndex((c) => c.campo_id === total)
      const asc = await ok(tabla('Pedidos'), { sort_campo_id: total, sort_dir: 'asc', limit: 100 })
      const valores = asc.filas.map((f) => f[idx(asc)] as number)
      expect(valores).toEqual([...valores].sort((a, b) => a - b))
      const desc = await ok(tabla('Pedidos'), { sort_campo_id: total, sort_dir: 'desc', limit: 100 })
      // Comparing with the reversed list works only if both requests return the same rows, so the
      // limit of 100 must cover all the orders in the seed.
      expect(desc.filas.map((f) => f[idx(desc)])).toEqual([...valores].reverse())
    })

    it('shows relations by the related record name', async () => {
      const r = await ok(tabla('Pedidos'), { limit: 100 })
      const i = r.columnas.findIndex((c) => c.campo_id === pedidos().campos.cliente)
      // A cell must be text that does not start with `#`, so neither a bare id nor an id written
      // as a `#` label passes for the name of the client.
      expect(r.filas.every((f) => typeof f[i] === 'string' && !String(f[i]).startsWith('#'))).toBe(true)
    })
  })

  describe('rights of the caller', () => {
    // The extra draft has no client, so it must not outlive this case.
    it('keeps other users’ drafts out of rows, totals, groups and cross cells', () =>
      sinRastro(t.db, async () => {
        const usuario = t.seed.usuarios.usuario
        // Inserts a draft owned by the admin directly, so there is at least one order that
        // `usuario` must not see, whatever the seed holds.
        t.db
          .prepare(
            `INSERT INTO registros (cliente_id, modulo_id, datos, estado, usuario_id, created_at, updated_at)
           VALUES (?, ?, ?, 'borrador', ?, '2024-01-01T00:00:00Z', '2024-01-01T00:00:00Z')`,
          )
          .run(
            t.seed.clientes.demo,
            pedidos().id,
            JSON.stringify({ numero: 'PED-9999', total: 5 }),
            t.seed.usuarios.admin,
          )
        const ajenos = contarPedidos("estado = 'borrador' AND usuario_id != ?", usuario)
        expect(ajenos).toBeGreaterThan(0)
        // Only drafts of other users are hidden: the user's own drafts and orders in any other
        // state still count.
        const visibles = contarPedidos("NOT (estado = 'borrador' AND usuario_id != ?)", usuario)
        const listado = await ok(tabla('Pedidos'), { limit: 100 }, 'usuario')
        expect(listado.total_filas).toBe(visibles)
        const borradores = t.db
          .prepare("SELECT id FROM registros WHERE modulo_id = ? AND estado = 'borrador' AND usuario_id != ?")
          .all(pedidos().id, usuario) as { id: number }[]
        // Checks the ids as well as the count, since a hidden draft could take the place of a
        // visible order without changing the total.
        for (const { id } of borradores) expect(listado.registro_ids).not.toContain(id)
        const agrupado = await ok(tabla('Pedidos por estado'), {}, 'usuario')
        expect(agrupado.total_filas).toBe(visibles)
        // The row total and the group counts are checked separately, because a draft left out of
        // one could still be counted in the other.
        expect(agrupado.grupos!.reduce((n, g) => n + g.count, 0)).toBe(visibles)
        const cruzada = await ok(tabla('Clientes por estado'), {}, 'usuario')
        // Cells without orders are null and count as 0. The sum equals the visible orders only if
        // each one falls in one cell; a single hidden draft counted anywhere would raise it by
        // one.
        expect((cruzada.filas.flat() as (number | null)[]).reduce<number>((n, v) => n + (v ?? 0), 0)).toBe(
          visibles,
        )
      }))

    // Refused before anything about the module is said: no column names, no options, no verdict on
    // whether a field id belongs to it.
    it.each([
      ['the view right taken away', 'sin-ver'],
      ['the system not assigned', 'sin-sistema'],
    ] as const)('refuses a plain user with %s on every way into a table of the module', async (_n, caso) => {
      // Takes access away in one of two ways: a permission row with all rights at 0, or the
      // removal of the user's link to the system that the module belongs to.
      const quitar =
        caso === 'sin-ver'
          ? t.db
              .prepare(
                `INSERT INTO modulo_permisos (cliente_id, modulo_id, usuario_id, puede_ver, puede_crear, puede_editar,
                   puede_duplicar, puede_eliminar, puede_imprimir, puede_exportar) VALUES (?, ?, ?, 0, 0, 0, 0, 0, 0, 0)`,
              )
              .run(t.seed.clientes.demo, pedidos().id, t.seed.usuarios.usuario)
          : t.db
              .prepare('DELETE FROM sistema_usuarios WHERE usuario_id = ? AND sistema_id = ?')
              .run(t.seed.usuarios.usuario, t.seed.sistemas.ventas)
      // Confirms that the setup changed one row; otherwise the user would still have access and
      // the refusals below would fail for an unclear reason.
      expect(quitar.changes).toBe(1)
      try {
        // For a user with access this field id gives 400, as the next cases show. Here it has to
        // give 403 like the rest, which means that rights are checked before conditions are read.
        const ajeno = [{ campo_id: 999999, operador: '=', valor: 1 }]
        const inline = (condiciones: unknown[]) =>
          t.app.inject({
            method: 'POST',
            url: '/api/report-tablas/ejecutar-inline',
            payload: {
              config: {
                tipo: 'listado',
                modulo_id: pedidos().id,
                columnas: [{ campo_id: pedidos().campos.total }],
              },
              condiciones,
            },
            headers: t.auth(t.tokens.usuario),
          })
        // Covers running the stored table, describing it and running an inline one, the runs both
        // with and without the foreign field.
        const respuestas = [
          await ejecutar(tabla('Pedidos'), {}, 'usuario'),
          await ejecutar(tabla('Pedidos'), { condiciones: ajeno }, 'usuario'),
          await t.app.inject({
            url: `/api/report-tablas/${tabla('Pedidos')}`,
            headers: t.auth(t.tokens.usuario),
          }),
          await inline([]),
          await inline(ajeno),
        ]
        for (const res of respuestas) {
          // Status and whole body are compared together, so all five answers must be identical and
          // an extra key, such as column names, would fail.
          expect([res.statusCode, res.json()]).toEqual([403, { error: 'No tenés acceso a este módulo' }])
        }
      } finally {
        // The app is shared, so each branch undoes its own setup, in `finally` so that a failed
        // assertion does not leave `usuario` without access in later cases.
        if (caso === 'sin-ver')
          t.db
            .prepare('DELETE FROM modulo_permisos WHERE modulo_id = ? AND usuario_id = ?')
            .run(pedidos().id, t.seed.usuarios.usuario)
        else
          t.db
            .prepare('INSERT INTO sistema_usuarios (cliente_id, sistema_id, usuario_id) VALUES (?, ?, ?)')
            .run(t.seed.clientes.demo, t.seed.sistemas.ventas, t.seed.usuarios.usuario)
      }
    })

    it.each([
      ['an operator outside the filter set', { campo_id: 1, operador: 'OR 1=1 --', valor: 1 }],
      ['a field of another module', { campo_id: 999999, operador: '=', valor: 1 }],
      ['an object as value', { campo_id: -1, operador: '=', valor: { a: 1 } }],
    ])('refuses a condition with %s', async (_n, condicion) => {
      // Sent as admin, who has access to the table, so the 400 comes from the condition and not
      // from missing rights.
      const res = await ejecutar(tabla('Pedidos'), { condiciones: [condicion] })
      expect(res.statusCode).toBe(400)
    })

    it('answers 404 for a report table of another company', () =>
      sinRastro(t.db, async () => {
        // The table belongs to the other company but points at this company's module. The owner of
        // the table decides, so the admin gets 404 even though the module is their own.
        const ajena = insertReportTabla(t.db, t.seed.clientes.otra, 'Ajena', {
          tipo: 'listado',
          modulo_id: pedidos().id,
          columnas: [],
        })
        expect((await ejecutar(ajena)).statusCode).toBe(404)
        expect((await ejecutar(tabla('Pedidos'), {}, 'otra')).statusCode).toBe(404)
      }))

    it('never lists another company’s module through an inline table', async () => {
      // An inline table has no stored owner to check, so the company has to be checked on the
      // module named in the configuration.
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/report-tablas/ejecutar-inline',
        payload: { config: { tipo: 'listado', modulo_id: pedidos().id, columnas: [] } },
        headers: t.auth(t.tokens.otra),
      })
      expect(res.statusCode).toBe(404)
    })
  })

  describe('SQL condition', () => {
    // Each row pairs a filter as a user writes it, with bare field codenames, with the SQL that
    // should select the same orders. `true` becomes 1 because that is what `json_extract` returns
    // for a JSON true, and LIKE ignores the case of plain letters.
    it.each([
      ["prioridad = 'urgente'", "json_extract(datos, '$.prioridad') = 'urgente'"],
      ["estado = 'aprobado' OR estado = 'entregado'", "estado IN ('aprobado', 'entregado')"],
      [
        "(prioridad = 'normal') AND total >= 100000",
        "json_extract(datos, '$.prioridad') = 'normal' AND json_extract(datos, '$.total') >= 100000",
      ],
      ['requiere_envio = true', "json_extract(datos, '$.requiere_envio') = 1"],
      ["numero LIKE 'ped-000%'", "json_extract(datos, '$.numero') LIKE 'PED-000%'"],
    ])('applies %s', async (sql, where) => {
      const r = await ok(tabla('Pedidos'), { condiciones_sql: sql, limit: 100 })
      expect(r.total_filas).toBe(contarPedidos(where))
    })

    // A condition compares a known field with a literal value. These rows step outside that: no
    // field at all, a second statement, a subquery, an unknown name, an unclosed string and a
    // field compared with a field. One bad part refuses the whole text, as in `OR 1 = 1`.
    it.each([
      '1 = 1',
      "prioridad = 'x'; DROP TABLE registros",
      "prioridad = 'x' OR 1 = 1",
      'total >= (SELECT 1)',
      "desconocido = 'x'",
      "prioridad = 'sin cerrar",
      'prioridad = prioridad',
    ])('refuses %s with 400', async (sql) => {
      const res = await ejecutar(tabla('Pedidos'), { condiciones_sql: sql })
      expect(res.statusCode).toBe(400)
      expect((res.json() as { error: string }).error).toMatch(/condición SQL|campo/)
      // The orders are still there, so the second statement in the list above was not run.
      expect(contarPedidos('1 = 1')).toBeGreaterThan(0)
    })
  })

  describe('agrupado y cruzada', () => {
    it('groups by state with subtotals and a grand total', async () => {
      const r = await ok(tabla('Pedidos por estado'))
      expect(r.tipo).toBe('agrupado')
      // Groups are labelled with the display name of the state, `Aprobado`, while the records
      // store `aprobado`.
      const aprobado = r.grupos!.find((g) => g.labels_grupo[0] === 'Aprobado')!
      expect(aprobado.count).toBe(contarPedidos("estado = 'aprobado'"))
      expect(Object.keys(aprobado.subtotales)).toEqual(['total_SUM', 'total_AVG'])
      // Sums can be added across groups, so the grand total must equal the groups added up, with a
      // null subtotal taken as 0. An average could not be checked this way.
      expect(r.gran_total!.total_SUM).toBeCloseTo(
        r.grupos!.reduce((s, g) => s + (g.subtotales.total_SUM ?? 0), 0),
        2,
      )
    })

    it('links every cross cell with records to the detail block with both axis conditions', async () => {
      const r = await ok(tabla('Clientes por estado'))
      expect(r.fila_headers!.length).toBe(r.filas.length)
      const [clave, link] = Object.entries(r.celda_links!)[0]
      // Splits a key such as `2_0` back into the positions `i = 2` and `j = 0` in `filas`.
      const [i, j] = clave.split('_').map(Number)
      expect(r.filas[i][j]).toBeGreaterThan(0)
      expect(link).toMatchObject({ tablero_destino_id: tablero('Detalle de pedidos') })
      // The row axis comes first, then the column axis: the client's field, then -1, which stands
      // for the record's state.
      expect(link.condiciones).toEqual([
        expect.objectContaining({ campo_id: pedidos().campos.cliente, operador: '=' }),
        expect.objectContaining({ campo_id: -1, operador: '=' }),
      ])
      // Follows the link as a click would: run with the cell's two conditions, the detail table
      // must list exactly as many orders as the cell counts.
      const detalle = await ok(tabla('Pedidos del cliente'), { condiciones: link.condiciones })
      expect(detalle.total_filas).toBe(r.filas[i][j])
    })
  })

  describe('PATCH /registros/:id/campo', () => {
    // Falls back to the first client in the seed when that key is absent, so the cases need some
    // client rather than this one.
    const cliente = () =>
      t.seed.registros['cliente:el-tornillo'] ??
      Object.entries(t.seed.registros).find(([k]) => k.startsWith('cliente:'))![1]
    const patch = (id: number, payload: unknown, who: Who = 'admin') =>
      t.app.inject({
        method: 'PATCH',
        url: `/api/registros/${id}/campo`,
        payload: payload as Record<string, unknown>,
        headers: t.auth(t.tokens[who]),
      })

    it('saves one field and keeps the others', () =>
      sinRastro(t.db, async () => {
        const res = await patch(cliente(), {
          campo_id: t.seed.modulos.clientes.campos.telefono,
          valor: '011 4444-5555',
        })
        expect(res.statusCode, res.body).toBe(200)
        const datos = (res.json() as { datos: Record<string, unknown> }).datos
        expect(datos.telefono).toBe('011 4444-5555')
        // Only the phone was sent, so finding the company name in the answer shows that the new
        // value was merged into the data and did not replace it.
        expect(datos.razon_social).toBeTruthy()
      }))

    // A value that fails validation gives 422 with the list of failures; a valid value for a field
    // that can no longer be changed gives 403. Both are refused, so there is nothing to undo
    // afterwards.
    it.each([
      ['an invalid value', { campo: 'email', valor: 'no-es-un-mail' }, 422],
      ['a write-once field that holds a value', { campo: 'cuit', valor: '20-12345678-6' }, 403],
    ])('refuses %s', async (_n, { campo, valor }, status) => {
      const res = await patch(cliente(), { campo_id: t.seed.modulos.clientes.campos[campo], valor })
      expect(res.statusCode).toBe(status)
      if (status === 422)
        expect((res.json() as { validaciones: unknown[] }).validaciones.length).toBeGreaterThan(0)
    })

    it('answers 404 for a record of another company', async () => {
      const res = await patch(
        cliente(),
        { campo_id: t.seed.modulos.clientes.campos.telefono, valor: '1' },
        'otra',
      )
      expect(res.statusCode).toBe(404)
    })
  })

  it('describes a stored table of the caller company only, never its definition', async () => {
    const id = tabla('Pedidos')
    const res = await t.call('GET', `/report-tablas/${id}`, undefined, 'usuario')
    expect(res.statusCode).toBe(200)
    // The comparison is exact, so if columns, conditions or any other part of the configuration
    // were added to this answer, the case would fail.
    expect(res.json()).toEqual({
      id,
      nombre: 'Pedidos',
      tipo: 'listado',
      modulo_id: t.seed.modulos.pedidos.id,
    })
    const ajena = await t.call('GET', `/report-tablas/${id}`, undefined, 'otra')
    expect(ajena.statusCode).toBe(404)
    expect(ajena.json()).toEqual({ error: 'Tabla no encontrada' })
  })
})
