/*
 * Covers the record form with a connection: creating, a rejection by the server, a change of
 * state, duplicating, deleting and reordering the rows of a group. Most tests prepare their record
 * through REST, act on the form, and then read the record back, because a message on screen does
 * not prove what was stored. Each test builds what it needs and does not rely on records left by
 * another. The last one is sensitive to timing, as its drags go through a library that measures
 * the page while it works.
 */
import { expect } from './fixtures'
import { cuitNuevo, test } from './record-helpers'

test.describe('formulario de registro', () => {
  test('crear un cliente en línea lleva a su dirección y el CUIT queda de solo lectura', async ({
    page,
    login,
    rest,
  }) => {
    const clientes = await rest.moduloId('Cliente')
    await login('admin', `/modulos/${clientes}/registros/nuevo`)

    await expect(page.getByRole('heading', { name: 'Nuevo Cliente' })).toBeVisible()
    // The number is kept in a variable because the stored record is compared with it after saving.
    const cuit = cuitNuevo()
    await page.getByRole('textbox', { name: 'Razón social' }).fill('Herrería Los Andes')
    await page.getByRole('textbox', { name: 'CUIT' }).fill(cuit)
    // The VAT condition is never filled in by the test: the form proposes it, and it must be saved
    // as shown.
    await expect(page.getByRole('combobox', { name: 'Condición frente al IVA' })).toHaveValue(
      'responsable_inscripto',
    )
    await page.getByRole('button', { name: 'Guardar', exact: true }).click()

    await expect(page.getByText('Guardado', { exact: true })).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`/modulos/${clientes}/registros/\\d+$`))
    // The address check above has to come first; on the 'nuevo' address the last part is not a
    // number.
    const id = Number(page.url().split('/').pop())
    // The module names its records by the business name.
    await expect(page.getByRole('heading', { name: 'Herrería Los Andes' })).toBeVisible()
    // The CUIT can be written only while creating the record; the business name stays editable.
    await expect(page.getByRole('textbox', { name: 'CUIT' })).toHaveAttribute('readonly', '')
    await expect(page.getByRole('textbox', { name: 'Razón social' })).not.toHaveAttribute('readonly', '')

    const guardado = await rest.registro(id)
    expect(guardado.body.datos).toMatchObject({
      razon_social: 'Herrería Los Andes',
      cuit,
      condicion_iva: 'responsable_inscripto',
    })
    // Back leaves the form: the new-record address was replaced, not kept in the history.
    await page.goBack()
    await expect(page).not.toHaveURL(/registros\/nuevo/)
  })

  test('un rechazo de validación del servidor marca el campo', async ({ page, login, rest }) => {
    const clientes = await rest.moduloId('Cliente')
    // The rules changed on the server after the form read the module: the device no longer knows them.
    await page.route(`**/api/modulos/${clientes}`, async (route) => {
      // The real definition is fetched and only the validation rules are taken out of it, so the
      // form lets the value through and the server is the one to reject it.
      const res = await route.fetch()
      const modulo = await res.json()
      for (const tipo of modulo.tipos)
        for (const campo of tipo.campos) if (campo.config) delete campo.config.validaciones
      await route.fulfill({ response: res, json: modulo })
    })
    await login('admin', `/modulos/${clientes}/registros/nuevo`)

    await page.getByRole('textbox', { name: 'Razón social' }).fill('Sin CUIT válido')
    // The check digit is wrong. The weights 5, 4, 3, 2, 7, 6, 5, 4, 3, 2 over 2012345678 add up to
    // 148, the remainder by 11 is 5, and 11 - 5 = 6, so the valid ending is 6 and not 5.
    await page.getByRole('textbox', { name: 'CUIT' }).fill('20-12345678-5')
    await page.getByRole('button', { name: 'Guardar', exact: true }).click()

    await expect(page.getByText('Validación fallida. Revisá los campos marcados.')).toBeVisible()
    const campo = page.locator('[data-campo="cuit"]')
    await expect(campo.getByRole('alert')).toHaveText('Ingresá un CUIT válido (XX-XXXXXXXX-X)')
    // The error must also be exposed to assistive technology on the input, not just shown as text.
    await expect(page.getByRole('textbox', { name: 'CUIT' })).toHaveAttribute('aria-invalid', 'true')
    // A rejected creation stays on the new-record address, since no record exists yet.
    await expect(page).toHaveURL(/registros\/nuevo$/)
    // Typing in the field clears its message.
    await page.getByRole('textbox', { name: 'CUIT' }).fill('20-12345678-6')
    await expect(campo.getByRole('alert')).toHaveCount(0)
  })

  test('un pedido en borrador pasa a "Pendiente de aprobación" con su botón de estado', async ({
    page,
    login,
    rest,
  }) => {
    const [pedidos, clientes] = [await rest.moduloId('Pedido'), await rest.moduloId('Cliente')]
    const cliente = await rest.clienteFinalizado(clientes, 'Cliente de pedido')
    // Created through REST and left as a draft, which is the state the button under test starts
    // from.
    const id = await rest.crear(pedidos, { cliente, fecha: '2026-03-05', prioridad: 'normal', total: 100 })
    await login('admin', `/modulos/${pedidos}/registros/${id}`)

    await expect(
      page.getByText('Este registro es un borrador y solo es visible para el creador y administradores'),
    ).toBeVisible()
    // This text is not saved on its own: the state button has to store the pending edit together
    // with the new state, as the last check confirms.
    await page.getByRole('textbox', { name: 'Observaciones' }).fill('Entregar por la mañana')
    await page.getByRole('button', { name: 'Enviar a aprobación' }).click()

    await expect(page.getByText('Estado actualizado')).toBeVisible()
    await expect(page.getByText('Pendiente de aprobación', { exact: true })).toBeVisible()
    // The buttons follow the state: once sent, the record offers the next step, which is to
    // approve it.
    await expect(page.getByRole('button', { name: 'Aprobar' })).toBeVisible()
    await expect(page.getByText('Este registro es un borrador', { exact: false })).toHaveCount(0)
    await expect(page).toHaveURL(new RegExp(`/registros/${id}$`))
    const guardado = await rest.registro(id)
    expect(guardado.body.estado).toBe('pendiente')
    expect(guardado.body.datos.observaciones).toBe('Entregar por la mañana')
  })

  test('duplicar abre la copia en borrador y eliminarla vuelve a la lista', async ({ page, login, rest }) => {
    const clientes = await rest.moduloId('Cliente')
    const original = await rest.clienteFinalizado(clientes, 'Original S.A.')
    await login('admin', `/modulos/${clientes}/registros/${original}`)

    await page.getByRole('button', { name: 'Duplicar' }).click()
    const dialogo = page.getByRole('alertdialog')
    await expect(dialogo).toContainText('¿Está seguro que desea duplicar este registro?')
    await dialogo.getByRole('button', { name: 'Duplicar' }).click()
    await expect(page.getByText('Registro duplicado como borrador')).toBeVisible()
    // Until the address leaves the original record, the id read on the next line would still be
    // the original's.
    await expect(page).not.toHaveURL(new RegExp(`/registros/${original}$`))
    const copia = Number(page.url().split('/').pop())
    // Ids grow as records are created, so a copy must have a higher one than its original.
    expect(copia).toBeGreaterThan(original)
    await expect(page.getByText('Este registro es un borrador', { exact: false })).toBeVisible()
    await expect(page.getByRole('textbox', { name: 'Razón social' })).toHaveValue('Original S.A.')

    await page.getByRole('button', { name: 'Eliminar' }).click()
    await expect(page.getByRole('alertdialog')).toContainText(
      '¿Está seguro que desea eliminar este registro? Esta acción no se puede deshacer.',
    )
    await page.getByRole('alertdialog').getByRole('button', { name: 'Eliminar' }).click()
    await expect(page.getByText('Registro eliminado')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`/modulos/${clientes}$`))
    // Deleting the copy must leave the original alone: the first now answers 404 and the second
    // still 200.
    expect((await rest.registro(copia)).status).toBe(404)
    expect((await rest.registro(original)).status).toBe(200)
  })

  test('las filas de un grupo repetible se reordenan con el teclado y el ratón, y el orden se guarda', async ({
    page,
    login,
    rest,
  }) => {
    const pedidos = await rest.moduloId('Pedido')
    const modulo = (await rest.get<{ tipos: { id: number; es_multiple?: boolean }[] }>(`/modulos/${pedidos}`))
      .body
    // The rows are stored under '_tipo_' plus the id of the group. The id comes from the module's
    // definition because it can differ from one database to another.
    const lineas = `_tipo_${modulo.tipos.find((t) => t.es_multiple)!.id}`
    // The quantities 1, 2 and 3 double as labels, so the order of the rows can be read from them.
    const filas = [1, 2, 3].map((cantidad) => ({ cantidad, precio: cantidad * 100 }))
    const [cliente] = await rest.buscar(await rest.moduloId('Cliente'), 'Tornillo')
    const id = await rest.crear(pedidos, { cliente: cliente.id, fecha: '2026-03-05', [lineas]: filas })
    await login('admin', `/modulos/${pedidos}/registros/${id}`)

    await expect(page.getByText('3 filas')).toBeVisible()
    const agarradera = page.getByRole('button', { name: 'Mover fila 3' })
    // The keyboard drag acts on the focused handle, so focus has to be there before the first key.
    await agarradera.focus()
    // One key at a time, as a person presses them: the list measures its rows once a drag starts.
    for (const tecla of ['Space', 'ArrowUp', 'ArrowUp', 'Space']) {
      await page.keyboard.press(tecla)
      // The pause lets the list finish measuring and moving before the next key arrives.
      await page.waitForTimeout(150)
    }
    const cantidades = page.getByRole('textbox', { name: 'Cantidad' })
    // Polled because the rows settle a little after the last key. Row 3 went up two places, so 1,
    // 2, 3 becomes 3, 1, 2.
    await expect
      .poll(async () => cantidades.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)))
      .toEqual(['3', '1', '2'])

    // With the mouse: the handle of the last row dropped on the first row.
    const destino = await page.getByRole('button', { name: 'Mover fila 1' }).boundingBox()
    // The positions are measured after the keyboard drag has settled; earlier ones would point at
    // rows that have since moved.
    const origen = await page.getByRole('button', { name: 'Mover fila 3' }).boundingBox()
    // The pointer goes to the centre of the handle, because the press that follows acts on
    // whatever lies under it.
    await page.mouse.move(origen!.x + origen!.width / 2, origen!.y + origen!.height / 2)
    await page.mouse.down()
    for (let paso = 1; paso <= 8; paso++) {
      // The way up is split into eight equal moves, since a drag is recognised from movement and a
      // single jump may not be enough. The horizontal position stays fixed, and at step 8 the
      // pointer has covered the full distance.
      await page.mouse.move(origen!.x + origen!.width / 2, origen!.y + ((destino!.y - origen!.y) * paso) / 8)
    }
    await page.mouse.up()
    await expect
      .poll(async () => cantidades.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)))
      .toEqual(['2', '3', '1'])
    // For 50 ms after a pointer drag the drag library swallows every click on the page (so the drop
    // does not click what lies under it); a person's next click comes later than that.
    await page.waitForTimeout(120)

    // Row numbers follow the current order, so row 2 is the one with quantity 3, and 2 and 1
    // remain.
    await page.getByRole('button', { name: 'Eliminar fila 2' }).click()
    await expect(page.getByText('2 filas')).toBeVisible()
    await page.getByRole('button', { name: 'Guardar', exact: true }).click()
    await expect(page.getByText('Guardado', { exact: true })).toBeVisible()
    const guardado = (await rest.registro(id)).body.datos[lineas] as { cantidad: number }[]
    // The saved order must be the one on screen after both drags and the deletion, not the 1, 2, 3
    // of the start.
    expect(guardado.map((f) => f.cantidad)).toEqual([2, 1])
  })
})
