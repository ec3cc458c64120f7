/*
 * Drives the print-format endpoints with in-process requests: the listing, HTML output, PDF and
 * Word files, bulk printing and refusals. One app is created before the first test and closed
 * after the last, so its database is shared and rows updated by one test stay changed for the
 * next. Requests go through small helpers that pick a token by role, while record ids come from
 * the seed and format ids from a lookup by name.
 */
import { createTestApp, type TestApp } from '../test-helpers'

describe('print formats', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(async () => {
    await t.app.close()
  })

  const get = (url: string, who: keyof TestApp['tokens'] = 'admin') =>
    t.app.inject({ method: 'GET', url: `/api${url}`, headers: t.auth(t.tokens[who]) })
  const post = (url: string, payload: object, who: keyof TestApp['tokens'] = 'admin') =>
    t.app.inject({ method: 'POST', url: `/api${url}`, headers: t.auth(t.tokens[who]), payload })
  // The lookup filters by name alone and takes one row, so a format name used here has to be
  // unique across the seeded companies. An unknown name fails on reading `id` of undefined.
  const formato = (nombre: string) =>
    (t.db.prepare('SELECT id FROM formatos_impresion WHERE nombre = ?').get(nombre) as { id: number }).id

  it('lists the formats of a module in order, and none of another company', async () => {
    const res = await get(`/formatos-impresion/por-modulo/${t.seed.modulos.pedidos.id}`)
    // Comparing the whole array pins both the order and the exact keys, so a listing that also
    // carried the template text would fail.
    expect(res.json()).toEqual([
      { id: formato('Pedido'), nombre: 'Pedido', descripcion: 'Detalle completo con precios' },
      { id: formato('Remito'), nombre: 'Remito', descripcion: 'Para acompañar la entrega, sin precios' },
    ])
    expect((await get(`/formatos-impresion/por-modulo/${t.seed.modulos.contactos.id}`)).statusCode).toBe(404)
  })

  it('fills the template with display values, rows and labels of linked records', async () => {
    const res = await get(
      `/formatos-impresion/${formato('Pedido')}/renderizar/${t.seed.registros['pedido:1']}`,
    )
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    const html = res.body
    expect(html).toMatch(/^<!DOCTYPE html>/)
    expect(html).toContain('Pedido PED-0001')
    expect(html).toContain('Ferretería El Tornillo S.R.L.')
    // The cells show display values: the product appears by its label instead of its record id,
    // and the price 8500 as "$ 8.500" with a dot for thousands.
    expect(html).toContain('<td>1</td><td>Martillo de carpintero 500 g</td><td>10</td><td>$ 8.500</td>')
    expect(html).toContain('Entregado')
  })

  it('escapes every value, also inside rows and linked-record labels', async () => {
    const id = t.seed.registros['pedido:9']
    const cliente = t.seed.registros['cliente:benitez']
    const ataque = '<script>alert("x")</script> & \'y\''
    // `json(?)` parses the serialized text, so the value is stored with its own JSON type; bound
    // without it, a string would keep the quotes added by JSON.stringify. The key is spliced into
    // the path, which suits plain identifiers only.
    const set = (registro: number, clave: string, valor: unknown) =>
      t.db
        .prepare('UPDATE registros SET datos = json_set(datos, ?, json(?)) WHERE id = ?')
        .run(`$.${clave}`, JSON.stringify(valor), registro)
    // The two values reach the page by different paths: one is a field of the printed order, the
    // other is the label of the client the order links to. Each path has to escape by itself.
    set(id, 'observaciones', ataque)
    set(cliente, 'razon_social', '<img src=x onerror=alert(1)>')
    const html = (await get(`/formatos-impresion/${formato('Pedido')}/renderizar/${id}`)).body
    expect(html).not.toContain('<script>')
    expect(html).not.toContain('<img')
    // The sample holds all five special characters. The expected text also shows single escaping:
    // `<` becomes `&lt;`, not `&amp;lt;`.
    expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;y&#39;')
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;')
  })

  // `magia` is the signature at the start of the file. A .docx is a ZIP package, hence "PK".
  it.each([
    ['PDF', 'exportar-pdf', 'application/pdf', '%PDF', 'Pedido.pdf'],
    [
      'Word',
      'exportar-word',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'PK',
      'Pedido.docx',
    ],
  ])('answers a real %s file with its name', async (_caso, accion, tipo, magia, nombre) => {
    const res = await get(
      `/formatos-impresion/${formato('Pedido')}/${accion}/${t.seed.registros['pedido:2']}`,
    )
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(tipo)
    expect(res.headers['content-disposition']).toContain(`filename="${nombre}"`)
    // latin1 maps each byte to one character, so the slice compares byte for byte even in binary
    // content.
    expect(res.rawPayload.subarray(0, magia.length).toString('latin1')).toBe(magia)
    expect(res.rawPayload.length).toBeGreaterThan(1000)
  })

  it('prints several records on one page in the order given, and as one PDF', async () => {
    // Order 3 comes before order 1 on purpose: output sorted by order number would fail the
    // position check below.
    const ids = [t.seed.registros['pedido:3'], t.seed.registros['pedido:1']]
    const html = (
      await post(`/formatos-impresion/${formato('Pedido')}/renderizar-bulk`, { registro_ids: ids })
    ).body
    expect(html.match(/<section class="registro">/g)).toHaveLength(2)
    expect(html.indexOf('PED-0003')).toBeLessThan(html.indexOf('PED-0001'))
    const pdf = await post(`/formatos-impresion/${formato('Remito')}/renderizar-bulk-pdf`, {
      registro_ids: ids,
    })
    expect(pdf.rawPayload.subarray(0, 4).toString()).toBe('%PDF')
    expect(pdf.headers['content-disposition']).toContain('filename="Remito_2_registros.pdf"')
  })

  // The ids are wrapped in functions because this table is built while tests are collected, before
  // beforeAll has assigned `t`.
  it.each([
    ['a record of another module', () => t.seed.registros['cliente:gomez'], 404],
    ["another company's record", () => t.seed.registros['contacto:otra'], 404],
  ])('refuses %s', async (_caso, id, status) => {
    expect((await get(`/formatos-impresion/${formato('Pedido')}/renderizar/${id()}`)).statusCode).toBe(status)
  })

  it('refuses a user without puede_imprimir', async () => {
    // The right is not given back afterwards. This is the last test of the file, so a test added
    // below it would run without that right for the role.
    t.db
      .prepare(
        "UPDATE modulo_permisos SET puede_imprimir = 0 WHERE modulo_id = ? AND rol = 'usuario_cliente'",
      )
      .run(t.seed.modulos.clientes.id)
    const res = await get(
      `/formatos-impresion/${formato('Ficha de cliente')}/exportar-pdf/${t.seed.registros['cliente:gomez']}`,
      'usuario',
    )
    expect(res.statusCode).toBe(403)
    expect(res.json().error).toMatch(/permiso/)
  })
})
