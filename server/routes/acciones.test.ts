/*
 * Runs the button-action route against a seeded app, covering its three outcomes and the cases it
 * must answer as missing. One app and one record of the catalogo_campos module serve all the
 * tests, and the first test changes that record's texto field.
 */
import { createTestApp, type TestApp } from '../test-helpers'

describe('POST /acciones/ejecutar-por-campo', () => {
  let t: TestApp
  let registroId: number
  beforeAll(async () => {
    t = await createTestApp()
    registroId = (
      t.db
        .prepare('SELECT id FROM registros WHERE modulo_id = ? ORDER BY id LIMIT 1')
        .get(t.seed.modulos.catalogo_campos.id) as { id: number }
    ).id
  })
  afterAll(async () => {
    await t.app.close()
  })

  // Takes the button by codename and looks up its id in the seed; `who` picks whose token is sent.
  const ejecutar = (campo: string, registro: number, who: keyof TestApp['tokens'] = 'admin') =>
    t.app.inject({
      method: 'POST',
      url: '/api/acciones/ejecutar-por-campo',
      payload: { campo_id: t.seed.modulos.catalogo_campos.campos[campo], registro_id: registro },
      headers: t.auth(t.tokens[who]),
    })

  it('runs an action that sets a field of the record', async () => {
    const res = await ejecutar('accion', registroId)
    expect(res.json()).toMatchObject({ ok: true, mensaje: 'Valores recalculados' })
    // Reads the record back through the API, so the test proves the value was stored and not just
    // echoed.
    const registro = await t.app.inject({
      url: `/api/registros/${registroId}`,
      headers: t.auth(t.tokens.admin),
    })
    expect(registro.json().datos.texto).toBe('Recalculado por el servidor')
  })

  it.each([
    [
      'a notice answers ok false with a message',
      'accion_verificar',
      200,
      { ok: false, mensaje: 'No hay cambios: el stock ya estaba verificado' },
    ],
    [
      'a failing action answers its error',
      'accion_sincronizar',
      502,
      { error: 'El ERP no respondió. Probá de nuevo más tarde.' },
    ],
  ])('%s', async (_n, campo, status, body) => {
    const res = await ejecutar(campo, registroId)
    expect([res.statusCode, res.json()]).toEqual([status, body])
  })

  // The calls are wrapped in functions because the table is built before beforeAll has set t and
  // registroId.
  it.each([
    ['a record of another company', () => ejecutar('accion', t.seed.registros['contacto:otra'])],
    ['a record of another module', () => ejecutar('accion', t.seed.registros['cliente:gomez'])],
    ['a field of another company', () => ejecutar('accion', registroId, 'otra')],
    ['a field that is no button', () => ejecutar('texto', registroId)],
  ])('treats %s as missing', async (_n, call) => {
    expect((await call()).statusCode).toBe(404)
  })
})
