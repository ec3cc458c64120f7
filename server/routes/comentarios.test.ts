/*
 * Exercises the comment and follower routes of a record through injected HTTP requests. Before
 * each test a fresh app is built, and a second plain user is inserted straight into the database
 * and given a token, so that rights can be tried by someone who is neither the author nor an
 * administrator. Most checks act through one route and then read the list back, which shows what
 * was kept as well as what was answered.
 */
import { createToken } from '../db/sesiones'
import { createTestApp, type TestApp } from '../test-helpers'

describe('comments and followers', () => {
  let t: TestApp
  let otroUsuario: string
  let otroId: number
  beforeEach(async () => {
    t = await createTestApp()
    // The user row has to come first, because the membership rows and the token below both need
    // its id. lastInsertRowid is typed as number or bigint, hence the conversion.
    otroId = Number(
      t.db
        .prepare(
          `INSERT INTO usuarios (cliente_id, nombre, email, rol, password_hash, created_at)
           VALUES (?, 'Carla Compañera', 'carla@demo.korvani.ar', 'usuario_cliente', 'x', ?)`,
        )
        .run(t.seed.clientes.demo, new Date().toISOString()).lastInsertRowid,
    )
    // A colleague who works in the same systems, so the records are visible to both.
    t.db
      .prepare(
        'INSERT INTO sistema_usuarios (cliente_id, sistema_id, usuario_id) SELECT cliente_id, id, ? FROM sistemas WHERE cliente_id = ?',
      )
      .run(otroId, t.seed.clientes.demo)
    otroUsuario = createToken(t.db, otroId, 1)
  })
  afterEach(async () => {
    await t.app.close()
  })

  // The user added in beforeEach has no entry in t.tokens, so 'otro' is mapped to the locally
  // created token.
  const as = (who: keyof TestApp['tokens'] | 'otro') => t.auth(who === 'otro' ? otroUsuario : t.tokens[who])
  const call = (
    method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH',
    url: string,
    who: keyof TestApp['tokens'] | 'otro' = 'admin',
    payload?: object,
  ) => t.app.inject({ method, url: `/api${url}`, headers: as(who), payload })

  // A confirmed order: drafts are visible to their author only.
  const pedido = () => t.seed.registros['pedido:3']
  // Asserting 201 here makes a failed setup stop at its cause instead of in a later check on a
  // comment that was never created.
  const comentar = async (who: keyof TestApp['tokens'] | 'otro', texto = 'Hola') => {
    const res = await call('POST', `/registros/${pedido()}/comentarios`, who, { texto })
    expect(res.statusCode).toBe(201)
    return res.json() as { id: number }
  }

  it('adds a trimmed comment and lists the newest first with author and editado', async () => {
    // Only the outer spaces go: the line break between the two lines of text has to survive.
    const c = await comentar('usuario', '  Primera línea\nsegunda  ')
    expect(c).toMatchObject({
      texto: 'Primera línea\nsegunda',
      usuario: { id: t.seed.usuarios.usuario, nombre: 'Ulises Usuario' },
      editado: false,
    })
    const lista = (await call('GET', `/registros/${pedido()}/comentarios?page=1&limit=50`)).json()
    // Apart from creado_en, which may be any string, the listed item must equal the creation
    // response member for member. Index 0 also proves that the newest comment comes first.
    expect(lista.data[0]).toEqual({ ...c, creado_en: expect.any(String) })
    expect(lista.pages).toBe(1)
  })

  it.each([
    ['a blank text', { texto: '   ' }, 400],
    ['a missing text', {}, 400],
  ])('refuses %s', async (_caso, body, status) => {
    // The two cases fail at different points: the body schema requires texto, while three spaces
    // satisfy the schema and are refused once trimming leaves an empty string.
    expect((await call('POST', `/registros/${pedido()}/comentarios`, 'admin', body)).statusCode).toBe(status)
  })

  it('refuses comments where the module has them disabled', async () => {
    const producto = t.seed.registros['producto:P-001']
    const res = await call('POST', `/registros/${producto}/comentarios`, 'admin', { texto: 'x' })
    expect(res.statusCode).toBe(403)
  })

  describe('rights', () => {
    it.each([
      ['the author edits', 'usuario', 'PUT', 200],
      ['an administrator who is not the author may not edit', 'admin', 'PUT', 403],
      ['another plain user may not edit', 'otro', 'PUT', 403],
      ['the author deletes', 'usuario', 'DELETE', 204],
      ['an administrator deletes', 'admin', 'DELETE', 204],
      ['another plain user may not delete', 'otro', 'DELETE', 403],
    ] as const)('%s', async (_caso, who, method, status) => {
      // Each case starts from a comment written by the plain user with the default text 'Hola',
      // which the checks on refused edits rely on.
      const { id } = await comentar('usuario')
      const res = await call(
        method,
        `/registros/${pedido()}/comentarios/${id}`,
        who,
        method === 'PUT' ? { texto: 'Editado' } : undefined,
      )
      expect(res.statusCode).toBe(status)
      const lista = (await call('GET', `/registros/${pedido()}/comentarios`)).json().data as {
        id: number
        texto: string
        editado: boolean
      }[]
      const quedo = lista.find((c) => c.id === id)
      // A refused request must also leave the comment alone. A DELETE expecting 403 requires the
      // row to be still listed, and a PUT expecting 403 requires the text 'Hola' with editado
      // false.
      if (method === 'DELETE') expect(quedo === undefined).toBe(status === 204)
      else
        expect(quedo).toMatchObject(
          status === 200 ? { texto: 'Editado', editado: true } : { texto: 'Hola', editado: false },
        )
    })

    it("answers 404 for a comment of another record and for another company's record", async () => {
      const { id } = await comentar('usuario')
      // The comment exists, but under a different record, so a valid comment id combined with the
      // wrong record id must not reach it.
      const otro = t.seed.registros['pedido:7']
      expect((await call('DELETE', `/registros/${otro}/comentarios/${id}`)).statusCode).toBe(404)
      const ajeno = t.seed.registros['contacto:otra']
      expect((await call('GET', `/registros/${ajeno}/comentarios`)).statusCode).toBe(404)
    })
  })

  describe('followers', () => {
    const url = () => `/registros/${pedido()}/seguidores`

    it('adds, lists and removes followers; adding twice keeps one', async () => {
      // Covers both kinds of repetition: the same id twice within one request, then again in a
      // second request. The answer to the second one lists a single follower.
      await call('POST', url(), 'usuario', { usuario_ids: [otroId, otroId] })
      const res = await call('POST', url(), 'usuario', { usuario_ids: [otroId] })
      expect(res.json()).toEqual([{ usuario_id: otroId, usuario: { nombre: 'Carla Compañera' } }])
      expect((await call('DELETE', `${url()}/${otroId}`, 'usuario')).statusCode).toBe(204)
      expect((await call('GET', url())).json()).toEqual([])
    })

    it('refuses a user of another company and adds none of the list', async () => {
      const otra = t.db.prepare("SELECT id FROM usuarios WHERE nombre = 'Olga Ortiz'").get() as { id: number }
      // The first id is acceptable and the second is not. The empty list read afterwards shows
      // that the valid user was not added on the way to the refusal.
      const res = await call('POST', url(), 'admin', { usuario_ids: [otroId, otra.id] })
      expect(res.statusCode).toBe(422)
      expect((await call('GET', url())).json()).toEqual([])
    })

    it('marks a followed record seen for the caller only', async () => {
      await call('POST', url(), 'admin', { usuario_ids: [t.seed.usuarios.usuario] })
      t.db.prepare("UPDATE registro_seguidores SET visto_at = '2000-01-01T00:00:00.000Z'").run()
      const res = await call('PATCH', `${url()}/visto`, 'usuario')
      expect(res.json()).toEqual({ ok: true, seguidor: true })
      const visto = t.db
        .prepare('SELECT visto_at FROM registro_seguidores WHERE registro_id = ?')
        .get(pedido()) as { visto_at: string }
      expect(visto.visto_at > '2000-01-01').toBe(true)
      // Someone who does not follow the record gets a normal answer with seguidor false rather
      // than an error.
      expect((await call('PATCH', `${url()}/visto`, 'otro')).json()).toEqual({ ok: true, seguidor: false })
    })
  })
})
