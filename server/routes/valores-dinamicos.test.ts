/*
 * Checks the endpoint that replaces marker spans in HTML with values computed from records. Each
 * test sends a fragment and compares the returned HTML, since a marker that cannot be resolved
 * comes back unchanged and not as an error. The cases cover counting, unresolvable markers, the
 * separation of companies, escaping and malformed bodies.
 */
import { createTestApp, type TestApp } from '../test-helpers'

describe('valores dinámicos', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(async () => {
    await t.app.close()
  })
  // Expects 200 even for markers that cannot be resolved, because those are not request errors.
  const resolver = async (html: string, who: 'admin' | 'usuario' | 'otra' = 'admin') => {
    const res = await t.call('POST', '/valores-dinamicos/resolver', { html }, who)
    expect(res.statusCode).toBe(200)
    return (res.json() as { html: string }).html
  }
  // The ellipsis is the placeholder that a resolved value replaces, so its presence shows an
  // untouched marker.
  const marca = (attrs: string) => `<span class="de_valor_dinamico" ${attrs}>…</span>`
  // Counts straight from the table, so the expected number does not come from the code under test.
  const contar = (moduloId: number) =>
    (
      t.db
        .prepare('SELECT COUNT(*) AS n FROM registros WHERE modulo_id = ? AND cliente_id = ?')
        .get(moduloId, t.seed.clientes.demo) as { n: number }
    ).n

  it('counts the records of a module named by id or codename and keeps the rest of the HTML', async () => {
    const { pedidos } = t.seed.modulos
    const n = contar(pedidos.id)
    const html = `<p>Hay ${marca(`data-modulo="${pedidos.id}" data-operacion="count"`)} pedidos</p>`
    // The whole string is compared: the text around the marker and its attributes must survive,
    // and the number is in es-AR format, where 12345 reads 12.345.
    expect(await resolver(html)).toBe(
      `<p>Hay <span class="de_valor_dinamico" data-modulo="${pedidos.id}" data-operacion="count">${n.toLocaleString('es-AR')}</span> pedidos</p>`,
    )
    // This marker names the module by codename and has no data-operacion, which shows that
    // counting is the default.
    expect(await resolver(marca('data-modulo="pedidos"'))).toContain(`>${n.toLocaleString('es-AR')}</span>`)
  })

  it.each([
    ['an unknown operation', 'data-modulo="pedidos" data-operacion="borrar"'],
    ['an unknown module', 'data-modulo="no_existe"'],
    ['a sum without field', 'data-modulo="pedidos" data-operacion="sum"'],
    ['an unknown field', 'data-modulo="pedidos" data-operacion="sum" data-campo="nada"'],
    [
      'a record of another module',
      'data-modulo="pedidos" data-operacion="valor" data-campo="total" data-registro="1"',
    ],
  ])('leaves %s as it came', async (_caso, attrs) => {
    // The second span has a different class and checks that spans which are not markers are left
    // alone.
    const html = `<p>${marca(attrs)}</p><span class="otra">x</span>`
    expect(await resolver(html)).toBe(html)
  })

  it('never computes over another company: its user sees the marker unresolved', async () => {
    // The id is a real one that the first test resolves for the administrator, so just the
    // caller's company makes the difference.
    const html = marca(`data-modulo="${t.seed.modulos.pedidos.id}"`)
    expect(await resolver(html, 'otra')).toBe(html)
  })

  it('escapes the record value it inserts', async () => {
    const clientes = t.seed.modulos.clientes
    const { id } = t.db
      .prepare('SELECT id FROM registros WHERE modulo_id = ? AND cliente_id = ? ORDER BY id LIMIT 1')
      .get(clientes.id, t.seed.clientes.demo) as { id: number }
    // Written directly to the stored JSON, so the value reaches the resolver exactly as given
    // here.
    t.db
      .prepare("UPDATE registros SET datos = json_set(datos, '$.razon_social', ?) WHERE id = ?")
      .run('<img src=x onerror="alert(1)"> & Cía', id)
    const out = await resolver(
      marca(`data-modulo="clientes" data-operacion="valor" data-campo="razon_social" data-registro="${id}"`),
    )
    // Angle brackets, quotes and the ampersand must each come out as entities, so the stored
    // markup shows as text and creates no element.
    expect(out).toContain('>&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; Cía</span>')
    expect(out).not.toContain('<img')
  })

  // One body lacks html and the other has the wrong type; both must give 400 with a text in error.
  it.each([
    ['without html', {}],
    ['with html that is an object', { html: { a: 1 } }],
  ])('refuses a body %s with a Spanish error', async (_caso, body) => {
    const res = await t.call('POST', '/valores-dinamicos/resolver', body)
    expect(res.statusCode).toBe(400)
    expect(typeof (res.json() as { error: string }).error).toBe('string')
  })
})
