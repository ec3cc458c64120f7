/*
 * Follows notifications and followed records from the write that causes them to the lists and
 * counters that a user reads. A change to a record should reach its other followers, not its
 * author, and not someone who may not open the record. The first block shares one app between its
 * tests; the later ones build a new app for each test, because they mark, delete or create rows
 * and then count them. Many expectations rest on the seed: who follows which order, and how many
 * notifications start unread.
 */
import { createTestApp, type TestApp } from '../test-helpers'

describe('unread counters', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(async () => {
    await t.app.close()
  })

  // The status is not checked here; an error body would fail the comparison with the expected
  // count.
  const count = async (url: string, who: keyof TestApp['tokens']) =>
    (await t.app.inject({ method: 'GET', url: `/api${url}`, headers: t.auth(t.tokens[who]) })).json()

  it('counts the unread notifications of the caller only', async () => {
    expect(await count('/notificaciones/no-leidas', 'admin')).toEqual({ count: 2 })
    expect(await count('/notificaciones/no-leidas', 'otra')).toEqual({ count: 0 })
    // The update touches one user's rows. The administrator's count is read again afterwards to
    // show that it did not move.
    t.db.prepare('UPDATE notificaciones SET leida = 1 WHERE usuario_id = ?').run(t.seed.usuarios.usuario)
    expect(await count('/notificaciones/no-leidas', 'usuario')).toEqual({ count: 0 })
    expect(await count('/notificaciones/no-leidas', 'admin')).toEqual({ count: 2 })
  })

  it("counts followed records changed by someone else since the follower's last look", async () => {
    expect(await count('/actividades/no-leidas', 'admin')).toEqual({ count: 0 })
    const registro = t.seed.registros['pedido:1']
    // The entry is dated a minute ahead, so it is later than the follower's last look however fast
    // the test runs.
    const add = (usuario: number) =>
      t.db
        .prepare(
          `INSERT INTO registro_historial (cliente_id, registro_id, usuario_id, accion, created_at)
           VALUES (?, ?, ?, 'editar', ?)`,
        )
        .run(t.seed.clientes.demo, registro, usuario, new Date(Date.now() + 60_000).toISOString())
    // The follower's own change comes first and must leave the count at 0.
    add(t.seed.usuarios.admin)
    expect(await count('/actividades/no-leidas', 'admin')).toEqual({ count: 0 })
    add(t.seed.usuarios.usuario)
    add(t.seed.usuarios.usuario)
    // Two changes by the other user to one order give 1: the counter counts records, not changes.
    expect(await count('/actividades/no-leidas', 'admin')).toEqual({ count: 1 })
  })
})

/**
 * leida is a boolean here, although the tests write it to the table as 1.
 */
type Notif = {
  id: number
  tipo: string
  titulo: string
  mensaje: string | null
  leida: boolean
  creado_en: string
  modulo_id: number | null
  registro_id: number | null
}
/**
 * total counts the matches over all pages, and pages follows from the limit: 3 notifications at 2
 * per page make 2 pages.
 */
type PaginaDe<T> = { data: T[]; pages: number; total: number }
type Who = keyof TestApp['tokens']

