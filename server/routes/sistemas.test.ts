/*
 * Checks the system routes over injected HTTP requests against one seeded application. The
 * database is shared by the whole suite, so a test that changes assignments or rights writes the
 * old state back before it ends. The cases cover who sees which system, the order and shape of the
 * sidebar entries, and the answers to foreign, unknown and anonymous access.
 */
import { createTestApp, type TestApp } from '../test-helpers'

describe('sistemas routes', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(async () => {
    await t.app.close()
  })

  // Adds the /api prefix and the token of the named user, so tests write paths as the route files
  // do.
  const get = (url: string, who: keyof TestApp['tokens'] = 'admin') =>
    t.app.inject({ method: 'GET', url: `/api${url}`, headers: t.auth(t.tokens[who]) })

  it('lists the systems a user sees: all for administrators, the assigned ones for plain users', async () => {
    const admin = (await get('/sistemas')).json()
    expect(admin.map((s: { nombre: string }) => s.nombre)).toEqual(['Ventas', 'Operaciones'])
    expect(admin[0]).toEqual({
      id: t.seed.sistemas.ventas,
      nombre: 'Ventas',
      icono: 'shopping-cart',
      color: '#0f766e',
      descripcion: 'Clientes, productos y pedidos',
    })

    // Without this assignment row the plain user loses Operaciones, while an administrator's list
    // does not depend on it.
    t.db
      .prepare('DELETE FROM sistema_usuarios WHERE sistema_id = ? AND usuario_id = ?')
      .run(t.seed.sistemas.operaciones, t.seed.usuarios.usuario)
    const usuario = (await get('/sistemas', 'usuario')).json()
    expect(usuario.map((s: { nombre: string }) => s.nombre)).toEqual(['Ventas'])
    // An unassigned system answers 404 and not 403, the same as an id that does not exist.
    expect((await get(`/sistemas/${t.seed.sistemas.operaciones}`, 'usuario')).statusCode).toBe(404)
    // The assignment is put back because later tests run on the same database.
    t.db
      .prepare('INSERT INTO sistema_usuarios (cliente_id, sistema_id, usuario_id) VALUES (?, ?, ?)')
      .run(t.seed.clientes.demo, t.seed.sistemas.operaciones, t.seed.usuarios.usuario)
  })

  it.each([
    ['another company', 'otra'],
    ['a missing id', 'admin'],
  ] as const)('answers 404 for a system of %s, also for its resources', async (_name, who) => {
    // The two cases reach the 404 differently: a real id with the token of another company, and an
    // id that no seeded system has with the administrator's token.
    const id = who === 'otra' ? t.seed.sistemas.ventas : 999_999
    for (const url of [`/sistemas/${id}`, `/sistemas/${id}/recursos`]) {
      const res = await get(url, who)
      expect(res.statusCode).toBe(404)
      expect(res.json()).toEqual({ error: 'Sistema no encontrado' })
    }
  })

  it('lists groups, modules, dashboards and reports with their targets in server order', async () => {
    const entries = (await get(`/sistemas/${t.seed.sistemas.ventas}/recursos`)).json() as {
      id: number
      tipo: string
      grupo_recurso_id: number | null
      recurso: Record<string, unknown>
    }[]
    const grupo = entries.find((e) => e.tipo === 'grupo_recursos')!
    expect(grupo.recurso).toMatchObject({ nombre: 'Comercial' })
    const pedidos = entries.find((e) => e.tipo === 'modulo' && e.recurso.id === t.seed.modulos.pedidos.id)!
    // grupo_recurso_id holds the id of the group's sidebar entry, not the id of the group it
    // refers to.
    expect(pedidos).toMatchObject({ grupo_recurso_id: grupo.id })
    // toEqual also fails on additional keys, so this pins the exact fields sent for a module.
    // expect.anything() rejects null, so the seeded module needs an icon, a description and a
    // colour.
    expect(pedidos.recurso).toEqual({
      id: t.seed.modulos.pedidos.id,
      nombre: expect.any(String),
      nombre_plural: 'Pedidos',
      icono: expect.anything(),
      descripcion: expect.anything(),
      color: expect.anything(),
      activo: true,
      contenedor: false,
    })
    // The comparison depends on order, and the second report shows that an inactive one is still
    // listed, with activo false.
    const informes = entries.filter((e) => e.tipo === 'informe').map((e) => e.recurso)
    expect(informes).toEqual([
      expect.objectContaining({ nombre: 'Ventas por cliente', activo: true }),
      expect.objectContaining({ nombre: 'Listado anterior de ventas', activo: false }),
    ])
  })

  it('leaves out the activo flag of a dashboard that never set it, and marks containers', async () => {
    const entries = (await get(`/sistemas/${t.seed.sistemas.operaciones}/recursos`)).json() as {
      tipo: string
      recurso: Record<string, unknown>
    }[]
    const tablero = entries.find((e) => e.tipo === 'tablero')!.recurso
    expect(tablero.nombre).toBe('Panel de obras')
    // Testing for the key itself tells a flag that was left out from one that is false.
    expect('activo' in tablero).toBe(false)
    const obras = entries.find((e) => e.recurso.id === t.seed.modulos.obras.id)!.recurso
    expect(obras.contenedor).toBe(true)
    // Child modules of a container are reached through it, not from the sidebar.
    expect(entries.some((e) => e.recurso.id === t.seed.modulos.tareas.id)).toBe(false)
  })

  it('lists a top-level module of the system that has no entry of its own after the configured ones', async () => {
    const entries = (await get(`/sistemas/${t.seed.sistemas.operaciones}/recursos`)).json() as {
      id: number
      recurso: { id: number }
    }[]
    const catalogo = entries.find((e) => e.recurso.id === t.seed.modulos.catalogo_campos.id)
    // A module without an entry gets its own id negated: module 12 would appear as entry -12,
    // which cannot clash with the positive ids of stored entries.
    expect(catalogo?.id).toBe(-t.seed.modulos.catalogo_campos.id)
    expect(entries.indexOf(catalogo!)).toBe(entries.length - 1)
  })

  it('hides from a plain user the modules without a view right, never from administrators', async () => {
    const pedidos = t.seed.modulos.pedidos.id
    // The current right is kept so that the end of the test can restore it, whatever the seed
    // holds.
    const before = t.db
      .prepare('SELECT puede_ver FROM modulo_permisos WHERE modulo_id = ? AND rol = ?')
      .get(pedidos, 'usuario_cliente') as { puede_ver: number }
    t.db
      .prepare('UPDATE modulo_permisos SET puede_ver = 0 WHERE modulo_id = ? AND rol = ?')
      .run(pedidos, 'usuario_cliente')
    // Collects target ids, not entry ids, because pedidos is the id of a module.
    const ids = async (who: 'usuario' | 'admin') =>
      (
        (await get(`/sistemas/${t.seed.sistemas.ventas}/recursos`, who)).json() as {
          recurso: { id: number }
        }[]
      ).map((e) => e.recurso.id)
    expect(await ids('usuario')).not.toContain(pedidos)
    expect(await ids('admin')).toContain(pedidos)
    t.db
      .prepare('UPDATE modulo_permisos SET puede_ver = ? WHERE modulo_id = ? AND rol = ?')
      .run(before.puede_ver, pedidos, 'usuario_cliente')
  })

  it('refuses anonymous calls', async () => {
    // Injected directly because the get helper would add a token.
    const res = await t.app.inject({ method: 'GET', url: '/api/sistemas' })
    expect(res.statusCode).toBe(401)
  })
})
