import { createTestApp, type TestApp } from '../test-helpers'

describe('unread counters', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(async () => {
    await t.app.close()
  })

  const count = async (url: string, who: keyof TestApp['tokens']) =>
    (await t.app.inject({ method: 'GET', url: `/api${url}`, headers: t.auth(t.tokens[who]) })).json()

  it('counts the unread notifications of the caller only', async () => {
    expect(await count('/notificaciones/no-leidas', 'admin')).toEqual({ count: 2 })
    expect(await count('/notificaciones/no-leidas', 'otra')).toEqual({ count: 0 })
    t.db.prepare('UPDATE notificaciones SET leida = 1 WHERE usuario_id = ?').run(t.seed.usuarios.usuario)
    expect(await count('/notificaciones/no-leidas', 'usuario')).toEqual({ count: 0 })
    expect(await count('/notificaciones/no-leidas', 'admin')).toEqual({ count: 2 })
  })

  it("counts followed records changed by someone else since the follower's last look", async () => {
    expect(await count('/actividades/no-leidas', 'admin')).toEqual({ count: 0 })
    const registro = t.seed.registros['pedido:1']
    const add = (usuario: number) =>
      t.db
        .prepare(
          `INSERT INTO registro_historial (cliente_id, registro_id, usuario_id, accion, created_at)
           VALUES (?, ?, ?, 'editar', ?)`,
        )
        .run(t.seed.clientes.demo, registro, usuario, new Date(Date.now() + 60_000).toISOString())
    add(t.seed.usuarios.admin)
    expect(await count('/actividades/no-leidas', 'admin')).toEqual({ count: 0 })
    add(t.seed.usuarios.usuario)
    add(t.seed.usuarios.usuario)
    expect(await count('/actividades/no-leidas', 'admin')).toEqual({ count: 1 })
  })
})
