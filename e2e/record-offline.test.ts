/*
 * Follows an edit and a new record, both saved without a connection, until they reach the server.
 * The pending counter in the page tracks the queue as it grows from one to three saves. After
 * reconnecting, the REST client polls the server for both records, and the counter must then
 * disappear.
 */
import { expect } from './fixtures'
import { cuitNuevo, test } from './record-helpers'

test.describe('formulario sin conexión', () => {
  test('una edición y un alta guardadas sin conexión llegan al servidor al volver la conexión', async ({
    page,
    context,
    login,
    rest,
  }) => {
    const clientes = await rest.moduloId('Cliente')
    const existente = await rest.clienteFinalizado(clientes, 'Antes de viajar')
    await login('admin', `/modulos/${clientes}/registros/${existente}`)
    const razonSocial = page.getByRole('textbox', { name: 'Razón social' })
    await expect(razonSocial).toHaveValue('Antes de viajar')

    await context.setOffline(true)
    await expect(page.getByText('Sin conexion')).toBeVisible()
    await razonSocial.fill('Editado en la ruta')
    await page.getByRole('button', { name: 'Guardar', exact: true }).click()
    await expect(page.getByText('Guardado localmente (se sincronizará al conectar)')).toBeVisible()
    await expect(page.getByText('1 pendiente de sync')).toBeVisible()

    // Still offline, the app moves to the new-record form without a page load.
    await page.evaluate((path) => {
      // pushState changes the address without firing popstate, so the event is dispatched by hand
      // for the app's router to notice. A normal navigation would need the network, which is off
      // here.
      window.history.pushState({}, '', path)
      window.dispatchEvent(new PopStateEvent('popstate'))
    }, `/modulos/${clientes}/registros/nuevo`)
    await expect(page.getByRole('heading', { name: 'Nuevo Cliente' })).toBeVisible()
    // The CUIT is kept in a variable because it is also the search key that finds the new record
    // on the server, whose id the test doesn't know.
    const cuit = cuitNuevo()
    // Locators are resolved again at each use, so the one made on the edit form finds the field of
    // the new form.
    await razonSocial.fill('Alta sin señal')
    await page.getByRole('textbox', { name: 'CUIT' }).fill(cuit)
    await page.getByRole('button', { name: 'Guardar', exact: true }).click()
    await expect(page.getByText('Guardado localmente (se sincronizará al conectar)').first()).toBeVisible()
    await expect(page.getByText('2 pendientes de sync')).toBeVisible()
    // The form keeps its values on the new-record address; the write-once CUIT stays editable there.
    await expect(page).toHaveURL(/registros\/nuevo$/)
    await expect(razonSocial).toHaveValue('Alta sin señal')
    await expect(page.getByRole('textbox', { name: 'CUIT' })).not.toHaveAttribute('readonly', '')

    // A second save of the same new record updates the queued one instead of creating it twice.
    await page.getByRole('textbox', { name: 'Razón social' }).fill('Alta sin señal S.R.L.')
    await page.getByRole('button', { name: 'Guardar', exact: true }).click()
    // The counter counts saves, not records: one edit, one creation and one change to that
    // creation.
    await expect(page.getByText('3 pendientes de sync')).toBeVisible()

    await context.setOffline(false)
    await expect
      .poll(async () => (await rest.registro(existente)).body.datos.razon_social, { timeout: 20_000 })
      .toBe('Editado en la ruta')
    // Comparing the whole list checks two things at once. A record created twice would give two
    // names, and a lost second save would give the name without "S.R.L."
    await expect
      .poll(async () => (await rest.buscar(clientes, cuit)).map((r) => r.datos.razon_social), {
        timeout: 20_000,
      })
      .toEqual(['Alta sin señal S.R.L.'])
    await expect(page.getByText(/pendientes? de sync/)).toHaveCount(0)
  })
})
