/*
 * Drives the simulated authorisation endpoint with injected HTTP requests, then reads the stored
 * record to confirm that the answer and the database agree. Most cases start from a seeded invoice
 * left in error, which can be retried, while another seeded one stays rejected. A rejection comes
 * back as 200 with ok false; 403 and 404 are kept for callers who may not edit or reach the
 * record.
 */
import { createTestApp, type TestApp } from '../test-helpers'

describe('POST /afip/autorizar/:id (simulated)', () => {
  let t: TestApp
  // Tests change invoices, dates and permissions, so each needs a fresh app: the history test
  // expects the same invoice to start in error again after an earlier test authorised it.
  beforeEach(async () => {
    t = await createTestApp()
  })
  afterEach(async () => {
    await t.app.close()
  })

  const autorizar = (id: number, who: keyof TestApp['tokens'] = 'admin') =>
    t.app.inject({ method: 'POST', url: `/api/afip/autorizar/${id}`, headers: t.auth(t.tokens[who]) })
  // Reads the JSON column directly, so assertions see what was stored rather than what a route
  // returns. An id without a row throws.
  const datos = (id: number) =>
    JSON.parse((t.db.prepare('SELECT datos FROM registros WHERE id = ?').get(id) as { datos: string }).datos)

  it('authorises a retry after a communication error and stores the CAE with its expiry', async () => {
    const id = t.seed.registros['pedido:7']
    // Guards the precondition: unless the seed starts in error, this would not exercise a retry.
    expect(datos(id).estado_afip).toBe('error')
    const res = await autorizar(id)
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body).toMatchObject({ ok: true, estado_afip: 'autorizado', error: null })
    expect(body.cae).toMatch(/^\d{14}$/)
    expect(datos(id)).toMatchObject({
      estado_afip: 'autorizado',
      cae: body.cae,
      cae_vencimiento: body.cae_vencimiento,
    })
    // Asking again does not issue a second CAE.
    expect((await autorizar(id)).json().cae).toBe(body.cae)
  })

  it("counts the five days back and the CAE's ten days ahead on the company's calendar", async () => {
    const id = t.seed.registros['pedido:7']
    // The 18th is exactly five days before the 23rd, so it is accepted; counted from the 24th it
    // would be six days and rejected. Ten days after the 23rd is 2 January, whereas the UTC date
    // would give the 3rd.
    t.db.prepare("UPDATE registros SET datos = json_set(datos, '$.fecha', '2026-12-18') WHERE id = ?").run(id)
    // 22:57 of the 23rd in Buenos Aires, already the 24th in UTC and in the server's own zone.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-24T01:57:09Z') })
    // The real clock returns even if the request fails, so a frozen date cannot leak into later
    // tests.
    const res = await autorizar(id).finally(() => vi.useRealTimers())
    expect(res.json()).toMatchObject({ ok: true, cae_vencimiento: '2027-01-02' })
  })

  it('keeps rejecting the seeded rejected invoice and says why', async () => {
    const id = t.seed.registros['pedido:2']
    const res = await autorizar(id)
    expect(res.json()).toEqual({
      ok: false,
      estado_afip: 'rechazado',
      cae: null,
      cae_vencimiento: null,
      error: 'La fecha del comprobante no puede ser anterior en más de 5 días a la de autorización',
    })
    expect(datos(id).estado_afip).toBe('rechazado')
  })

  // Whether a customer exists must not show through the outcome: one the caller may not open is
  // answered as a missing one.
  it.each([
    ['a customer the caller may not open', 'oculto'],
    ['a customer that does not exist', 'inexistente'],
  ] as const)('rejects an invoice to %s for want of a CUIT', async (_n, caso) => {
    const id = t.seed.registros['pedido:7']
    // Read before the record is altered, because the hidden case needs the original customer's id
    // to request its page.
    const { cliente } = datos(id) as { cliente: number }
    if (caso === 'oculto') {
      t.db
        .prepare(
          `INSERT INTO modulo_permisos (cliente_id, modulo_id, usuario_id, puede_ver, puede_crear, puede_editar,
             puede_duplicar, puede_eliminar, puede_imprimir, puede_exportar) VALUES (?, ?, ?, 0, 0, 0, 0, 0, 0, 0)`,
        )
        .run(t.seed.clientes.demo, t.seed.modulos.clientes.id, t.seed.usuarios.usuario)
      // Proves the permission row takes effect: the customer must already read as missing to this
      // user, or the case would test nothing.
      const ficha = await t.app.inject({
        url: `/api/registros/${cliente}`,
        headers: t.auth(t.tokens.usuario),
      })
      expect(ficha.statusCode).toBe(404)
    } else {
      t.db.prepare("UPDATE registros SET datos = json_set(datos, '$.cliente', 999999) WHERE id = ?").run(id)
    }
    // Sent as the plain user, the one the permission row names. Both cases share one expected
    // answer, which is what keeps them indistinguishable.
    const res = await autorizar(id, 'usuario')
    expect([res.statusCode, res.json()]).toEqual([
      200,
      {
        ok: false,
        estado_afip: 'rechazado',
        cae: null,
        cae_vencimiento: null,
        error: 'El receptor del comprobante no tiene un CUIT válido',
      },
    ])
  })

  it('records the outcome in the history and is not writable through a record save', async () => {
    const id = t.seed.registros['pedido:7']
    await autorizar(id)
    const h = await t.app.inject({
      method: 'GET',
      url: `/api/registros/${id}/historial`,
      headers: t.auth(t.tokens.admin),
    })
    // The state change must be the first history entry, with the old value taken from before the
    // authorisation.
    expect(h.json().data[0]).toMatchObject({
      tipo: 'campo',
      campo_nombre: 'estado_afip',
      valor_antes: 'error',
      valor_despues: 'autorizado',
    })
    // Uses a different invoice, so the CAE just issued above cannot be mistaken for one written by
    // this save.
    const put = await t.app.inject({
      method: 'PUT',
      url: `/api/registros/${t.seed.registros['pedido:8']}`,
      headers: t.auth(t.tokens.admin),
      payload: { datos: { estado_afip: 'autorizado', cae: '1' } },
    })
    expect(put.json().datos).not.toHaveProperty('cae')
  })

  it('refuses a user who may not edit the record, and another company', async () => {
    // Only editing is withdrawn, for the whole role; the record stays visible, hence 403 below
    // rather than 404.
    t.db
      .prepare("UPDATE modulo_permisos SET puede_editar = 0 WHERE modulo_id = ? AND rol = 'usuario_cliente'")
      .run(t.seed.modulos.pedidos.id)
    expect((await autorizar(t.seed.registros['pedido:7'], 'usuario')).statusCode).toBe(403)
    // Even an administrator gets 404 for another company's record, the same answer as for an id
    // that does not exist.
    expect((await autorizar(t.seed.registros['contacto:otra'])).statusCode).toBe(404)
  })
})
