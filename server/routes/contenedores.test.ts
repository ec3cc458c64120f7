import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DemoRole } from '../config'
import { createTestApp, type TestApp } from '../test-helpers'

type Fila = { id: number; orden?: number; datos: Record<string, unknown> }

describe('contenedores', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await createTestApp()
  })
  afterEach(async () => {
    await t.app.close()
  })

  const pedir = (method: 'GET' | 'PATCH' | 'POST', url: string, who: DemoRole = 'admin', payload?: unknown) =>
    t.app.inject({ method, url: `/api${url}`, headers: t.auth(t.tokens[who]), payload: payload as object })
  const portal = () => t.seed.registros['proyecto:portal']
  // Lists child records through the API and asserts 200, so callers can work with the rows
  // directly.
  const hijos = async (query: string, who: DemoRole = 'admin') => {
    const res = await pedir('GET', `/registros?modulo_id=${t.seed.modulos.entregables.id}&${query}`, who)
    expect(res.statusCode).toBe(200)
    return (res.json() as { data: Fila[] }).data
  }
  // Reads the positions straight from the database for the whole child module. Sorting by id
  // rather than by orden keeps the rows aligned, so two equal snapshots mean that no position
  // changed.
  const ordenes = () =>
    t.db
      .prepare('SELECT id, orden FROM registros WHERE modulo_id = ? ORDER BY id')
      .all(t.seed.modulos.entregables.id) as { id: number; orden: number }[]

  it('lists the child modules of a container in their order', async () => {
    const res = await pedir('GET', `/modulos/${t.seed.modulos.proyectos.id}/hijos-contenedor`)
    expect(res.statusCode).toBe(200)
    expect((res.json() as { nombre_plural: string }[]).map((m) => m.nombre_plural)).toEqual([
      'Entregables',
      'Gastos',
    ])
  })

  it('a child list follows the hand-made order, then the id, and filters by the link field', async () => {
    // Both the container and the link field point to the same project here, so the two filters
    // have to work together.
    const filas = await hijos(`contenedor_id=${portal()}&datos.proyecto=${portal()}`)
    expect(filas.map((f) => f.datos.titulo)).toEqual([
      'Minuta de relevamiento',
      'Mapa de pantallas',
      'Prototipo navegable',
      'Manual de usuario',
    ])
    expect(filas.every((f) => f.datos.proyecto === portal())).toBe(true)
  })

  it.each([
    ['a codename the module lacks', 'datos.inexistente=1'],
    ['a codename that tries SQL', "datos.titulo')%20OR%201=1--=1"],
  ])('refuses a link filter on %s', async (_caso, query) => {
    // An unknown field name must be refused, not ignored, since ignoring it would return an
    // unfiltered list. The second query splits at its first equals sign, so the name that arrives
    // is datos.titulo') OR 1 and the rest is its value.
    const res = await pedir('GET', `/registros?modulo_id=${t.seed.modulos.entregables.id}&${query}`)
    expect(res.statusCode).toBe(400)
    expect(typeof (res.json() as { error: unknown }).error).toBe('string')
  })

  it('keeps the children of another user’s draft container out of every list and every read', async () => {
    t.db.prepare("UPDATE registros SET estado = 'borrador' WHERE id = ?").run(portal())
    const gastos = t.seed.modulos.gastos.id
    const suyos = (
      t.db
        .prepare('SELECT id FROM registros WHERE contenedor_id = ? AND modulo_id = ?')
        .all(portal(), gastos) as {
        id: number
      }[]
    ).map((r) => r.id)
    expect(suyos.length).toBeGreaterThan(0)
    const ids = async (url: string, who: DemoRole) => {
      const res = await pedir('GET', url, who)
      expect(res.statusCode, res.body).toBe(200)
      return (res.json() as { data: Fila[] }).data.map((f) => f.id)
    }
    const inline = await pedir('POST', '/report-tablas/ejecutar-inline', 'usuario', {
      config: {
        tipo: 'listado',
        modulo_id: gastos,
        columnas: [{ campo_id: t.seed.modulos.gastos.campos.concepto }],
      },
      limit: 500,
    })
    expect(inline.statusCode, inline.body).toBe(200)
    const leidos = [
      ...(await ids(`/registros?modulo_id=${gastos}&limit=100`, 'usuario')),
      ...(await ids(`/registros?modulo_id=${gastos}&datos.proyecto=${portal()}`, 'usuario')),
      ...(inline.json() as { registro_ids: number[] }).registro_ids,
    ]
    expect(leidos.filter((id) => suyos.includes(id))).toEqual([])
    const porContenedor = await pedir(
      'GET',
      `/registros?modulo_id=${gastos}&contenedor_id=${portal()}`,
      'usuario',
    )
    const porId = await pedir('GET', `/registros/${suyos[0]}`, 'usuario')
    expect([porContenedor.statusCode, porId.statusCode]).toEqual([404, 404])
    expect(await ids(`/registros?modulo_id=${gastos}&contenedor_id=${portal()}`, 'admin')).toEqual(
      expect.arrayContaining(suyos),
    )
  })

  it('a reorder writes every position, and the list reads back in the new order', async () => {
    const antes = await hijos(`contenedor_id=${portal()}`)
    // reverse() works in place, so a copy is taken to leave antes in the order that was read.
    const invertidos = [...antes].reverse()
    // The array index becomes the position: the row that was last gets orden 0, the one before it
    // 1, and so on.
    const res = await pedir('PATCH', '/registros/reorder', 'admin', {
      items: invertidos.map((f, orden) => ({ id: f.id, orden })),
    })
    expect(res.statusCode).toBe(200)
    expect((await hijos(`contenedor_id=${portal()}`)).map((f) => f.id)).toEqual(invertidos.map((f) => f.id))
  })

  it.each([
    ['no body members', {}],
    ['an empty list', { items: [] }],
    ['an item without orden', { items: [{ id: 1 }] }],
    ['a negative orden', { items: [{ id: 1, orden: -1 }] }],
    ['a text id', { items: [{ id: 'x', orden: 0 }] }],
    ['an unknown member', { items: [{ id: 1, orden: 0, datos: {} }] }],
  ])('refuses a reorder body with %s', async (_caso, body) => {
    // These bodies break the route's schema, so the answer is 400 whether or not a record with id
    // 1 exists or may be edited.
    const antes = ordenes()
    const res = await pedir('PATCH', '/registros/reorder', 'admin', body)
    expect(res.statusCode).toBe(400)
    expect(typeof (res.json() as { error: unknown }).error).toBe('string')
    expect(ordenes()).toEqual(antes)
  })

  it('refuses a record listed twice and writes nothing', async () => {
    const [a, b] = await hijos(`contenedor_id=${portal()}`)
    const antes = ordenes()
    // Both ids are valid on their own and only b is repeated, with positions 0 and 2. The route's
    // schema has no rule on uniqueness, so this refusal comes from reordenarRegistros.
    const res = await pedir('PATCH', '/registros/reorder', 'admin', {
      items: [
        { id: b.id, orden: 0 },
        { id: a.id, orden: 1 },
        { id: b.id, orden: 2 },
      ],
    })
    expect(res.statusCode).toBe(400)
    expect(ordenes()).toEqual(antes)
  })

  it("another company's record reads as missing and nothing of the batch is written", async () => {
    const [a, b] = await hijos(`contenedor_id=${portal()}`)
    const antes = ordenes()
    // The foreign record comes last on purpose: code that wrote each item as it went would already
    // have swapped a and b by the time it reached the refusal.
    const res = await pedir('PATCH', '/registros/reorder', 'admin', {
      items: [
        { id: b.id, orden: 0 },
        { id: a.id, orden: 1 },
        { id: t.seed.registros['contacto:otra'], orden: 2 },
      ],
    })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ error: 'Registro no encontrado' })
    expect(ordenes()).toEqual(antes)
    // The same rule in the other direction: a caller from the other company cannot move a record
    // of this one.
    const ajena = await pedir('PATCH', '/registros/reorder', 'otra', { items: [{ id: a.id, orden: 5 }] })
    expect(ajena.statusCode).toBe(404)
    expect(ordenes()).toEqual(antes)
  })

  it('a user without the edit right may not reorder', async () => {
    const proyecto = t.seed.registros['proyecto:migracion']
    // The answer is 403 rather than 404, so the missing right is reported as such. Position 3
    // differs from the stored 0, which makes an unwanted write visible below.
    const res = await pedir('PATCH', '/registros/reorder', 'usuario', { items: [{ id: proyecto, orden: 3 }] })
    expect(res.statusCode).toBe(403)
    expect(typeof (res.json() as { error: unknown }).error).toBe('string')
    const fila = t.db.prepare('SELECT orden FROM registros WHERE id = ?').get(proyecto) as { orden: number }
    expect(fila.orden).toBe(0)
  })

  it('a child is created inside a visible container of the company, never in a foreign one', async () => {
    const entregables = t.seed.modulos.entregables.id
    const creado = await pedir('POST', '/registros', 'admin', {
      modulo_id: entregables,
      contenedor_id: portal(),
      datos: { proyecto: portal() },
      estado: 'borrador',
    })
    expect(creado.statusCode).toBeLessThan(300)
    const { id } = creado.json() as { id: number }
    // The column is read directly, so the check does not depend on how the API presents the
    // container.
    const fila = t.db.prepare('SELECT contenedor_id FROM registros WHERE id = ?').get(id) as {
      contenedor_id: number
    }
    expect(fila.contenedor_id).toBe(portal())

    const cuantos = () => ordenes().length
    const antes = cuantos()
    // The container id exists but belongs to another company. The unchanged count shows that the
    // child was not created without its container either.
    const ajeno = await pedir('POST', '/registros', 'admin', {
      modulo_id: entregables,
      contenedor_id: t.seed.registros['contacto:otra'],
      datos: {},
      estado: 'borrador',
    })
    expect(ajeno.statusCode).toBeGreaterThanOrEqual(400)
    expect(typeof (ajeno.json() as { error: unknown }).error).toBe('string')
    expect(cuantos()).toBe(antes)
  })
})
