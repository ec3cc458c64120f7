/*
 * Tests which announcements a user is offered and how an answer to one is recorded. The demo
 * announcements are seeded only when an environment variable is on, so the shared app is created
 * with it set and the last test creates its own app with it off. The tests share that first app,
 * and a dismissal made by admin stays in force for the later ones.
 */
import { createTestApp, type TestApp } from '../test-helpers'

describe('anuncios routes', () => {
  let t: TestApp
  beforeAll(async () => {
    // The seed reads the switch from the process environment, as the stand-in does at start-up.
    process.env.KORVANI_DEMO_ANUNCIOS = '1'
    try {
      t = await createTestApp()
    } finally {
      // Removed even when creation fails, so the setting does not leak into other apps created in
      // this process.
      delete process.env.KORVANI_DEMO_ANUNCIOS
    }
  })
  afterAll(async () => {
    await t.app.close()
  })

  const pendientes = async (who: keyof TestApp['tokens']) =>
    (
      (
        await t.app.inject({ method: 'GET', url: '/api/anuncios/pendientes', headers: t.auth(t.tokens[who]) })
      ).json() as { data: { id: number; tipo: string; titulo: string; contenido: Record<string, unknown> }[] }
    ).data
  const visto = (who: keyof TestApp['tokens'], id: number, body: Record<string, unknown>) =>
    t.app.inject({
      method: 'POST',
      url: `/api/anuncios/${id}/visto`,
      headers: t.auth(t.tokens[who]),
      payload: body,
    })

  it('lists the three demo announcements in order, the tutorial with three slides', async () => {
    const list = await pendientes('usuario')
    expect(list.map((a) => a.tipo)).toEqual(['tutorial', 'bienvenida', 'aviso'])
    expect(list[0].contenido.slides).toHaveLength(3)
    expect(list[2]).toMatchObject({ duracion: 'hasta_confirmar' })
    // The announcements belong to the demo company, so a user of the other one gets an empty list.
    expect(await pendientes('otra')).toEqual([])
  })

  it('drops a dismissed announcement for that user only, and a later answer never takes the dismissal back', async () => {
    const [first] = await pendientes('admin')
    expect((await visto('admin', first.id, { completado: true, descartado: true })).statusCode).toBe(200)
    // The second answer says false to both; the row must still hold 1 and 1 below.
    expect((await visto('admin', first.id, { completado: false, descartado: false })).statusCode).toBe(200)
    expect((await pendientes('admin')).map((a) => a.id)).not.toContain(first.id)
    expect((await pendientes('usuario')).map((a) => a.id)).toContain(first.id)
    const row = t.db
      .prepare('SELECT completado, descartado FROM anuncio_vistos WHERE anuncio_id = ? AND usuario_id = ?')
      .get(first.id, t.seed.usuarios.admin)
    expect(row).toEqual({ completado: 1, descartado: 1 })
  })

  it.each([
    ['another company', 'otra', { completado: true, descartado: true }, 404],
    ['a bad body', 'usuario', { completado: 'sí' }, 400],
  ] as const)('refuses %s', async (_name, who, body, status) => {
    // Uses an id that is visible to `usuario`, so the 404 for the other company comes from
    // ownership and not from an id that does not exist.
    const [first] = await pendientes('usuario')
    const res = await visto(who, first.id, body)
    expect(res.statusCode).toBe(status)
    expect(typeof res.json().error).toBe('string')
  })

  it('is not seeded when turned off', async () => {
    process.env.KORVANI_DEMO_ANUNCIOS = '0'
    // The app already created for the other tests keeps its announcements; only this new one is
    // seeded with the switch off.
    const plain = await createTestApp().finally(() => delete process.env.KORVANI_DEMO_ANUNCIOS)
    const res = await plain.app.inject({
      method: 'GET',
      url: '/api/anuncios/pendientes',
      headers: plain.auth(plain.tokens.admin),
    })
    expect(res.json()).toEqual({ data: [] })
    await plain.app.close()
  })
})
