import { createTestApp, type TestApp } from '../test-helpers'

type Who = 'admin' | 'usuario'

describe('drafts are shown only to their creator and to administrators', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(async () => {
    await t.app.close()
  })

  const call = (who: Who, method: 'GET' | 'POST', url: string, body?: unknown) =>
    t.app.inject({ method, url: `/api${url}`, headers: t.auth(t.tokens[who]), payload: body as never })

  async function crearBorrador(who: Who): Promise<number> {
    const res = await call(who, 'POST', '/registros', {
      modulo_id: t.seed.modulos.pedidos.id,
      datos: { observaciones: `borrador de ${who}` },
      estado: 'borrador',
    })
    expect(res.statusCode).toBe(201)
    return res.json().id as number
  }

  async function idsListados(who: Who): Promise<number[]> {
    const res = await call(who, 'GET', `/registros?modulo_id=${t.seed.modulos.pedidos.id}&limit=100`)
    expect(res.statusCode).toBe(200)
    return (res.json().data as { id: number }[]).map((r) => r.id)
  }

  it.each([
    ['admin', 'usuario', false],
    ['admin', 'admin', true],
    ['usuario', 'usuario', true],
    ['usuario', 'admin', true],
  ] as const)('a draft by %s read by %s: visible %s', async (creador, lector, visible) => {
    const id = await crearBorrador(creador)
    const res = await call(lector, 'GET', `/registros/${id}`)
    // A hidden draft answers 404, not 403, so the reply does not reveal that the record exists.
    expect(res.statusCode).toBe(visible ? 200 : 404)
    expect((await idsListados(lector)).includes(id)).toBe(visible)
  })

  it.each<[string, string]>([
    ['every record', ''],
    ['drafts only', '&estado=borrador'],
    ['a search', '&search=borrador'],
  ])('counts for each reader exactly the records listed: %s', async (_n, filtro) => {
    const sinDueno = await crearBorrador('admin')
    t.db.prepare('UPDATE registros SET usuario_id = NULL WHERE id = ?').run(sinDueno)
    await crearBorrador('usuario')
    await crearBorrador('admin')
    for (const who of ['usuario', 'admin'] as const) {
      const res = await call(
        who,
        'GET',
        `/registros?modulo_id=${t.seed.modulos.pedidos.id}&limit=100${filtro}`,
      )
      const { data, total } = res.json() as { data: { id: number }[]; total: number }
      expect(total).toBeLessThan(100)
      expect(total, who).toBe(data.length)
      expect(
        data.some((r) => r.id === sinDueno),
        who,
      ).toBe(who === 'admin')
    }
  })
})
