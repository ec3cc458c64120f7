/*
 * Follows a record created offline from its temporary address, through a second offline edit, to
 * the sync that gives it a server id. The page is loaded once and then moves through history,
 * because a reload would drop the open form. Both queued saves must end up as a single record,
 * found by its fresh CUIT.
 */
import { expect } from './fixtures'
import { cuitNuevo, test } from './record-helpers'

/**
 * Runs inside the page, so it can use nothing from the test except `path`. `pushState` fires no
 * event by itself; the `popstate` sent by hand tells the router to read the new address.
 */
const irA = (path: string) => {
  window.history.pushState({}, '', path)
  window.dispatchEvent(new PopStateEvent('popstate'))
}

test('un alta sin conexión se abre desde la lista, se edita, y al sincronizar pasa a su dirección del servidor', async ({
  page,
  context,
  login,
  rest,
}) => {
  const clientes = await rest.moduloId('Cliente')
  await login('admin', `/modulos/${clientes}`)
  await expect(page.locator('tbody tr').first()).toBeVisible()
  // The app moves between its screens without a page load.
  await page.evaluate(irA, `/modulos/${clientes}/registros/nuevo`)
  const razonSocial = page.getByRole('textbox', { name: 'Razón social' })
  await expect(razonSocial).toBeVisible()

  await context.setOffline(true)
  await expect(page.getByText('Sin conexion')).toBeVisible()
  const cuit = cuitNuevo()
  await razonSocial.fill('Alta en el campo')
  await page.getByRole('textbox', { name: 'CUIT' }).fill(cuit)
  await page.getByRole('button', { name: 'Guardar', exact: true }).click()
  await expect(page.getByText('1 pendiente de sync')).toBeVisible()

  await page.evaluate(irA, `/modulos/${clientes}`)
  const fila = page.locator('tbody tr').filter({ hasText: 'Alta en el campo' })
  await expect(fila).toContainText('Pendiente de sync')
  await fila.getByRole('cell').nth(2).click()
  await expect(page).toHaveURL(new RegExp(`/modulos/${clientes}/registros/temp_[^/]+$`))
  await expect(razonSocial).toHaveValue('Alta en el campo')
  await expect(page.getByRole('note')).toContainText('todavía no se sincronizó')

  await razonSocial.fill('Alta en el campo S.A.')
  await page.getByRole('button', { name: 'Guardar', exact: true }).click()
  // The edit is queued behind the creation instead of replacing it, so two saves are pending.
  await expect(page.getByText('2 pendientes de sync')).toBeVisible()

  await context.setOffline(false)
  // Nothing navigates here: the open page must swap its `temp_` id for the numeric one by itself.
  await expect(page).toHaveURL(new RegExp(`/modulos/${clientes}/registros/\\d+$`), { timeout: 20_000 })
  await expect(razonSocial).toHaveValue('Alta en el campo S.A.')
  await expect(page.getByRole('note')).toHaveCount(0)
  // Exactly one match shows that the second save updated the new record and did not create
  // another.
  expect((await rest.buscar(clientes, cuit)).map((r) => r.datos.razon_social)).toEqual([
    'Alta en el campo S.A.',
  ])
})
