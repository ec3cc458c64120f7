/*
 * Checks how a record's version protects saves, and how idempotency keys keep a repeated POST from
 * creating a second record. The version goes out as a quoted ETag and comes back in `If-Match`;
 * cases compare the answer's header, a fresh GET and the stored row, so the three have to agree. A
 * stale version gives 412 unless the record already holds what is being sent. The cases write
 * freely, because each one gets a new app and database.
 */
import { IDEMPOTENCIA_VIGENCIA_MS } from '../db/registros'
import { createTestApp, type TestApp } from '../test-helpers'

describe('record versions and If-Match', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await createTestApp()
  })
  afterEach(async () => {
    // One case replaces `Date`; restoring it here, even when that case fails, keeps the frozen
    // date out of the next one.
    vi.useRealTimers()
    await t.app.close()
  })

  // Looks up `t` on each call, since `t` is replaced before each case and still unset when this
  // line runs.
  const call: TestApp['call'] = (...args) => t.call(...args)
  // Reads the tag through the API, so it is the value a client would later send in `If-Match`.
  const etag = async (id: number) => (await call('GET', `/registros/${id}`)).headers.etag
  // Reads the row without the routes. `datos` is the raw JSON text, so comparing two results shows
  // any change in content as well as in version.
  const stored = (id: number) =>
    t.db.prepare('SELECT datos, version FROM registros WHERE id = ?').get(id) as {
      datos: string
      version: number
    }
  const cliente = () => t.seed.registros['cliente:el-tornillo']

  it('answers the version as ETag and in the record, and in list entries', async () => {
    const id = cliente()
    const res = await call('GET', `/registros/${id}`)
    // The tag is the version number inside double quotes, as HTTP writes entity tags: version 3
    // becomes `"3"`.
    expect(res.headers.etag).toBe(`"${res.json().version}"`)
    // The entry is looked for on the first page only, so the seed must keep the clients within the
    // limit of 200.
    const lista = await call('GET', `/registros?modulo_id=${t.seed.modulos.clientes.id}&limit=200`)
    const entrada = lista.json().data.find((r: { id: number }) => r.id === id)
    expect(entrada.version).toBe(res.json().version)
  })

  // Each row is one way to write a record through the API. The order they share is created inside
  // the case, so they are functions that receive its id.
  it.each<[string, (id: number) => ReturnType<typeof call>]>([
    ['a save', (id) => call('PUT', `/registros/${id}`, { datos: { prioridad: 'urgente' } })],
    ['a state change', (id) => call('PATCH', `/registros/${id}/transicionar`, { estado: 'pendiente' })],
    ['a save with a state', (id) => call('PUT', `/registros/${id}`, { estado: 'pendiente' })],
    [
      'a field save',
      (id) =>
        call('PATCH', `/registros/${id}/campo`, {
          campo_id: t.seed.modulos.pedidos.campos.prioridad,
          valor: 'urgente',
        }),
    ],
  ])('changes the ETag on %s, and the answer carries the new one', async (_n, escribir) => {
    const pedidos = t.seed.modulos.pedidos
    // Starts as a draft with normal priority, so that each write in the table really changes
    // something: the priority to `urgente` or the state to `pendiente`.
    const creado = await call('POST', '/registros', {
      modulo_id: pedidos.id,
      modulo_tipo_id: pedidos.tipos[0],
      datos: { cliente: t.seed.registros['cliente:gomez'], fecha: '2025-06-01', prioridad: 'normal' },
      estado: 'borrador',
    })
    const id = creado.json().id
    expect(creado.headers.etag).toBe(await etag(id))
    const antes = await etag(id)
    const res = await escribir(id)
    expect(res.statusCode).toBe(200)
    // The tag must differ from the one read before the write and equal the one read after it, so a
    // client can go on saving with the tag from the answer and needs no new GET.
    expect(res.headers.etag).not.toBe(antes)
    expect(res.headers.etag).toBe(await etag(id))
  })

  const catalogo = () =>
    (
      t.db
        .prepare('SELECT id FROM registros WHERE modulo_id = ? ORDER BY id LIMIT 1')
        .get(t.seed.modulos.catalogo_campos.id) as { id: number }
    ).id
  // Each row picks a seeded record and writes to it by a path other than a plain save. The writer
  // returns the tag from its answer, or `undefined` when there is no answer to take one from.
  it.each<[string, () => number, (id: number) => Promise<string | undefined>]>([
    [
      'an AFIP authorisation',
      () => t.seed.registros['pedido:7'],
      async (id) => (await call('POST', `/afip/autorizar/${id}`)).headers.etag as string,
    ],
    [
      'an action that sets a field',
      catalogo,
      async (id) =>
        (
          await call('POST', '/acciones/ejecutar-por-campo', {
            campo_id: t.seed.modulos.catalogo_campos.campos.accion,
            registro_id: id,
          })
        ).headers.etag as string,
    ],
    [
      'a write made outside the routes',
      cliente,
      async (id) => {
        // This is a bare UPDATE that does not touch the version column, yet the version has to
        // rise, so the counting cannot rest on the route handlers.
        t.db.prepare(`UPDATE registros SET datos = json_set(datos, '$.direccion', 'X') WHERE id = ?`).run(id)
        return undefined
      },
    ],
  ])('bumps the version on %s', async (_n, elegir, escribir) => {
    const id = elegir()
    const antes = stored(id).version
    const respondida = await escribir(id)
    // The step is exactly one, even where an action does more than store a field: from version 3
    // the row must reach 4 and the answer must carry `"4"`. Two counted updates of the row would
    // break this.
    expect(stored(id).version).toBe(antes + 1)
    if (respondida !== undefined) expect(respondida).toBe(`"${antes + 1}"`)
  })

  it('gives a duplicate a version of its own and leaves the original as it was', async () => {
    const id = cliente()
    const antes = await etag(id)
    const copia = await call('POST', `/registros/${id}/duplicar`)
    expect(copia.statusCode).toBe(201)
    expect(copia.headers.etag).toBe(await etag(copia.json().id))
    // Copying only reads the original, so a client that has it open can still save with the tag it
    // holds.
    expect(await etag(id)).toBe(antes)
  })

  describe('a save with If-Match', () => {
    it('saves when the version is the current one and answers the next', async () => {
      const id = cliente()
      const actual = await etag(id)
      const res = await call('PUT', `/registros/${id}`, { datos: { localidad: 'Rosario' } }, 'admin', {
        'if-match': actual,
      })
      expect(res.statusCode).toBe(200)
      expect(res.headers.etag).not.toBe(actual)
      expect(res.json().datos.localidad).toBe('Rosario')
    })

    it("refuses a save based on an older version with 412 and the current record, and undoes nobody's change", async () => {
      const id = cliente()
      const abierto = await etag(id)
      // Someone else saves after `abierto` was read, which makes that tag one version old by the
      // time `usuario` sends it.
      await call('PUT', `/registros/${id}`, { datos: { direccion: 'Calle ADMIN 123' } }, 'admin')
      const antes = stored(id)
      // Counts the whole history table, so an entry written for any record during the refused save
      // would show.
      const historial = () =>
        (t.db.prepare('SELECT COUNT(*) AS n FROM registro_historial').get() as { n: number }).n
      const entradas = historial()
      const res = await call(
        'PUT',
        `/registros/${id}`,
        { datos: { direccion: 'Vieja 1', localidad: 'Rosario' } },
        'usuario',
        { 'if-match': abierto },
      )
      expect(res.statusCode).toBe(412)
      // The 412 carries the current record along with the error, so the client can show what
      // changed without asking again. The key list is exact; the record itself is matched on id
      // and version.
      expect(res.json()).toEqual({
        error: 'El registro cambió desde que lo abriste',
        registro: expect.objectContaining({ id, version: antes.version }),
      })
      expect(res.json().registro.datos.direccion).toBe('Calle ADMIN 123')
      // Both the data and the version are unchanged, so no part of the refused save was stored,
      // not even `localidad`, which the other user had not touched.
      expect(stored(id)).toEqual(antes)
      expect(historial()).toBe(entradas)
    })

    // Each row is a second save sent with the tag from before the first. That tag is out of date,
    // so the answer depends on content: if the record already holds every value sent, the save
    // counts as done; one different value or another state makes it a conflict. An empty `web`
    // matches a field that was never filled.
    it.each<[string, object, number]>([
      ['the same values', { datos: { direccion: 'Nueva 9', localidad: 'Rosario' } }, 200],
      ['only some of them', { datos: { localidad: 'Rosario' } }, 200],
      ['an empty value for an empty field', { datos: { localidad: 'Rosario', web: '' } }, 200],
      ['one value that differs', { datos: { direccion: 'Nueva 9', localidad: 'Paraná' } }, 412],
      ['the same values and another state', { datos: { localidad: 'Rosario' }, estado: 'otro-estado' }, 412],
    ])(
      'answers a save sent again after its first answer was lost, holding %s, by what the record holds',
      async (_n, reenvio, status) => {
        const id = cliente()
        const abierto = await etag(id)
        const primera = { datos: { direccion: 'Nueva 9', localidad: 'Rosario' } }
        expect(
          (await call('PUT', `/registros/${id}`, primera, 'admin', { 'if-match': abierto })).statusCode,
        ).toBe(200)
        // Taken after the first save, this is the state that the second one must leave alone,
        // whatever it is answered.
        const guardado = stored(id)
        const res = await call('PUT', `/registros/${id}`, reenvio, 'admin', { 'if-match': abierto })
        expect(res.statusCode).toBe(status)
        // The accepted repeat returns the record as stored, with the version the first save
        // produced, so the client gets the tag it missed.
        if (status === 200) {
          expect(res.json()).toMatchObject({
            id,
            version: guardado.version,
            datos: JSON.parse(guardado.datos),
          })
          expect(res.headers.etag).toBe(`"${guardado.version}"`)
        }
        // Even the 200 writes nothing: the version stays the same instead of rising a second time.
        expect(stored(id)).toEqual(guardado)
      },
    )

    // Shows which forms of the header count as the current version. With version 1 the list reads
    // `"8", "1"`, and one match is enough. A tag that is not a number is not ignored: it matches
    // nothing and gives 412.
    it.each([
      ['a weak tag', (v: number) => `W/"${v}"`, 200],
      ['a bare number', (v: number) => String(v), 200],
      ['a list holding it', (v: number) => `"${v + 7}", "${v}"`, 200],
      ['any version', () => '*', 200],
      ['a tag naming no version', () => '"abc"', 412],
    ])('reads %s', async (_n, tag, status) => {
      const id = cliente()
      const { version } = stored(id)
      const res = await call('PUT', `/registros/${id}`, { datos: { localidad: 'Paraná' } }, 'admin', {
        'if-match': tag(version),
      })
      expect(res.statusCode).toBe(status)
    })

    it('answers a record the caller may not see as missing, not as changed', async () => {
      const ajeno = t.seed.registros['cliente:el-tornillo']
      // The right to see the record has to be checked before the version. A 412 would confirm that
      // it exists and would carry its data to another company.
      const res = await call('PUT', `/registros/${ajeno}`, { datos: { localidad: 'X' } }, 'otra', {
        'if-match': '"999"',
      })
      expect(res.statusCode).toBe(404)
    })

    it('saves as before without If-Match, whatever was saved in between', async () => {
      const id = cliente()
      await call('PUT', `/registros/${id}`, { datos: { direccion: 'Calle ADMIN 123' } }, 'admin')
      const res = await call('PUT', `/registros/${id}`, { datos: { localidad: 'Rosario' } }, 'admin')
      expect(res.statusCode).toBe(200)
      // Without the header there is no version check, but a save still changes only the fields it
      // sends, so the address stored in between survives.
      expect(res.json().datos).toMatchObject({ direccion: 'Calle ADMIN 123', localidad: 'Rosario' })
    })
  })

  describe('idempotency keys', () => {
    // Builds a new body per call with the same content, so requests differ only in user and key.
    const body = () => ({ modulo_id: t.seed.modulos.clientes.id, datos: { razon_social: 'Nueva S.A.' } })

    it("keeps each user's keys apart: the same key of another user creates that user's own record", async () => {
      // Both users send the key `k`. The key is looked up per user, so each creates a record
      // (201), and only the same user's repeat gets the earlier one back with 200.
      const mio = await call('POST', '/registros', body(), 'admin', { 'idempotency-key': 'k' })
      const suyo = await call('POST', '/registros', body(), 'usuario', { 'idempotency-key': 'k' })
      expect([mio.statusCode, suyo.statusCode]).toEqual([201, 201])
      expect(suyo.json().id).not.toBe(mio.json().id)
      expect(suyo.json().usuario_id).toBe(t.seed.usuarios.usuario)
      const otraVez = await call('POST', '/registros', body(), 'usuario', { 'idempotency-key': 'k' })
      expect([otraVez.statusCode, otraVez.json().id]).toEqual([200, suyo.json().id])
    })

    it('answers a retry with its first record after that record was deleted, creating nothing', async () => {
      const primero = await call('POST', '/registros', body(), 'admin', { 'idempotency-key': 'k-borrado' })
      await t.app.inject({
        method: 'DELETE',
        url: `/api/registros/${primero.json().id}`,
        headers: t.auth(t.tokens.admin),
      })
      const cuenta = () => (t.db.prepare('SELECT COUNT(*) AS n FROM registros').get() as { n: number }).n
      const antes = cuenta()
      const otraVez = await call('POST', '/registros', body(), 'admin', { 'idempotency-key': 'k-borrado' })
      // The key outlives its record: the retry gets the deleted record's id with 200, and the row
      // count shows that it was not created again.
      expect([otraVez.statusCode, otraVez.json().id]).toEqual([200, primero.json().id])
      expect(cuenta()).toBe(antes)
    })

    it('keeps a key for a month (a phone left off over a long weekend) and forgets it after', async () => {
      // Only `Date` is faked. With the timers faked as well, a request that waits on one would
      // never finish.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date('2026-03-02T12:00:00Z'))
      const primero = await call('POST', '/registros', body(), 'admin', { 'idempotency-key': 'k-dia' })
      // 29 days after the first request, which the validity period must still cover.
      vi.setSystemTime(new Date('2026-03-31T12:00:00Z'))
      expect(
        (await call('POST', '/registros', body(), 'admin', { 'idempotency-key': 'k-dia' })).statusCode,
      ).toBe(200)
      vi.setSystemTime(new Date(Date.parse('2026-03-02T12:00:00Z') + IDEMPOTENCIA_VIGENCIA_MS - 1000))
      expect(
        (await call('POST', '/registros', body(), 'admin', { 'idempotency-key': 'k-dia' })).statusCode,
      ).toBe(200)
      // The period runs from the first request and a repeat does not renew it. The previous repeat
      // was only two seconds earlier, so if repeats extended the period this one would still
      // answer 200 instead of creating a record.
      vi.setSystemTime(new Date(Date.parse('2026-03-02T12:00:00Z') + IDEMPOTENCIA_VIGENCIA_MS + 1000))
      const despues = await call('POST', '/registros', body(), 'admin', { 'idempotency-key': 'k-dia' })
      expect(despues.statusCode).toBe(201)
      expect(despues.json().id).not.toBe(primero.json().id)
    })
  })
})