describe('notification list and writes', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await createTestApp()
  })
  afterEach(async () => {
    await t.app.close()
  })

  const call = (method: 'GET' | 'PATCH' | 'DELETE', url: string, who: Who = 'admin') =>
    t.app.inject({ method, url: `/api${url}`, headers: t.auth(t.tokens[who]) })
  const lista = async (query = '', who: Who = 'admin') =>
    (await call('GET', `/notificaciones${query}`, who)).json() as PaginaDe<Notif>

  it('pages the caller’s notifications newest first and filters by read state', async () => {
    const todas = await lista()
    expect(todas.data.map((n) => n.titulo)).toEqual(['Nuevo comentario', 'Pedido aprobado', 'Nuevo cliente'])
    expect(todas.data[0]).toMatchObject({ tipo: 'nuevo_comentario', leida: false })
    expect(todas.pages).toBe(1)
    // Two unread and one read add up to the three listed above, so no notification falls outside
    // both filters.
    expect((await lista('?leida=false')).data).toHaveLength(2)
    expect((await lista('?leida=true')).data.map((n) => n.titulo)).toEqual(['Nuevo cliente'])
    // Page 2 skips the two newest and holds the one that remains.
    const paginada = await lista('?page=2&limit=2')
    expect(paginada).toMatchObject({ pages: 2, total: 3 })
    expect(paginada.data.map((n) => n.titulo)).toEqual(['Nuevo cliente'])
    expect((await lista('', 'otra')).data).toEqual([])
    // A value that is neither true nor false is refused, not read as "no filter".
    expect((await call('GET', '/notificaciones?leida=quizas')).statusCode).toBe(400)
  })

  it('marks one or all read and deletes, only the caller’s own', async () => {
    // The two newest are the unread ones, and the counts below depend on it: marking the first
    // leaves 1 unread.
    const [primera, segunda] = (await lista()).data
    const ajena = (await lista('', 'usuario')).data[0]
    // Another user's notification is answered with the same 404 as one that does not exist.
    expect((await call('PATCH', `/notificaciones/${ajena.id}/leer`)).statusCode).toBe(404)
    expect((await call('DELETE', `/notificaciones/${ajena.id}`)).statusCode).toBe(404)

    expect((await call('PATCH', `/notificaciones/${primera.id}/leer`)).statusCode).toBe(200)
    expect((await call('GET', '/notificaciones/no-leidas')).json()).toEqual({ count: 1 })
    // The answer is 1, not 3: rows that were already read are not counted as updated.
    expect((await call('PATCH', '/notificaciones/leer-todas')).json()).toEqual({ actualizadas: 1 })
    expect((await call('GET', '/notificaciones/no-leidas')).json()).toEqual({ count: 0 })
    // The other user still has both unread, so neither the refused calls nor "leer-todas" reached
    // them.
    expect((await call('GET', '/notificaciones/no-leidas', 'usuario')).json()).toEqual({ count: 2 })

    expect((await call('DELETE', `/notificaciones/${segunda.id}`)).statusCode).toBe(204)
    expect((await lista()).data.map((n) => n.id)).not.toContain(segunda.id)
    // A second delete finds nothing and answers 404, so the call does not repeat with the same
    // result.
    expect((await call('DELETE', `/notificaciones/${segunda.id}`)).statusCode).toBe(404)
  })
})

