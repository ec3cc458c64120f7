/*
 * Exercises record creation, update, deletion, duplication and state changes through the HTTP API,
 * then compares the answers with what the database holds. Each test gets its own seeded app,
 * reached through the shared variable t, and sends requests with call. The stored and historial
 * helpers look at the effects, the first straight from the table and the second through the
 * history endpoint. Some tests first change permissions or field settings with SQL, which the
 * following requests must then respect.
 */
import { createTestApp, type TestApp } from '../test-helpers'

/**
 * The part of a history answer that the tests read. What metadata holds depends on the entry:
 * states and their labels for a state change, cambios_detalle for the rows of a repeating group.
 */
type Historial = {
  data: {
    tipo: string
    campo_nombre: string | null
    valor_antes: unknown
    valor_despues: unknown
    metadata: Record<string, unknown> | null
    usuario: { id: number }
    creado_en: string
  }[]
}

describe('record writes', () => {
  let t: TestApp
  // A new app for each test, because they edit rows and permissions in place, and because expected
  // values such as PED-0010 hold only on an untouched seed.
  beforeEach(async () => {
    t = await createTestApp()
  })
  afterEach(async () => {
    await t.app.close()
  })

  // Looks up t when it is called. Taking t.call directly would fail here, since t has no value
  // until beforeEach runs.
  const call: TestApp['call'] = (...args) => t.call(...args)
  const historial = async (id: number) =>
    (await call('GET', `/registros/${id}/historial`)).json() as Historial
  // Reads the saved JSON past the API, so it also shows values that field permissions could keep
  // out of an answer. The id must exist: a missing row makes it throw.
  const stored = (id: number) =>
    JSON.parse((t.db.prepare('SELECT datos FROM registros WHERE id = ?').get(id) as { datos: string }).datos)
  // A function rather than a constant, because the seeded client id exists only once a test is
  // running. It supplies the client that a pedido needs to leave the draft state.
  const pedidoCompleto = () => ({
    cliente: t.seed.registros['cliente:gomez'],
    fecha: '2025-06-01',
    prioridad: 'normal',
  })

  describe('bad input writes nothing', () => {
    // Adds the rows of both tables, so a new record or a new history entry raises the number. An
    // update in place does not, which is why the tests also compare the stored values.
    const filas = () =>
      (
        t.db
          .prepare('SELECT (SELECT COUNT(*) FROM registros) + (SELECT COUNT(*) FROM registro_historial) AS n')
          .get() as { n: number }
      ).n

    // Returns a function instead of sending the request, since the case table is evaluated before
    // there is an app or a seed.
    const editar = (datos: Record<string, unknown>) => () =>
      call('PUT', `/registros/${t.seed.registros['producto:P-001']}`, { datos })
    // Each case gives its name, the request to send, the key of the field to be blamed and the
    // exact message. The last one goes through creation instead of an update, so both ways of
    // writing are covered.
    it.each<[string, () => ReturnType<typeof call>, string, string]>([
      [
        'a key that is no field',
        editar({ no_existe: 1 }),
        'no_existe',
        'El campo "no_existe" no existe en este módulo',
      ],
      ['an object for a number', editar({ stock: { evil: 1 } }), 'stock', 'Stock debe ser un número'],
      ['a list for a text', editar({ nombre: ['a'] }), 'nombre', 'Nombre debe ser un texto'],
      ['text for a yes/no', editar({ activo: 'quizás' }), 'activo', 'Activo debe ser sí o no'],
      [
        'an object for a date',
        () =>
          call('POST', '/registros', { modulo_id: t.seed.modulos.pedidos.id, datos: { fecha: { y: 2024 } } }),
        'fecha',
        'Fecha debe ser una fecha',
      ],
    ])('refuses %s with 422 and validaciones', async (_caso, enviar, campo, mensaje) => {
      const id = t.seed.registros['producto:P-001']
      const antes = filas()
      const antesDatos = stored(id)
      const res = await enviar()
      // Status and body are compared together, so a failure prints the body as well as the code.
      // The exact match also means that no second field may be reported.
      expect([res.statusCode, res.json()]).toEqual([
        422,
        { error: 'Hay campos con valores no válidos', validaciones: [{ campo, mensaje }] },
      ])
      expect(filas()).toBe(antes)
      expect(stored(id)).toEqual(antesDatos)
    })

    // Values that only look right are refused field by field; references may not leave the company.
    describe('values that must name a real day, option, record or user', () => {
      // The record with the lowest id in the module, so the choice does not depend on the order in
      // which rows come back.
      const catalogo = () =>
        (
          t.db
            .prepare('SELECT id FROM registros WHERE modulo_id = ? ORDER BY id LIMIT 1')
            .get(t.seed.modulos.catalogo_campos.id) as { id: number }
        ).id
      const ajeno = () => t.seed.registros['contacto:otra']
      // A repeating group is stored under a key made from its row id in modulo_tipos, so a group
      // with id 12 sits under "_tipo_12". The id is looked up by name because it is assigned by
      // the database.
      const filasDe = () => {
        const grupo = t.db
          .prepare("SELECT id FROM modulo_tipos WHERE modulo_id = ? AND nombre = 'Filas'")
          .get(t.seed.modulos.catalogo_campos.id) as { id: number }
        return `_tipo_${grupo.id}`
      }
      // Values are functions because several of them need seed ids. In the list cases a valid item
      // comes first, so checking only the first item would not be enough. The foreign record id is
      // sent there as text, which must not hide it either.
      it.each<[string, string, () => unknown, string]>([
        ['a day February lacks', 'fecha', () => '2026-02-31', 'Fecha debe ser una fecha'],
        ['a month and day out of range', 'fecha', () => '2026-99-99', 'Fecha debe ser una fecha'],
        ['markup after a date', 'fecha', () => '2026-01-01<img src=x onerror=1>', 'Fecha debe ser una fecha'],
        [
          'an impossible date-time',
          'fecha_hora',
          () => '2026-13-45T25:99',
          'Fecha y hora debe ser una fecha y hora',
        ],
        ['an impossible time', 'hora', () => '99:99', 'Hora debe ser una hora (HH:MM)'],
        [
          'a choice outside the options',
          'opcion',
          () => 'NO-ES-UNA-OPCION',
          'Una opción debe ser una de las opciones',
        ],
        [
          'a choice outside an older option list',
          'opcion_antigua',
          () => 'Enorme',
          'Opción (lista antigua) debe ser una de las opciones',
        ],
        [
          'choices partly outside the options',
          'opciones',
          () => ['rojo', 'NO-ES-UNA-OPCION'],
          'Varias opciones solo admite las opciones del campo',
        ],
        ['another company’s record', 'cliente', ajeno, 'Cliente relacionado no es un registro de tu empresa'],
        [
          'another company’s record among others',
          'productos',
          () => [t.seed.registros['producto:P-001'], String(ajeno())],
          'Productos relacionados nombra registros que no son de tu empresa',
        ],
        [
          'another company’s user',
          'usuario',
          () => t.seed.usuarios.otra,
          'Usuario no es un usuario de tu empresa',
        ],
        [
          'another company’s user among others',
          'usuarios',
          () => [t.seed.usuarios.usuario, t.seed.usuarios.otra],
          'Usuarios nombra usuarios que no son de tu empresa',
        ],
      ])('refuses %s with 422 naming the field, writing nothing', async (_n, campo, valor, mensaje) => {
        const id = catalogo()
        // Taken just before the request and compared afterwards as one object, covering new rows
        // as well as changes to this record.
        const antes = { filas: filas(), datos: stored(id) }
        const res = await call('PUT', `/registros/${id}`, { datos: { [campo]: valor() } })
        expect([res.statusCode, res.json()]).toEqual([
          422,
          { error: 'Hay campos con valores no válidos', validaciones: [{ campo, mensaje }] },
        ])
        expect({ filas: filas(), datos: stored(id) }).toEqual(antes)
      })

      // Each case pairs what is sent with what must be stored. They differ only in the last one,
      // where "  7 " becomes 7 and " 12.5 " inside a row becomes 12.5. An id that matches no
      // record is accepted as it stands, unlike the id of another company's record in the cases
      // above.
      it.each<[string, () => Record<string, unknown>, (id: number) => Record<string, unknown>]>([
        [
          'a leap day, a whole date-time and the last minute',
          () => ({ fecha: '2024-02-29', fecha_hora: '2026-01-01T10:00:00.000Z', hora: '23:59' }),
          () => ({ fecha: '2024-02-29', fecha_hora: '2026-01-01T10:00:00.000Z', hora: '23:59' }),
        ],
        [
          'the options of the field',
          () => ({ opcion: 'azul', opciones: ['rojo', 'verde'], opcion_antigua: 'Grande' }),
          () => ({ opcion: 'azul', opciones: ['rojo', 'verde'], opcion_antigua: 'Grande' }),
        ],
        [
          'a record that no longer exists and an offline id',
          () => ({ cliente: 999_999_999, productos: ['temp_1700000000000_ab12'] }),
          () => ({ cliente: 999_999_999, productos: ['temp_1700000000000_ab12'] }),
        ],
        [
          'numbers sent as text with spaces, as numbers',
          () => ({ numero: '  7 ', [filasDe()]: [{ detalle: 'uno', importe: ' 12.5 ' }] }),
          () => ({ numero: 7, [filasDe()]: [{ detalle: 'uno', importe: 12.5 }] }),
        ],
      ])('stores %s', async (_n, datos, guardado) => {
        const id = catalogo()
        const res = await call('PUT', `/registros/${id}`, { datos: datos() })
        // The body is passed as the assertion message, so an unexpected refusal shows which field
        // caused it.
        expect(res.statusCode, res.body).toBe(200)
        // A partial match, as the record also holds fields that the request did not mention.
        expect(stored(id)).toMatchObject(guardado(id))
      })
    })

    it('refuses 40,000 junk keys and a save over the size bound, writing nothing', async () => {
      const id = t.seed.registros['producto:P-001']
      const antes = filas()
      // Builds the keys k0 to k39999. That many are turned away with 413 as a whole, whereas the
      // two keys sent next are within the bound and get one validaciones entry each.
      const basura = Object.fromEntries(Array.from({ length: 40_000 }, (_, i) => [`k${i}`, i]))
      const res = await call('PUT', `/registros/${id}`, { datos: basura })
      expect(res.statusCode).toBe(413)
      const pocas = await call('PUT', `/registros/${id}`, { datos: { k1: 1, k2: 2 } })
      expect(pocas.statusCode).toBe(422)
      expect(pocas.json().validaciones).toHaveLength(2)
      // Checked once at the end, so it covers both refused requests.
      expect(filas()).toBe(antes)
    })

    it('takes back the stored values of a removed field as the form echoes them', async () => {
      const id = t.seed.registros['producto:P-001']
      // Puts a key into the stored JSON that is no field of the module, as if its field had been
      // removed. A save may carry such a key when it is already stored, while an unknown key that
      // is not stored is refused with 422.
      t.db.prepare(`UPDATE registros SET datos = json_set(datos, '$.viejo', 'x') WHERE id = ?`).run(id)
      // Spreads the stored values first and then overrides stock, so the stray key travels back
      // unchanged next to a real edit.
      const res = await call('PUT', `/registros/${id}`, { datos: { ...stored(id), stock: 7 } })
      expect(res.statusCode).toBe(200)
      expect(stored(id)).toMatchObject({ viejo: 'x', stock: 7 })
    })
  })

  describe('server validation', () => {
    it('answers 422 with one validaciones entry per failing field, keyed by field key, and writes nothing', async () => {
      const before = t.db.prepare('SELECT COUNT(*) AS n FROM registros').get()
      const res = await call('POST', '/registros', {
        modulo_id: t.seed.modulos.clientes.id,
        estado: 'finalizado',
        datos: { razon_social: '', cuit: '20-12345678-5', email: 'sin-arroba', telefono: 'llamar' },
      })
      // "finalizado" is no starting state: refused before the values are looked at.
      expect(res.statusCode).toBe(422)

      const id = t.seed.registros['cliente:gomez']
      // The same values sent to an existing record do reach field validation. The expected list is
      // exact and ordered, so the cuit sent along must not add an entry of its own.
      const put = await call('PUT', `/registros/${id}`, {
        datos: { razon_social: '', cuit: '20-12345678-5', email: 'sin-arroba', telefono: 'llamar' },
      })
      expect(put.statusCode).toBe(422)
      expect(put.json()).toEqual({
        error: 'Hay campos con valores no válidos',
        validaciones: [
          { campo: 'razon_social', mensaje: 'Razón social es requerido' },
          { campo: 'email', mensaje: 'Email debe ser un email válido' },
          { campo: 'telefono', mensaje: 'El teléfono solo admite números, espacios, +, - y paréntesis' },
        ],
      })
      // Even the valid part of a refused save is dropped, and the name keeps its seeded value
      // instead of the empty one.
      expect(stored(id).razon_social).toBe('María Laura Gómez')
      expect(t.db.prepare('SELECT COUNT(*) AS n FROM registros').get()).toEqual(before)
    })

    it('lets a draft be saved incomplete but demands the required fields when it leaves the draft state', async () => {
      // 22:57 of the 23rd in Buenos Aires, already the 24th in UTC and in the server's own zone.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-24T01:57:09Z') })
      // The real clock returns as soon as this request settles, even if it fails, so the later
      // requests do not run on the fixed date.
      const draft = await call(
        'POST',
        '/registros',
        { modulo_id: t.seed.modulos.pedidos.id, datos: {}, estado: 'borrador' },
        'usuario',
      ).finally(() => vi.useRealTimers())
      expect(draft.statusCode).toBe(201)
      const id = draft.json().id
      // The draft was created with no values at all, and this move is the first step that demands
      // them.
      const refused = await call('PATCH', `/registros/${id}/transicionar`, { estado: 'pendiente' }, 'usuario')
      expect(refused.statusCode).toBe(422)
      // The date was left out, so the field's default (the company's today) filled it in.
      expect(draft.json().datos.fecha).toBe('2026-12-23')
      // A single entry is expected, because the date was already filled in at creation and only
      // the client is missing.
      expect(refused.json().validaciones).toEqual([{ campo: 'cliente', mensaje: 'Cliente es requerido' }])
      expect((await call('PUT', `/registros/${id}`, { datos: pedidoCompleto() }, 'usuario')).statusCode).toBe(
        200,
      )
      // The same move that was refused above, now accepted because the save in between supplied
      // the client.
      const moved = await call('PATCH', `/registros/${id}/transicionar`, { estado: 'pendiente' }, 'usuario')
      expect(moved.statusCode).toBe(200)
      expect(moved.json().estado).toBe('pendiente')
    })

    it('does not demand a required field that its visibility condition hides', async () => {
      const catalogo = t.seed.modulos.catalogo_campos.id
      // Makes the conditional field required directly in the table, so that its visibility
      // condition alone decides whether it is demanded.
      t.db
        .prepare("UPDATE campos SET requerido = 1 WHERE modulo_id = ? AND codename = 'condicional'")
        .run(catalogo)
      const base = { modulo_id: catalogo, estado: 'borrador' }
      // With numero at 5 the condition is not met, so the field is hidden and the record can leave
      // the draft state without it.
      const id = (await call('POST', '/registros', { ...base, datos: { texto: 'x', numero: 5 } })).json().id
      expect(
        (await call('PATCH', `/registros/${id}/transicionar`, { estado: 'finalizado' })).statusCode,
      ).toBe(200)
      // With numero at 500 the value is above 100, so the field shows and its absence blocks the
      // same move. Creation itself succeeds, as a draft may be incomplete.
      const id2 = (await call('POST', '/registros', { ...base, datos: { texto: 'x', numero: 500 } })).json()
        .id
      const res = await call('PATCH', `/registros/${id2}/transicionar`, { estado: 'finalizado' })
      expect(res.json().validaciones).toEqual([
        { campo: 'condicional', mensaje: 'Solo si el número supera 100 es requerido' },
      ])
    })
  })

  describe('calculated fields and auto-numbers', () => {
    it('computes the calculated fields on save and ignores values sent for them', async () => {
      const id = t.seed.registros['catalogo:ejemplo']
      // Sends the input numero together with made-up results for two calculated fields. The answer
      // must hold 200 and 0.43 instead of the 1 and the 7.
      const res = await call('PUT', `/registros/${id}`, {
        datos: { numero: 100, calculado: 1, participacion: 7 },
      })
      expect(res.statusCode).toBe(200)
      expect(res.json().datos).toMatchObject({
        calculado: 200,
        promedio_importe: 11600.38,
        participacion: 0.43,
      })
      // When every calculation works the key is absent, not an empty list.
      expect(res.json()).not.toHaveProperty('_cc_warnings')
    })

    it('answers _cc_warnings for the seeded record whose rows cannot be averaged, and still saves it', async () => {
      const id = t.seed.registros['catalogo:sin-filas']
      const res = await call('PUT', `/registros/${id}`, { datos: { texto: 'Guardado igual' } })
      expect(res.statusCode).toBe(200)
      // Warnings name a field by its label, whereas validaciones use the field key. They do not
      // block the save, which still answers 200.
      expect(res.json()._cc_warnings).toEqual([
        { campo: 'Importe promedio de las filas', error: 'División por cero' },
        { campo: 'Número sobre el total de filas (%)', error: 'División por cero' },
      ])
      // A calculation that fails is stored as null, next to the edit that came with it.
      expect(stored(id)).toMatchObject({ texto: 'Guardado igual', promedio_importe: null })
    })

    it('numbers new records after the highest number in use, whatever the client sends', async () => {
      const res = await call('POST', '/registros', {
        modulo_id: t.seed.modulos.pedidos.id,
        datos: { ...pedidoCompleto(), numero: 'PED-0001' },
      })
      // The number sent by the client is discarded. The highest one in the seed is PED-0009, so
      // the new record gets PED-0010.
      expect(res.json().datos.numero).toBe('PED-0010')
    })
  })

  describe('field permissions on write', () => {
    it.each([
      ['a read-only field', 'cliente:gomez', { razon_social: 'Otra' }, 'razon_social', 'read_only'],
      ['a write-once field after creation', 'cliente:gomez', { cuit: '20-12345678-6' }, 'cuit', 'write_once'],
      ['a hidden field', 'cliente:gomez', { notas: 'secreto' }, 'notas', 'hidden'],
    ])('keeps the stored value of %s', async (_caso, clave, datos, codename, permiso) => {
      const id = t.seed.registros[clave]
      // Sets the permission for the one field under test, so the cases do not depend on how the
      // seed configures it.
      t.db
        .prepare('UPDATE campos SET permiso_default = ? WHERE modulo_id = ? AND codename = ?')
        .run(permiso, t.seed.modulos.clientes.id, codename)
      // Read from the table because an answer to this user may leave out a hidden field.
      const before = stored(id)[codename]
      // localidad is sent along as a control. Its change must be stored, which shows that the save
      // went through and that the protected field alone was skipped, without an error.
      const res = await call(
        'PUT',
        `/registros/${id}`,
        { datos: { ...datos, localidad: 'Cambiada' } },
        'usuario',
      )
      expect(res.statusCode).toBe(200)
      expect(stored(id)[codename]).toEqual(before)
      expect(stored(id).localidad).toBe('Cambiada')
    })

    it('takes a write-once value on creation and applies a state permission once the record exists', async () => {
      // The write-once rule does not apply yet while the record is being created, so the value
      // sent is kept.
      const created = await call('POST', '/registros', {
        modulo_id: t.seed.modulos.clientes.id,
        datos: { razon_social: 'Nueva', cuit: '20-12345678-6' },
      })
      expect(created.json().datos.cuit).toBe('20-12345678-6')
      // Pedidos make the total read-only once the order left the draft state.
      const pendiente = t.seed.registros['pedido:6']
      // Remembered before the save, because the total of 1 sent next must be ignored while
      // observaciones in the same request is stored.
      const total = stored(pendiente).total
      await call('PUT', `/registros/${pendiente}`, { datos: { total: 1, observaciones: 'ok' } })
      expect(stored(pendiente)).toMatchObject({ total, observaciones: 'ok' })
    })
  })

  describe('delete, duplicate and state changes', () => {
    it('refuses a delete without puede_eliminar but lets the author discard an own draft', async () => {
      // A record this user can see but not delete, hence 403. The draft of another user further
      // down answers 404 instead, as if it did not exist.
      const ajeno = t.seed.registros['pedido:6']
      const res = await call('DELETE', `/registros/${ajeno}`, undefined, 'usuario')
      expect(res.statusCode).toBe(403)
      expect(res.json()).toEqual({ error: 'No tenés permiso para eliminar este registro' })
      const propio = t.seed.registros['pedido:8']
      expect((await call('DELETE', `/registros/${propio}`, undefined, 'usuario')).statusCode).toBe(204)
      expect((await call('GET', `/registros/${propio}`)).statusCode).toBe(404)
      // No state is sent, so the record starts as a draft, and its author is the admin.
      const adminDraft = (
        await call('POST', '/registros', { modulo_id: t.seed.modulos.pedidos.id, datos: {} })
      ).json().id
      // Another user's draft is not even visible to a plain user.
      expect((await call('DELETE', `/registros/${adminDraft}`, undefined, 'usuario')).statusCode).toBe(404)
    })

    it('keeps the history of a deleted record with its "eliminado" entry', async () => {
      const id = t.seed.registros['pedido:8']
      // Deleted by the admin, whose id must then appear in the newest history entry.
      await call('DELETE', `/registros/${id}`)
      const h = await historial(id)
      expect(h.data[0]).toMatchObject({ tipo: 'eliminado', usuario: { id: t.seed.usuarios.admin } })
      // The older entries must survive too, not just the one written by the deletion.
      expect(h.data.some((e) => e.tipo === 'creado')).toBe(true)
    })

    it('refuses to delete a container record that still holds records', async () => {
      const res = await call('DELETE', `/registros/${t.seed.registros['obra:mirador']}`)
      expect(res.statusCode).toBe(409)
    })

    it('duplicates as a draft of the caller with a new number and without AFIP results', async () => {
      const origen = t.seed.registros['pedido:1']
      const res = await call('POST', `/registros/${origen}/duplicar`, undefined, 'usuario')
      expect(res.statusCode).toBe(201)
      const copia = res.json()
      // The copy belongs to the user who asked for it and starts again as a draft, whatever the
      // state and author of the original.
      expect(copia).toMatchObject({ estado: 'borrador', usuario_id: t.seed.usuarios.usuario })
      expect(copia.id).not.toBe(origen)
      // The number is assigned anew, while the client is carried over from the original.
      expect(copia.datos.numero).toBe('PED-0010')
      expect(copia.datos.cliente).toBe(stored(origen).cliente)
      expect(copia.datos).not.toHaveProperty('cae')
      // Withdrawn only after the first copy succeeded, so the 403 that follows can come from
      // nothing but this permission.
      t.db
        .prepare(
          "UPDATE modulo_permisos SET puede_duplicar = 0 WHERE modulo_id = ? AND rol = 'usuario_cliente'",
        )
        .run(t.seed.modulos.pedidos.id)
      expect((await call('POST', `/registros/${origen}/duplicar`, undefined, 'usuario')).statusCode).toBe(403)
    })

    // Both cases start from the same draft and differ in the reason: the first target exists but
    // cannot be reached from there, the second is no state of the module.
    it.each([
      [
        'a move the workflow does not offer',
        'pedido:8',
        'aprobado',
        'No se puede pasar del estado "Borrador" a "Aprobado"',
      ],
      [
        'a state the workflow lacks',
        'pedido:8',
        'archivado',
        'El estado "archivado" no existe en este módulo',
      ],
    ])('refuses %s with 422, error and validaciones', async (_caso, clave, estado, mensaje) => {
      const id = t.seed.registros[clave]
      const res = await call('PATCH', `/registros/${id}/transicionar`, { estado })
      expect(res.statusCode).toBe(422)
      // The entry has no campo, since the refusal concerns the state and not a field. The same
      // message serves as error.
      expect(res.json()).toEqual({ error: mensaje, validaciones: [{ mensaje }] })
      expect((await call('GET', `/registros/${id}`)).json().estado).toBe('borrador')
    })
  })

  describe('history', () => {
    it('keeps saves made within the same millisecond apart and newest first', async () => {
      // Stops the clock, so both saves below see the same millisecond.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-10T15:00:00.000Z') })
      try {
        const id = t.seed.registros['cliente:gomez']
        await call('PUT', `/registros/${id}`, { datos: { localidad: 'Rosario' } })
        await call('PUT', `/registros/${id}`, { datos: { localidad: 'Paraná' } })
        const h = await historial(id)
        const [ultimo, anterior] = h.data.filter((e) => e.campo_nombre === 'localidad')
        expect([ultimo.valor_despues, anterior.valor_despues]).toEqual(['Paraná', 'Rosario'])
        // Strictly later even though the clock stands still, so the two saves need distinct times.
        // Comparing the texts works because both have the same format, in which text order is time
        // order.
        expect(ultimo.creado_en > anterior.creado_en).toBe(true)
      } finally {
        // In a finally block, so a failed expectation does not leave the fixed clock to the tests
        // that follow.
        vi.useRealTimers()
      }
    })

    it('records the creation field by field, then changes with before and after, then the state with labels', async () => {
      const created = await call('POST', '/registros', {
        modulo_id: t.seed.modulos.pedidos.id,
        datos: pedidoCompleto(),
      })
      const id = created.json().id
      await call('PUT', `/registros/${id}`, {
        datos: { prioridad: 'urgente', motivo_urgencia: 'Obra parada' },
      })
      await call('PATCH', `/registros/${id}/transicionar`, { estado: 'pendiente' })
      const h = await historial(id)
      // The state change was the last write, so it comes first. Labels are kept beside the keys:
      // "pendiente" reads as "Pendiente de aprobación".
      expect(h.data[0]).toMatchObject({
        tipo: 'estado',
        metadata: {
          estado_desde: 'borrador',
          estado_hasta: 'pendiente',
          label_desde: 'Borrador',
          label_hasta: 'Pendiente de aprobación',
        },
      })
      const cambios = h.data
        .filter((e) => e.tipo === 'campo')
        .map((e) => [e.campo_nombre, e.valor_antes, e.valor_despues])
      // Both changes come from one save and are expected in this order. A field that had no value
      // before is recorded with null.
      expect(cambios).toEqual([
        ['prioridad', 'normal', 'urgente'],
        ['motivo_urgencia', null, 'Obra parada'],
      ])
      // A partial match, since creation may record more fields than these. numero is among them
      // although the client never sent it.
      expect(h.data.filter((e) => e.tipo === 'creado').map((e) => e.campo_nombre)).toEqual(
        expect.arrayContaining(['numero', 'cliente', 'fecha', 'prioridad']),
      )
    })

    it('describes row changes of a repeating group as cambios_detalle', async () => {
      const id = t.seed.registros['pedido:8']
      const clave = `_tipo_${t.seed.modulos.pedidos.tipos[1]}`
      const filas = stored(id)[clave] as Record<string, unknown>[]
      // Of the three stored rows, the first gets a new quantity, the second is left out and the
      // third is sent unchanged. One new row is added at the end.
      await call('PUT', `/registros/${id}`, {
        datos: {
          [clave]: [
            { ...filas[0], cantidad: 9 },
            filas[2],
            { producto: filas[0].producto, cantidad: 1, precio: 1 },
          ],
        },
      })
      const entrada = (await historial(id)).data.find((e) => e.campo_nombre === clave)
      // Rows are counted from 1. The removed row carries its place in the old list, and the added
      // one its place in the new list. The unchanged row moved from third to second place and must
      // not be reported. Changed columns appear by label.
      expect(entrada?.metadata).toEqual({
        tipo_multiple: true,
        cambios_detalle: [
          { tipo: 'modificada', fila: 1, campos_modificados: ['Cantidad'] },
          { tipo: 'eliminada', fila: 2 },
          { tipo: 'agregada', fila: 3 },
        ],
      })
    })

    it('pages the history and refuses it to a plain user without puede_ver_historial', async () => {
      const id = t.seed.registros['cliente:el-tornillo']
      // A full second page of 3 needs at least 6 entries in the seeded history of this record.
      const page = await call('GET', `/registros/${id}/historial?page=2&limit=3`)
      // The page count is rounded up: 7 entries at 3 a page would make 3 pages.
      expect(page.json()).toMatchObject({ pages: Math.ceil(page.json().total / 3) })
      expect(page.json().data).toHaveLength(3)
      // Revoked for this user alone; the admin's next request is refused for another reason, as
      // the record belongs to another company.
      t.db.prepare('UPDATE usuarios SET puede_ver_historial = 0 WHERE id = ?').run(t.seed.usuarios.usuario)
      expect((await call('GET', `/registros/${id}/historial`, undefined, 'usuario')).statusCode).toBe(403)
      expect(
        (await call('GET', `/registros/${t.seed.registros['contacto:otra']}/historial`)).statusCode,
      ).toBe(404)
    })
  })

  it('still answers an idempotent retry with the first record, warnings aside', async () => {
    // Without rows to divide by, the same two calculations fail as in the seeded record without
    // rows, so the first answer carries two warnings.
    const body = { modulo_id: t.seed.modulos.catalogo_campos.id, datos: { texto: 'Sin filas', numero: 3 } }
    const first = await call('POST', '/registros', body, 'admin', { 'idempotency-key': 'k-1' })
    // The same key and body again. The answer is 200 instead of 201, because no second record is
    // created.
    const again = await call('POST', '/registros', body, 'admin', { 'idempotency-key': 'k-1' })
    expect(first.statusCode).toBe(201)
    expect(first.json()._cc_warnings).toHaveLength(2)
    expect(again.statusCode).toBe(200)
    // Takes the warnings out of the first answer, because the retry returns the record without
    // them. What remains must match exactly, id included.
    const { _cc_warnings: _w, ...registro } = first.json()
    expect(again.json()).toEqual(registro)
    expect((await historial(registro.id)).data.filter((e) => e.tipo === 'creado').length).toBeGreaterThan(0)
  })
})
