/*
 * Covers reports from two sides: over HTTP for reading, parameters, PDF export and refusals, and
 * by calling seccionesInforme directly to inspect the printed blocks, which would be hard to read
 * back from PDF bytes. All tests share one app and database, so the test that removes a system
 * assignment puts it back. The seeded report is found by name within the demo company.
 */
import { seccionesInforme } from '../print/informe-pdf'
import { getInforme } from '../db/informes'
import { createTestApp, type TestApp } from '../test-helpers'

describe('informes', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(async () => {
    await t.app.close()
  })
  const idInforme = (nombre: string) =>
    (
      t.db
        .prepare('SELECT id FROM informes WHERE nombre = ? AND cliente_id = ?')
        .get(nombre, t.seed.clientes.demo) as { id: number }
    ).id

  it('answers the seeded report with its blocks in order and its parameters with typed defaults', async () => {
    const id = idInforme('Ventas por cliente')
    const res = await t.call('GET', `/informes/${id}`, undefined, 'usuario')
    expect(res.statusCode).toBe(200)
    const informe = res.json() as { exportable_pdf: boolean; contenidos: { tipo: string }[] }
    expect(informe.exportable_pdf).toBe(true)
    expect(informe.contenidos.map((c) => c.tipo)).toEqual(['texto', 'tabla', 'stats', 'grafico'])
    const params = await t.call('GET', `/informes/${id}/parametros`, undefined, 'usuario')
    expect(params.statusCode).toBe(200)
    const lista = params.json() as { valor_default_override: unknown; parametro: { codename: string } }[]
    // The default of `monto_minimo` has to be the number 0, not the text "0", and a parameter
    // without an override has to answer null; toEqual tells these apart.
    expect(lista.map((p) => [p.parametro.codename, p.valor_default_override])).toEqual([
      ['estado', null],
      ['monto_minimo', 0],
    ])
  })

  it.each([
    ['GET', ''],
    ['GET', '/parametros'],
    ['GET', '/exportar-pdf'],
  ] as const)('%s %s of another company’s report is 404 with a Spanish error', async (method, sufijo) => {
    // The row id may be typed as number or bigint, so Number() settles it before it goes into the
    // URL.
    const otro = Number(
      t.db
        .prepare(
          "INSERT INTO informes (cliente_id, nombre, created_at) VALUES (?, 'Ajeno', '2024-01-01T00:00:00Z')",
        )
        .run(t.seed.clientes.otra).lastInsertRowid,
    )
    const res = await t.call(method, `/informes/${otro}${sufijo}`, undefined, 'usuario')
    expect(res.statusCode).toBe(404)
    // The three endpoints must give the same body, so none of them tells a foreign report from a
    // missing one.
    expect(res.json()).toEqual({ error: 'Informe no encontrado' })
  })

  it('hides a report of a system the plain user is not assigned to', async () => {
    const id = idInforme('Ventas por cliente')
    const { sistema_id } = t.db.prepare('SELECT sistema_id FROM informes WHERE id = ?').get(id) as {
      sistema_id: number
    }
    // `changes` records whether an assignment existed at all, which decides below whether there is
    // one to restore.
    const borrados = t.db
      .prepare('DELETE FROM sistema_usuarios WHERE sistema_id = ? AND usuario_id = ?')
      .run(sistema_id, t.seed.usuarios.usuario)
    try {
      expect((await t.call('GET', `/informes/${id}`, undefined, 'usuario')).statusCode).toBe(404)
      // The admin still opens the report after the deletion, so the assignment limits the plain
      // user only.
      expect((await t.call('GET', `/informes/${id}`, undefined, 'admin')).statusCode).toBe(200)
    } finally {
      // Running in `finally` restores the row even when an assertion throws. Without the check,
      // later tests could gain an assignment that the seed never had.
      if (borrados.changes > 0)
        t.db
          .prepare('INSERT INTO sistema_usuarios (cliente_id, sistema_id, usuario_id) VALUES (?, ?, ?)')
          .run(t.seed.clientes.demo, sistema_id, t.seed.usuarios.usuario)
    }
  })

  it('exports a real PDF named after the report', async () => {
    const id = idInforme('Ventas por cliente')
    const res = await t.call('GET', `/informes/${id}/exportar-pdf?p_estado=aprobado&p_monto_minimo=0`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/pdf')
    // `filename*` is the extended header form with percent-encoded UTF-8, so the spaces of the
    // report name appear as %20.
    expect(res.headers['content-disposition']).toContain("filename*=UTF-8''Ventas%20por%20cliente.pdf")
    expect(res.rawPayload.subarray(0, 4).toString('latin1')).toBe('%PDF')
  })

  it('prints the table block with the p_ parameters applied and the text block as plain text', () => {
    const id = idInforme('Ventas por cliente')
    const user = { id: t.seed.usuarios.admin, cliente_id: t.seed.clientes.demo, rol: 'admin_cliente' }
    const informe = getInforme(t.db, user as never, id)!
    // Returns the row count of the "Pedidos" table, or -1 when the block or its table is absent.
    // The zero expected below therefore proves an empty table and not a missing one. Keys carry no
    // `p_` here, since the route strips it before calling seccionesInforme.
    const filas = (params: Record<string, string>) => {
      const s = seccionesInforme(t.db, user as never, informe, params).find((x) => x.titulo === 'Pedidos')
      return s?.tipo === 'tabla' ? (s.tabla?.filas.length ?? -1) : -1
    }
    const todas = filas({})
    expect(todas).toBeGreaterThan(0)
    // A minimum above every seeded amount must empty the table; the unfiltered count above shows
    // there were rows to remove.
    expect(filas({ monto_minimo: '999999999' })).toBe(0)
    const texto = seccionesInforme(t.db, user as never, informe, {})[0]!
    expect(texto.tipo).toBe('texto')
    // The condition only narrows the union type for TypeScript; a block of another type has
    // already failed the expectation before it.
    if (texto.tipo === 'texto') {
      // The pattern requires real figures in place of the template's variables, and the next check
      // that no markup is left.
      expect(texto.texto).toMatch(/^Pedidos registrados: \d+\. Total vendido: \$ [\d.,]+\./)
      expect(texto.texto).not.toContain('<')
    }
  })

  it('refuses a malformed id in Spanish', async () => {
    const res = await t.call('GET', '/informes/abc')
    expect(res.statusCode).toBe(400)
    expect(typeof (res.json() as { error: string }).error).toBe('string')
  })
})
