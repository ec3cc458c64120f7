/*
 * Sends real export requests to a test app and reads the answers back, as CSV text or as a
 * workbook, against the seeded data. Each describe block builds one app and shares its database
 * among its tests, so a change made by one test is still there for those that follow. In the first
 * block the tests that read seeded rows come before the two that write: one plants a formula in a
 * note, the last withdraws an export right. The second block has its own app and turns a client
 * into a draft to see how two users get its name.
 */
import ExcelJS from 'exceljs'
import { createTestApp, type TestApp } from '../test-helpers'

describe('POST /registros/exportar', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(async () => {
    await t.app.close()
  })

  const exportar = (body: object, who: keyof TestApp['tokens'] = 'admin') =>
    t.app.inject({
      method: 'POST',
      url: '/api/registros/exportar',
      headers: t.auth(t.tokens[who]),
      payload: body,
    })
  // A function, because t is still unset while the describe body runs; it is filled in beforeAll.
  const pedidos = () => t.seed.modulos.pedidos
  // The byte-order mark decodes to one character, which slice(1) drops, and trimEnd removes the
  // last line break so that no empty line is left over. A field with its own CRLF would be cut in
  // two here.
  const csvLineas = (buf: Buffer) => buf.toString('utf8').slice(1).trimEnd().split('\r\n')

  it('answers UTF-8 CSV with a byte-order mark, a header row and every field quoted', async () => {
    // Late evening of the 23rd in Buenos Aires is already the 24th in UTC and in the server's own zone:
    // the file is named after the company's day.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-24T01:57:09Z') })
    // 01:57 UTC on the 24th is 22:57 on the 23rd in Buenos Aires, three hours behind. Just Date is
    // faked, so the timers the request may need keep running, and finally restores the clock even
    // when the request fails.
    const res = await exportar({ modulo_id: t.seed.modulos.clientes.id, formato: 'csv' }).finally(() =>
      vi.useRealTimers(),
    )
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8')
    // The pattern has no end anchor, so the header may carry more after the quoted name.
    expect(res.headers['content-disposition']).toMatch(/^attachment; filename="Clientes_2026-12-23\.csv"/)
    // Compared as raw bytes, since decoding would merge the three into one character.
    expect([...res.rawPayload.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
    const [cabecera, ...filas] = csvLineas(res.rawPayload)
    expect(cabecera).toBe(
      '"ID","Estado","Razón social","CUIT","Condición frente al IVA","Email","Teléfono","Dirección","Localidad","Provincia","Activo","Notas","Creado","Modificado"',
    )
    expect(filas.length).toBeGreaterThanOrEqual(10)
    expect(filas.find((f) => f.includes('El Tornillo'))).toContain(
      '"Finalizado","Ferretería El Tornillo S.R.L.","30-71234567-1","Responsable Inscripto"',
    )
  })

  it('honours the state condition, a field condition and the sort, and ignores no other filter', async () => {
    const cantidad = (estado: string) =>
      (
        t.db
          .prepare('SELECT COUNT(*) AS n FROM registros WHERE modulo_id = ? AND estado = ?')
          .get(pedidos().id, estado) as { n: number }
      ).n
    // A campo_id of -1 stands for the record's state, which is no field with an id of its own.
    const res = await exportar({
      modulo_id: pedidos().id,
      formato: 'csv',
      condiciones: [{ campo_id: -1, operador: '=', valor: 'pendiente' }],
      sort_campo_id: pedidos().campos.total,
      sort_dir: 'desc',
    })
    const filas = csvLineas(res.rawPayload).slice(1)
    expect(filas).toHaveLength(cantidad('pendiente'))
    // Cutting at the quotes and comma between fields leaves stray quotes at the line's two ends
    // alone. The total is the fourth field from the end; a line too short gives NaN, which the
    // isFinite check catches.
    const totales = filas.map((f) => Number(f.split('","').at(-4)))
    expect(totales.length).toBeGreaterThan(1)
    expect(totales.every(Number.isFinite)).toBe(true)
    // sort works in place, so it needs the copy: without it both sides would be the same array and
    // would match in any order.
    expect(totales).toEqual([...totales].sort((a, b) => b - a))
    // Here the conditions travel as JSON text instead of an array; the route takes both forms.
    const urgentes = await exportar({
      modulo_id: pedidos().id,
      formato: 'csv',
      condiciones: JSON.stringify([
        { campo_id: pedidos().campos.prioridad, operador: '=', valor: 'urgente' },
      ]),
    })
    expect(
      csvLineas(urgentes.rawPayload)
        .slice(1)
        .every((f) => f.includes('"Urgente"')),
    ).toBe(true)
  })

  it('exports a repeating group one line per row, after its record', async () => {
    // Naming the group changes what a line stands for: one row of the group, led by its record's
    // id, number and row position. The first row of PED-0001 is 10 units at 8500.
    const res = await exportar({
      modulo_id: pedidos().id,
      formato: 'csv',
      modulo_tipo_id: pedidos().tipos[1],
    })
    const [cabecera, ...filas] = csvLineas(res.rawPayload)
    expect(cabecera).toBe('"ID registro","Pedido","Fila","Producto","Cantidad","Precio unitario"')
    expect(filas).toContain(
      `"${t.seed.registros['pedido:1']}","PED-0001","1","Martillo de carpintero 500 g","10","8500"`,
    )
    // The file name joins module and group, with the accent of "Líneas" dropped.
    expect(res.headers['content-disposition']).toContain('Pedidos_Lineas_')
  })

  it('answers a real spreadsheet with numbers kept as numbers', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-07-09T15:00:00Z') })
    const res = await exportar({ modulo_id: t.seed.modulos.productos.id, formato: 'xlsx' }).finally(() =>
      vi.useRealTimers(),
    )
    // An xlsx file is a ZIP archive, and those begin with the letters PK.
    expect(res.rawPayload.subarray(0, 2).toString()).toBe('PK')
    expect(res.headers['content-disposition']).toMatch(/filename="Productos_2026-07-09\.xlsx"/)
    const libro = new ExcelJS.Workbook()
    await libro.xlsx.load(res.rawPayload as unknown as ArrayBuffer)
    const hoja = libro.worksheets[0]
    expect(hoja.getRow(1).getCell(3).value).toBe('Código')
    // ExcelJS counts rows from 1, so index 0 is empty and index 1 is the header; slice(2) starts
    // at the first product.
    const precios = hoja.getColumn(6).values.slice(2)
    expect(precios.every((p) => typeof p === 'number')).toBe(true)
  })

  it('guards text that a spreadsheet would run as a formula', async () => {
    t.db
      .prepare(
        "UPDATE registros SET datos = json_set(datos, '$.notas', '=HYPERLINK(\"http://x\")') WHERE id = ?",
      )
      .run(t.seed.registros['cliente:gomez'])
    const res = await exportar({ modulo_id: t.seed.modulos.clientes.id, formato: 'csv' })
    // The leading apostrophe makes the value text for a spreadsheet, and each quote inside a CSV
    // field is written twice.
    expect(res.rawPayload.toString('utf8')).toContain(`"'=HYPERLINK(""http://x"")"`)
  })

  // The ids 0 and -1 are markers, swapped for seeded ids inside the test, because the seed does
  // not exist yet when this table is built.
  it.each([
    ['without puede_exportar', 'usuario', { modulo_id: 0 }, 403],
    ["of another company's module", 'admin', { modulo_id: -1 }, 404],
  ] as const)('refuses an export %s', async (_caso, who, extra, status) => {
    t.db
      .prepare(
        "UPDATE modulo_permisos SET puede_exportar = 0 WHERE modulo_id = ? AND rol = 'usuario_cliente'",
      )
      .run(t.seed.modulos.clientes.id)
    const modulo = extra.modulo_id === 0 ? t.seed.modulos.clientes.id : t.seed.modulos.contactos.id
    expect((await exportar({ modulo_id: modulo, formato: 'csv' }, who)).statusCode).toBe(status)
  })
})

