/*
 * Exercises creating, reading and updating records over HTTP, with requests injected into the app
 * instead of sent over a socket. The small request helpers sign each call with the token of a
 * chosen user, so one test can act as several users and companies. Answers are checked first, then
 * often the stored data, through a second read or a direct row count, since a refusal must also
 * leave the table as it was. The app lives in a shared variable that is replaced before each test
 * and closed after it, so the helpers work only while a test is running.
 */
import { createTestApp, type TestApp } from '../test-helpers'

/**
 * Derived from the token map, so a test that names a user without a token fails type checking.
 */
type Who = keyof TestApp['tokens']

describe('registros routes', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await createTestApp()
  })
  afterEach(async () => {
    await t.app.close()
  })

  // The header is left out only when `key` is undefined. An empty string is still sent, which the
  // malformed key test relies on. `body` is unknown so that tests can send shapes the route must
  // refuse.
  const post = (body: unknown, who: Who = 'admin', key?: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/registros',
      headers: { ...t.auth(t.tokens[who]), ...(key === undefined ? {} : { 'idempotency-key': key }) },
      payload: body as object,
    })
  const put = (id: number, body: unknown, who: Who = 'admin') =>
    t.app.inject({
      method: 'PUT',
      url: `/api/registros/${id}`,
      headers: t.auth(t.tokens[who]),
      payload: body as object,
    })
  const get = (id: number, who: Who = 'admin') =>
    t.app.inject({ method: 'GET', url: `/api/registros/${id}`, headers: t.auth(t.tokens[who]) })
  // Counts rows of every company and module, so comparing it before and after a refused request
  // also catches a row written in the wrong place.
  const count = () => (t.db.prepare('SELECT COUNT(*) AS n FROM registros').get() as { n: number }).n

  it('answers a record in the Registro shape', async () => {
    const id = t.seed.registros['cliente:el-tornillo']
    const res = await get(id)
    expect(res.statusCode).toBe(200)
    // `toEqual` compares the whole object, so a property added to or dropped from the answer fails
    // here. Only the values that vary from run to run use matchers.
    expect(res.json()).toEqual({
      id,
      modulo_id: t.seed.modulos.clientes.id,
      modulo_tipo_id: t.seed.modulos.clientes.tipos[0],
      contenedor_id: null,
      datos: expect.objectContaining({
        razon_social: 'Ferretería El Tornillo S.R.L.',
        cuit: '30-71234567-1',
      }),
      estado: 'finalizado',
      usuario_id: t.seed.usuarios.admin,
      orden: 0,
      creado_en: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      actualizado_en: expect.any(String),
      version: expect.any(Number),
    })
  })

  it('creates a record in the workflow initial state and reads it back', async () => {
    const pedidos = t.seed.modulos.pedidos
    const res = await post(
      { modulo_id: pedidos.id, modulo_tipo_id: pedidos.tipos[0], datos: { total: 10 } },
      'usuario',
    )
    expect(res.statusCode).toBe(201)
    const created = res.json()
    expect(created).toMatchObject({
      modulo_id: pedidos.id,
      estado: 'borrador',
      datos: { total: 10 },
      usuario_id: t.seed.usuarios.usuario,
    })
    // Compares the complete record, including version and timestamps, so the answer to the create
    // must be what was stored and not just an echo of the request.
    expect((await get(created.id, 'usuario')).json()).toEqual(created)
  })

  // The first three cases have a valid shape and fail with 422 on what their values mean. The last
  // breaks the body schema and gets 400. `extra` is spread last, so its `datos` replaces the empty
  // default.
  it.each([
    ['a state that is not a starting one', { estado: 'aprobado' }, 422],
    ['a state the workflow lacks', { estado: 'inventado' }, 422],
    ['a field group of another module', { modulo_tipo_id: 1 }, 422],
    ['datos that are not an object', { datos: [1, 2] }, 400],
  ])('refuses %s and writes nothing', async (_case, extra, status) => {
    const before = count()
    const res = await post({ modulo_id: t.seed.modulos.pedidos.id, datos: {}, ...extra })
    expect(res.statusCode).toBe(status)
    expect(typeof res.json().error).toBe('string')
    expect(count()).toBe(before)
  })

  it('refuses a create without puede_crear with 403', async () => {
    const res = await post({ modulo_id: t.seed.modulos.productos.id, datos: { nombre: 'X' } }, 'usuario')
    expect(res.statusCode).toBe(403)
    expect(res.json().error).toMatch(/permiso/)
  })

  describe('company isolation', () => {
    it("answers 404 for another company's record, on read and on write", async () => {
      const ajeno = t.seed.registros['contacto:otra']
      // Both requests finish before the loop starts. Read and write must give the same 404 body,
      // so a caller can't tell a foreign record from one that doesn't exist.
      for (const res of [await get(ajeno), await put(ajeno, { datos: { nombre: 'pisado' } })]) {
        expect(res.statusCode).toBe(404)
        expect(res.json()).toEqual({ error: 'Registro no encontrado' })
      }
      // Read with the owner's token, to show that the refused PUT did not change the name before
      // it answered.
      expect((await get(ajeno, 'otra')).json().datos.nombre).toBe('Carla Otero')
    })

    it("cannot create a record in another company's module", async () => {
      const before = count()
      const res = await post({ modulo_id: t.seed.modulos.contactos.id, datos: { nombre: 'intruso' } })
      expect(res.statusCode).toBe(404)
      expect(res.json()).toEqual({ error: 'Módulo no encontrado' })
      expect(count()).toBe(before)
    })

    it("cannot hang a record from another company's container record", async () => {
      // The container is a real record, created by its own company, so a check that the id merely
      // exists would not be enough to refuse it.
      const other = await post({ modulo_id: t.seed.modulos.contactos.id, datos: { nombre: 'x' } }, 'otra')
      const res = await post({
        modulo_id: t.seed.modulos.tareas.id,
        contenedor_id: other.json().id,
        datos: {},
      })
      expect(res.statusCode).toBe(422)
    })
  })

  describe('containers', () => {
    it('creates a child record inside its container record and refuses a foreign container', async () => {
      const obra = t.seed.registros['obra:mirador']
      const child = await post(
        { modulo_id: t.seed.modulos.tareas.id, contenedor_id: obra, datos: { obra }, estado: 'borrador' },
        'usuario',
      )
      expect(child.statusCode).toBe(201)
      expect(child.json().contenedor_id).toBe(obra)

      const pedido = t.seed.registros['pedido:1']
      // This container is readable by the caller but belongs to the orders module, so the refusal
      // depends on which module `tareas` hangs from, not on who owns the record.
      const wrong = await post({ modulo_id: t.seed.modulos.tareas.id, contenedor_id: pedido, datos: {} })
      expect(wrong.statusCode).toBe(422)
      expect(wrong.json()).toEqual({ error: 'El contenedor indicado no corresponde a este módulo' })
    })

    it('creates records of the container module itself', async () => {
      // A record of the container module itself is accepted with no `contenedor_id`.
      const res = await post({ modulo_id: t.seed.modulos.obras.id, datos: { nombre: 'Obra nueva' } })
      expect(res.statusCode).toBe(201)
      expect(res.json().estado).toBe('borrador')
    })
  })

  describe('idempotency key', () => {
    // A function and not a constant, because `t` is assigned in `beforeEach`, after the describe
    // blocks have run. Reading the seed here directly would fail.
    const body = () => ({
      modulo_id: t.seed.modulos.clientes.id,
      datos: { razon_social: 'Nueva S.A.', cuit: '30-71234567-1' },
    })

    it('answers a retry with the same body with the record already created', async () => {
      const before = count()
      const first = await post(body(), 'usuario', 'clave-1')
      // The same content with its properties in the opposite order, so the comparison of bodies
      // must not depend on key order. The retry answers 200 instead of 201 and the row count grows
      // by one, not two.
      const again = await post({ datos: body().datos, modulo_id: body().modulo_id }, 'usuario', 'clave-1')
      expect(first.statusCode).toBe(201)
      expect(again.statusCode).toBe(200)
      expect(again.json()).toEqual(first.json())
      expect(count()).toBe(before + 1)
    })

    it('refuses the same key with another body with 422 and keeps the first record', async () => {
      const first = await post(body(), 'admin', 'clave-2')
      // The spread replaces `datos` as a whole, so this body differs in the name and also lacks
      // `cuit`.
      const other = await post({ ...body(), datos: { razon_social: 'Otra cosa' } }, 'admin', 'clave-2')
      expect(other.statusCode).toBe(422)
      expect(other.json()).toEqual({ error: 'La clave de idempotencia ya se usó con otro contenido' })
      expect((await get(first.json().id)).json().datos.razon_social).toBe('Nueva S.A.')
    })

    it("does not answer another user's record for a key that user used", async () => {
      const first = await post(body(), 'admin', 'clave-ajena')
      const replay = await post(body(), 'usuario', 'clave-ajena')
      // Keys are the sender's own: the same key of another user is a new request of this one.
      expect(replay.statusCode).toBe(201)
      expect(replay.json().usuario_id).toBe(t.seed.usuarios.usuario)
      // Searches the text for the exact `id` property. The opening quote keeps `"modulo_id":5,`
      // from matching id 5, and the comma keeps id 5 from matching 51.
      expect(JSON.stringify(replay.json())).not.toContain(`"id":${first.json().id},`)
    })

    it('keeps keys of different companies independent', async () => {
      const mine = await post(body(), 'admin', 'compartida')
      const theirs = await post(
        { modulo_id: t.seed.modulos.contactos.id, datos: { nombre: 'A' } },
        'otra',
        'compartida',
      )
      expect(mine.statusCode).toBe(201)
      expect(theirs.statusCode).toBe(201)
      expect(theirs.json().id).not.toBe(mine.json().id)
    })

    it('does not store the key of a refused request', async () => {
      // `finalizado` is not a starting state here, so the create fails. The next request reuses
      // the key with a different body: had the key been stored, it would get 422 for changed
      // content instead of 201.
      const refused = await post({ ...body(), estado: 'finalizado' }, 'admin', 'clave-3')
      expect(refused.statusCode).toBe(422)
      expect((await post(body(), 'admin', 'clave-3')).statusCode).toBe(201)
    })

    // One case for each limit of the pattern: no characters, a space, which lies just below the
    // accepted range, and 256 characters where 255 is the maximum.
    it.each(['', 'con espacio', 'x'.repeat(256)])('refuses the malformed key %j', async (key) => {
      const res = await post(body(), 'admin', key)
      expect(res.statusCode).toBe(400)
    })
  })

  describe('update', () => {
    it('merges datos over the stored values and keeps the state', async () => {
      const id = t.seed.registros['cliente:gomez']
      const res = await put(
        id,
        { datos: { telefono: '+54 351 000-0000', notas: 'Llamar por la tarde' } },
        'usuario',
      )
      expect(res.statusCode).toBe(200)
      // `razon_social` was not sent, so finding it here shows that the update merges fields
      // instead of replacing the stored object.
      expect(res.json().datos).toMatchObject({
        razon_social: 'María Laura Gómez',
        telefono: '+54 351 000-0000',
        notas: 'Llamar por la tarde',
      })
      expect(res.json().estado).toBe('finalizado')
      expect((await get(id)).json()).toEqual(res.json())
    })

    it('moves the state only along a workflow transition', async () => {
      const borrador = t.seed.registros['pedido:8']
      // The refused jump must leave the order in its draft state, because the next request starts
      // from there and needs `pendiente` to be reachable.
      expect((await put(borrador, { estado: 'entregado' })).statusCode).toBe(422)
      const moved = await put(borrador, { estado: 'pendiente' })
      expect(moved.statusCode).toBe(200)
      expect(moved.json().estado).toBe('pendiente')
    })

    it('lets the author edit an own draft without puede_editar, and nothing else', async () => {
      const { db, seed } = t
      // Takes the edit right from the whole role directly in the database, so the 200 below can
      // come only from the exception for own drafts, and the 403 shows where that exception ends.
      db.prepare(
        "UPDATE modulo_permisos SET puede_editar = 0 WHERE modulo_id = ? AND rol = 'usuario_cliente'",
      ).run(seed.modulos.pedidos.id)
      expect((await put(seed.registros['pedido:8'], { datos: { total: 1 } }, 'usuario')).statusCode).toBe(200)
      expect((await put(seed.registros['pedido:6'], { datos: { total: 1 } }, 'usuario')).statusCode).toBe(403)
    })

    it('refuses an empty body', async () => {
      const res = await put(t.seed.registros['pedido:8'], {})
      expect(res.statusCode).toBe(400)
    })
  })
})
