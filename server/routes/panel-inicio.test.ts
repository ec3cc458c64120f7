/*
 * Checks the home dashboard endpoint over injected HTTP requests, without opening a port. The
 * tests only read, so one seeded app serves the whole suite, and the panel helper builds each
 * request from a query string and the token of a chosen user.
 */
import { createTestApp, type TestApp } from '../test-helpers'

type Tablero = {
  id: number
  nombre: string
  icono: string | null
  contenidos: {
    tipo: string
    titulo: string | null
    ancho: number
    orden: number
    config: Record<string, unknown>
  }[]
}

describe('home dashboards', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(async () => {
    await t.app.close()
  })

  const panel = (query: string, who: keyof TestApp['tokens'] = 'admin') =>
    t.app.inject({ method: 'GET', url: `/api/tableros/panel-inicio${query}`, headers: t.auth(t.tokens[who]) })

  it('answers the home dashboards of the asked systems in their order, with their blocks', async () => {
    const { ventas, operaciones } = t.seed.sistemas
    // The id of operaciones goes first, and its dashboard is expected ahead of the two that
    // follow.
    const res = await panel(`?sistema_ids=${operaciones},${ventas}`)
    expect(res.statusCode).toBe(200)
    const tableros = res.json() as Tablero[]
    expect(tableros.map((d) => d.nombre)).toEqual(['Panel de obras', 'Resumen de ventas', 'Agenda comercial'])
    const resumen = tableros[1]
    expect(resumen.icono).toBe('📈')
    expect(resumen.contenidos.map((c) => [c.tipo, c.titulo, c.ancho])).toEqual([
      ['texto', 'Objetivo del mes', 6],
      ['texto', 'Recordatorios', 6],
      ['texto', 'Notas internas', 12],
      ['stats', 'Pedidos', 12],
      ['grafico', 'Pedidos por estado', 12],
    ])
    // Blocks kept off dashboards are sent as they are: the client leaves them out.
    expect(resumen.contenidos[2].config.oculto_en_tablero).toBe(true)
  })

  it.each([
    ['no systems', '', 'admin'],
    ['a system of another company', 'OTRA', 'admin'],
    ['the systems of another company’s user', 'VENTAS', 'otra'],
  ] as const)('answers nothing for %s', async (_name, which, who) => {
    // The case table is built before beforeAll has run, when there are no seed ids yet, so it
    // holds markers that are turned into ids here.
    const ids = { '': '', OTRA: String(t.seed.sistemas.gestion), VENTAS: String(t.seed.sistemas.ventas) }
    // The first case sends no sistema_ids parameter at all, rather than an empty one.
    const res = await panel(ids[which] === '' ? '' : `?sistema_ids=${ids[which]}`, who)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual([])
  })

  it('refuses a list that is not of ids', async () => {
    // One bad item is enough to refuse the whole list, even after a valid id.
    expect((await panel('?sistema_ids=1,dos')).statusCode).toBe(400)
    expect((await panel('?sistema_ids=1;DROP')).statusCode).toBe(400)
  })
})