describe('names of linked records in exports', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(async () => {
    await t.app.close()
  })

  it("shows another user's draft only by its number", async () => {
    const pedido = t.db
      .prepare(
        "SELECT id, json_extract(datos, '$.cliente') AS cliente FROM registros WHERE modulo_id = ? AND json_extract(datos, '$.cliente') IS NOT NULL LIMIT 1",
      )
      .get(t.seed.modulos.pedidos.id) as { id: number; cliente: number }
    const { nombre } = t.db
      .prepare("SELECT json_extract(datos, '$.razon_social') AS nombre FROM registros WHERE id = ?")
      .get(pedido.cliente) as { nombre: string }
    // The client becomes the administrator's draft, so the same order line must read differently
    // for the two users.
    t.db
      .prepare("UPDATE registros SET estado = 'borrador', usuario_id = ? WHERE id = ?")
      .run(t.seed.usuarios.admin, pedido.cliente)
    const linea = async (who: 'admin' | 'usuario') => {
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/registros/exportar',
        headers: t.auth(t.tokens[who]),
        payload: { modulo_id: t.seed.modulos.pedidos.id, formato: 'csv' },
      })
      expect(res.statusCode).toBe(200)
      // The id is matched with its quotes and comma, so that order 1 is not mistaken for order 12.
      return res.rawPayload
        .toString('utf8')
        .split('\r\n')
        .find((l) => l.startsWith(`"${pedido.id}",`))
    }
    expect(await linea('admin')).toContain(nombre)
    const delUsuario = await linea('usuario')
    expect(delUsuario).toContain(`"#${pedido.cliente}"`)
    expect(delUsuario).not.toContain(nombre)
  })
})
