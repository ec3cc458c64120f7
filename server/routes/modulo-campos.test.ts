/*
 * Tests the options offered by a relation field and the list of users, mainly that neither reaches
 * beyond the caller's company. The requests only read, so the tests don't depend on each other's
 * order. The full option list serves as the baseline for the limit checks.
 */
import { createTestApp, type TestApp } from '../test-helpers'

describe('relation options and users', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(async () => {
    await t.app.close()
  })

  const get = (url: string, who: keyof TestApp['tokens'] = 'admin') =>
    t.app.inject({ method: 'GET', url: `/api${url}`, headers: t.auth(t.tokens[who]) })
  // The default field is evaluated at each call, when `t` is already assigned.
  const opciones = (query = '', campo = t.seed.modulos.pedidos.campos.cliente) =>
    get(`/modulo-campos/${campo}/opciones-relacion${query}`)

  it('labels the target records by the representative field, at most `limit`', async () => {
    const todos = (await opciones()).json()
    // More than three options must exist, or the limit of 2 below might cut nothing.
    expect(todos.length).toBeGreaterThan(3)
    expect(todos).toContainEqual({
      id: t.seed.registros['cliente:el-tornillo'],
      label: 'Ferretería El Tornillo S.R.L.',
    })
    expect((await opciones('?limit=2')).json()).toHaveLength(2)
    // Tables and boards ask for 500 labels at once.
    const muchos = await opciones('?limit=500')
    expect(muchos.statusCode).toBe(200)
    expect(muchos.json()).toHaveLength(todos.length)
  })

  // `%25` arrives as a literal `%`. Treated as a LIKE wildcard it would match every label, so the
  // empty result proves that it is escaped.
  it.each([
    ['search ignores case', '?search=ESPIGA', ['Panadería La Espiga']],
    ['a wildcard is not a wildcard', '?search=%25', []],
  ])('%s', async (_n, query, labels) => {
    expect((await opciones(query)).json().map((o: { label: string }) => o.label)).toEqual(labels)
  })

  it('answers the listed ids only, and never records of another company', async () => {
    const propio = t.seed.registros['cliente:gomez']
    const ajeno = t.seed.registros['contacto:otra']
    // The foreign id is dropped silently instead of failing the request, so the caller's own
    // record still answers.
    expect((await opciones(`?ids=${propio},${ajeno}`)).json()).toEqual([
      { id: propio, label: 'María Laura Gómez' },
    ])
  })

  // The three statuses separate the causes: 404 for a field outside the company, 422 for a field
  // of the wrong type, 400 for input that the schema rejects.
  it.each([
    [
      'a field of another company',
      () => get(`/modulo-campos/${t.seed.modulos.pedidos.campos.cliente}/opciones-relacion`, 'otra'),
      404,
    ],
    ['a field that is no relation', () => opciones('', t.seed.modulos.pedidos.campos.fecha), 422],
    ['malformed ids', () => opciones('?ids=1;DROP'), 400],
  ])('refuses %s', async (_n, call, status) => {
    expect((await call()).statusCode).toBe(status)
  })

  it('lists only the users of the caller company, without password data', async () => {
    const demo = (await get('/usuarios')).json() as Record<string, unknown>[]
    expect(demo.map((u) => u.email)).toContain('admin@demo.korvani.ar')
    expect(demo.map((u) => u.email)).not.toContain('usuario@otra.korvani.ar')
    // Comparing the sorted key list fails on any extra column, not just on a password. `every`
    // would pass on an empty list, but the check for the admin's email rules that out.
    expect(demo.every((u) => Object.keys(u).sort().join() === 'email,id,nombre')).toBe(true)
    const otra = (await get('/usuarios', 'otra')).json() as { email: string }[]
    expect(otra.map((u) => u.email)).toEqual(['usuario@otra.korvani.ar'])
  })
})