describe('notifications written by record activity', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await createTestApp()
  })
  afterEach(async () => {
    await t.app.close()
  })

  const call = (method: 'POST' | 'PUT' | 'PATCH' | 'GET', url: string, who: Who, payload?: object) =>
    t.app.inject({ method, url: `/api${url}`, headers: t.auth(t.tokens[who]), payload })
  // The two titles are those of the seed's unread notifications; without them, what remains was
  // written by the test itself. The third seeded one is already read, so the query leaves it out.
  const nuevas = async (who: Who) =>
    ((await call('GET', '/notificaciones?leida=false', who)).json() as PaginaDe<Notif>).data.filter(
      (n) => !['Nuevo comentario', 'Pedido aprobado'].includes(n.titulo),
    )
  // If the user already follows the record, the existing row stays as it is, with its own
  // visto_at. A new follower gets a last look in the year 2000, so any later change counts as
  // unseen.
  const seguir = (registro: number, usuario: number) =>
    t.db
      .prepare(
        `INSERT INTO registro_seguidores (cliente_id, registro_id, usuario_id, visto_at, created_at)
         VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      )
      .run(t.seed.clientes.demo, registro, usuario, '2000-01-01T00:00:00.000Z', '2000-01-01T00:00:00.000Z')

  // No follower is added here: in the seed this order is already followed by the plain user.
  it('tells the other followers of a field change, not its author', async () => {
    const pedido = t.seed.registros['pedido:6']
    const res = await call('PUT', `/registros/${pedido}`, 'admin', { datos: { observaciones: 'Urgente' } })
    expect(res.statusCode).toBe(200)
    // With no notification n is undefined, and the match below fails.
    const [n] = await nuevas('usuario')
    expect(n).toMatchObject({
      tipo: 'campo_modificado',
      titulo: 'Cambios en Pedido',
      modulo_id: t.seed.modulos.pedidos.id,
      registro_id: pedido,
    })
    expect(n.mensaje).toContain('Observaciones')
    expect(await nuevas('admin')).toEqual([])
  })

  it('tells the followers of a state change with the state’s label', async () => {
    const pedido = t.seed.registros['pedido:8']
    seguir(pedido, t.seed.usuarios.usuario)
    const estado = (
      t.db.prepare('SELECT estado FROM registros WHERE id = ?').get(pedido) as { estado: string }
    ).estado
    // The target depends on the state the seed gave the order: a draft goes to pending, anything
    // else to approved. The expected label is chosen the same way.
    const hacia = estado === 'borrador' ? 'pendiente' : 'aprobado'
    expect(
      (await call('PATCH', `/registros/${pedido}/transicionar`, 'admin', { estado: hacia })).statusCode,
    ).toBe(200)
    const [n] = await nuevas('usuario')
    expect(n.tipo).toBe('cambio_estado')
    // The message has to quote the state's label, "Pendiente de aprobación", and not its id.
    expect(n.mensaje).toContain(hacia === 'pendiente' ? '"Pendiente de aprobación"' : '"Aprobado"')
  })

  it('tells the followers of a new comment', async () => {
    const pedido = t.seed.registros['pedido:6']
    // The three spaces in the text are deliberate: the message is expected to show them as one.
    await call('POST', `/registros/${pedido}/comentarios`, 'usuario', { texto: 'Ya salió   el camión' })
    const [n] = await nuevas('admin')
    expect(n).toMatchObject({ tipo: 'nuevo_comentario', registro_id: pedido })
    expect(n.mensaje).toContain('Ya salió el camión')
    expect(await nuevas('usuario')).toEqual([])
  })

  // The new record is its author's draft: an administrator may open it, a plain user may not, and a
  // notice naming it would tell what the draft is called.
  it.each([
    ['an administrator', 'admin', 'usuario', true],
    ['a plain user, not of another user’s draft', 'usuario', 'admin', false],
  ] as const)(
    'tells %s following a container of a record created inside it',
    async (_n, lector, autor, avisado) => {
      // Takes the first seeded record whose key starts with "obra:"; which one it is does not
      // matter.
      const [, obra] = Object.entries(t.seed.registros).find(([clave]) => clave.startsWith('obra:'))!
      seguir(obra, t.seed.usuarios[lector])
      const res = await call('POST', '/registros', autor, {
        modulo_id: t.seed.modulos.tareas.id,
        contenedor_id: obra,
        estado: 'borrador',
        datos: { obra, titulo: 'Revisar tablero eléctrico' },
      })
      expect(res.statusCode).toBe(201)
      const avisos = await nuevas(lector)
      // In the case without a notice the test ends here, as there is no first element to look at.
      if (!avisado) return expect(avisos).toEqual([])
      expect(avisos).toHaveLength(1)
      // The notice points to the container that is followed, while its message names the new task.
      expect(avisos[0]).toMatchObject({ tipo: 'registro_creado', registro_id: obra })
      expect(avisos[0].mensaje).toContain('Revisar tablero eléctrico')
    },
  )
})

/**
 * A followed record as the list gives it; ultima_actividad may be null, so the test below reads it
 * with an optional chain.
 */
type Seguido = {
  modulo_id: number
  registro_id: number
  es_contenedor: boolean
  modulo_nombre: string
  campo_representativo: string | null
  tiene_cambios: boolean
  ultima_actividad: { tipo: string; descripcion: string; fecha: string } | null
}

describe('followed records', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await createTestApp()
  })
  afterEach(async () => {
    await t.app.close()
  })

  const actividades = async (who: Who, query = '') =>
    (
      await t.app.inject({ method: 'GET', url: `/api/actividades${query}`, headers: t.auth(t.tokens[who]) })
    ).json() as PaginaDe<Seguido>

  // This reads the seed as it stands: the plain user follows order 6, which has a change not yet
  // seen.
  it('lists the followed records with unseen changes first and their latest activity', async () => {
    const lista = await actividades('usuario')
    const pedido6 = t.seed.registros['pedido:6']
    expect(lista.data[0]).toMatchObject({
      registro_id: pedido6,
      modulo_id: t.seed.modulos.pedidos.id,
      modulo_nombre: 'Pedido',
      es_contenedor: false,
      tiene_cambios: true,
      ultima_actividad: { tipo: 'campo_modificado' },
    })
    expect(lista.data[0].ultima_actividad?.descripcion).toMatch(/modificó/)
    // List and counter must agree on what is unseen. The comparison needs the flagged records to
    // fit on the first page.
    expect(lista.data.filter((a) => a.tiene_cambios)).toHaveLength(
      (
        await t.app.inject({
          method: 'GET',
          url: '/api/actividades/no-leidas',
          headers: t.auth(t.tokens.usuario),
        })
      ).json().count,
    )
    expect((await actividades('otra')).data).toEqual([])
  })

  // Marking the record seen clears the flag but keeps the record in the list: a missing row would
  // give undefined, not false.
  it('clears the unseen flag once the follower marks the record seen', async () => {
    const pedido6 = t.seed.registros['pedido:6']
    await t.app.inject({
      method: 'PATCH',
      url: `/api/registros/${pedido6}/seguidores/visto`,
      headers: t.auth(t.tokens.usuario),
    })
    const fila = (await actividades('usuario')).data.find((a) => a.registro_id === pedido6)
    expect(fila?.tiene_cambios).toBe(false)
  })

  it('pages the list', async () => {
    const pagina = await actividades('admin', '?page=1&limit=1')
    expect(pagina.data).toHaveLength(1)
    // With one record per page there are as many pages as records. The check that total exceeds 1
    // shows that the limit really cut the list.
    expect(pagina.pages).toBe(pagina.total)
    expect(pagina.total).toBeGreaterThan(1)
  })
})

describe('what a follower may not read', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await createTestApp()
  })
  afterEach(async () => {
    await t.app.close()
  })

  // The right to see the module is withdrawn while the user goes on following the order, so the
  // follower row alone must not be enough.
  it('neither lists nor notifies a record of a module the follower may not see', async () => {
    const pedido = t.seed.registros['pedido:6']
    t.db
      .prepare("UPDATE modulo_permisos SET puede_ver = 0 WHERE modulo_id = ? AND rol = 'usuario_cliente'")
      .run(t.seed.modulos.pedidos.id)
    const get = (url: string) =>
      t.app.inject({ method: 'GET', url: `/api${url}`, headers: t.auth(t.tokens.usuario) })
    // The total is taken before the edit, so the check does not depend on how many notifications
    // the seed holds.
    const antes = (await get('/notificaciones')).json() as PaginaDe<Notif>
    // An edit of the same field of this order does notify the same user in the earlier block; the
    // withdrawn right is what makes the difference.
    await t.app.inject({
      method: 'PUT',
      url: `/api/registros/${pedido}`,
      headers: t.auth(t.tokens.admin),
      payload: { datos: { observaciones: 'Solo administración' } },
    })
    expect(((await get('/notificaciones')).json() as PaginaDe<Notif>).total).toBe(antes.total)
    const seguidos = (await get('/actividades')).json() as PaginaDe<Seguido>
    expect(seguidos.data.map((s) => s.registro_id)).not.toContain(pedido)
  })
})
