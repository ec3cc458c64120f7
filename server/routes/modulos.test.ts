/*
 * Covers the read routes of a module: its full definition, the caller's rights on it and its
 * workflow. All tests share one app, and the seeded modules supply the cases: Pedidos with groups
 * and rules, Obras as a container with Tareas inside it, Clientes without a workflow of its own,
 * and Contactos, which belongs to the other company. The one test that changes permission rows
 * runs inside sinRastro.
 */
import { createTestApp, sinRastro, type TestApp } from '../test-helpers'

describe('modulos routes', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(async () => {
    await t.app.close()
  })

  const get = (url: string, who: keyof TestApp['tokens'] = 'admin') =>
    t.app.inject({ method: 'GET', url: `/api${url}`, headers: t.auth(t.tokens[who]) })

  it('answers the full module with its groups and fields, config merged with the rule columns', async () => {
    const pedidos = t.seed.modulos.pedidos
    const res = await get(`/modulos/${pedidos.id}`)
    expect(res.statusCode).toBe(200)
    const modulo = res.json()
    expect(modulo).toMatchObject({
      id: pedidos.id,
      codename: 'pedidos',
      nombre: 'Pedido',
      nombre_plural: 'Pedidos',
      contenedor: null,
      campo_representativo: 'numero',
      habilitar_comentarios: true,
      vista_asistida: false,
      workflow_config: { estado_inicial: 'borrador' },
    })
    expect(
      modulo.tipos.map((g: { nombre: string; es_multiple: boolean }) => [g.nombre, g.es_multiple]),
    ).toEqual([
      ['Pedido', false],
      ['Líneas', true],
      ['Totales', false],
    ])
    // Fields come nested in their groups; flattening them by codename lets the checks below ignore
    // which group holds a field.
    const campos = Object.fromEntries(
      modulo.tipos.flatMap((g: { campos: { codename: string }[] }) => g.campos.map((c) => [c.codename, c])),
    )
    // An exact match: the stored target and the per-state rules have to arrive as one object with
    // nothing added. The draft state has no entry, the four others are read_only.
    expect(campos.cliente.config).toEqual({
      modulo_destino_id: t.seed.modulos.clientes.id,
      permisos_estado: {
        pendiente: 'read_only',
        aprobado: 'read_only',
        entregado: 'read_only',
        rechazado: 'read_only',
      },
    })
    expect(campos.motivo_urgencia.config).toMatchObject({ show_condition: "prioridad == 'urgente'" })
    expect(campos.prioridad.config.opciones).toEqual([
      { valor: 'normal', label: 'Normal' },
      { valor: 'urgente', label: 'Urgente' },
    ])
    expect(campos.fecha).toMatchObject({
      permiso_default: 'write_once',
      valor_default: { tipo: 'dinamico', funcion: 'fecha_actual' },
    })
  })

  it('marks a container and names the parent of its children', async () => {
    const obras = (await get(`/modulos/${t.seed.modulos.obras.id}`)).json()
    // An object marks a container even when its list of tabs is empty; null means the module is
    // none, as for Tareas below.
    expect(obras.contenedor).toEqual({ pestanas: [] })
    expect(obras.nombre_masculino).toBe(false)
    const tareas = (await get(`/modulos/${t.seed.modulos.tareas.id}`)).json()
    expect(tareas.contenedor).toBeNull()
    // The link to the parent shows twice: as an id on the module and as the target of its first
    // field, flagged es_campo_contenedor.
    expect(tareas.contenedor_padre_id).toBe(t.seed.modulos.obras.id)
    expect(tareas.tipos[0].campos[0].config).toEqual({
      modulo_destino_id: t.seed.modulos.obras.id,
      es_campo_contenedor: true,
    })
  })

  // The expected rights are complete objects compared exactly, so a right added to the answer must
  // be added to these rows too.
  it.each([
    [
      'admin',
      {
        puede_crear: true,
        puede_editar: true,
        puede_duplicar: true,
        puede_eliminar: true,
        puede_imprimir: true,
        puede_exportar: true,
      },
    ],
    [
      'superadmin',
      {
        puede_crear: true,
        puede_editar: true,
        puede_duplicar: true,
        puede_eliminar: true,
        puede_imprimir: true,
        puede_exportar: true,
      },
    ],
    [
      'usuario',
      {
        puede_crear: false,
        puede_editar: false,
        puede_duplicar: false,
        puede_eliminar: false,
        puede_imprimir: true,
        puede_exportar: true,
      },
    ],
  ] as const)('gives %s its rights on Productos', async (who, expected) => {
    const res = await get(`/modulos/${t.seed.modulos.productos.id}/mis-permisos`, who)
    expect(res.json()).toEqual(expected)
  })

  it('lets a user row override the role row, and refuses the module to a plain user without rows', () =>
    sinRastro(t.db, async () => {
      const { db, seed } = t
      // The new row sets puede_crear alone. The role row lets this user print, yet puede_imprimir
      // must come back false: the user's row replaces the role's row as a whole and is not added
      // to it.
      db.prepare(
        `INSERT INTO modulo_permisos (cliente_id, modulo_id, usuario_id, puede_crear) VALUES (?, ?, ?, 1)`,
      ).run(seed.clientes.demo, seed.modulos.productos.id, seed.usuarios.usuario)
      expect(
        (await get(`/modulos/${seed.modulos.productos.id}/mis-permisos`, 'usuario')).json(),
      ).toMatchObject({
        puede_crear: true,
        puede_imprimir: false,
      })
      // This removes the role rows as well. With no row left the answer is a 403, not a set of
      // rights that are all false.
      db.prepare('DELETE FROM modulo_permisos WHERE modulo_id = ?').run(seed.modulos.relevamientos.id)
      const none = await get(`/modulos/${seed.modulos.relevamientos.id}/mis-permisos`, 'usuario')
      // Status and body are compared together, so a failure shows both.
      expect([none.statusCode, none.json()]).toEqual([403, { error: 'No tenés acceso a este módulo' }])
    }))

  it('answers the module workflow, or the default one', async () => {
    const pedidos = (await get(`/modulos/${t.seed.modulos.pedidos.id}/workflow`)).json()
    expect(pedidos.estados.map((e: { id: string }) => e.id)).toEqual([
      'borrador',
      'pendiente',
      'aprobado',
      'entregado',
      'rechazado',
    ])
    // A module without its own workflow gets this two-state one. It is written out in full because
    // the records of such modules carry these state ids and labels.
    const clientes = (await get(`/modulos/${t.seed.modulos.clientes.id}/workflow`)).json()
    expect(clientes).toEqual({
      estados: [
        { id: 'borrador', label: 'Borrador', color: '#f59e0b', es_borrador: true },
        { id: 'finalizado', label: 'Finalizado', color: '#10b981', es_borrador: false },
      ],
      transiciones: [{ desde: 'borrador', hacia: 'finalizado', label: 'Finalizar' }],
      estado_inicial: 'borrador',
    })
  })

  // The empty suffix is the module route itself.
  it.each(['', '/mis-permisos', '/workflow'])(
    "answers 404 for another company's module at /modulos/:id%s",
    async (suffix) => {
      const ajeno = t.seed.modulos.contactos.id
      const res = await get(`/modulos/${ajeno}${suffix}`, 'admin')
      expect(res.statusCode).toBe(404)
      expect(res.json()).toEqual({ error: 'Módulo no encontrado' })
      // The same address answers 200 to the company that owns the module, so the 404 above comes
      // from ownership and not from a wrong id or path.
      expect((await get(`/modulos/${ajeno}${suffix}`, 'otra')).statusCode).toBe(200)
    },
  )

  // Text, zero, a negative and a fraction are refused as malformed with a 400, before the question
  // of whether such a module exists.
  it.each(['abc', '0', '-1', '1.5'])('refuses the module id %s with a Spanish 400', async (id) => {
    const res = await get(`/modulos/${id}`)
    expect(res.statusCode).toBe(400)
    // Just the quoted parameter name is checked, which leaves the wording of the message free.
    expect(res.json().error).toMatch(/"id"/)
  })
})
