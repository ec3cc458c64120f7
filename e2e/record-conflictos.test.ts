/*
 * Tests what happens when a record changes on the server between opening its form and saving it.
 * Changes to different fields are merged, while a change to the same field opens a review where
 * the user picks a value. The order is what creates the conflict: the form opens first, the other
 * change reaches the server next, and the form is saved last. Results are checked on the screen
 * and again through REST, so a form that merely looks right does not pass.
 */
import type { Browser, Page } from '@playwright/test'
import { expect, loginWithStorage, type DemoUser } from './fixtures'
import { restAs, test } from './record-helpers'

/** A second person at another browser, logged in and on the given address. */
async function otraPersona(browser: Browser, baseURL: string, who: DemoUser, path: string): Promise<Page> {
  // A new context has its own cookies and storage, so the second person shares neither session nor
  // cached record with the first.
  const context = await browser.newContext({ baseURL, locale: 'es-AR' })
  // Web fonts are refused so that this browser does not depend on an outside network.
  await context.route(/^https:\/\/fonts\.(googleapis|gstatic)\.com\//, (route) => route.abort())
  const page = await context.newPage()
  await loginWithStorage(page, baseURL, who, path)
  return page
}

const guardar = (page: Page) => page.getByRole('button', { name: 'Guardar', exact: true }).click()

test.describe('cambios de otra persona al guardar', () => {
  test('dos personas cambian campos distintos del mismo registro: se combinan sin perder ninguno', async ({
    page,
    login,
    rest,
    browser,
    baseURL,
  }) => {
    const clientes = await rest.moduloId('Cliente')
    const id = await rest.clienteFinalizado(clientes, 'Combinación S.A.')
    const ruta = `/modulos/${clientes}/registros/${id}`
    await login('admin', ruta)
    const otra = await otraPersona(browser, baseURL!, 'admin', ruta)
    // Both forms must be loaded before the first save. If this one opened later it would already
    // hold the new address and there would be nothing to merge.
    await expect(otra.getByRole('textbox', { name: 'Localidad' })).toBeVisible()
    await expect(page.getByRole('textbox', { name: 'Dirección' })).toBeVisible()

    await page.getByRole('textbox', { name: 'Dirección' }).fill('Calle ADMIN 123')
    await guardar(page)
    await expect(page.getByText('Guardado', { exact: true })).toBeVisible()

    // The other form was opened before that save.
    await otra.getByRole('textbox', { name: 'Localidad' }).fill('Rosario')
    await guardar(otra)
    await expect(otra.getByText('Se combinaron tus cambios con los de otra persona')).toBeVisible()
    // This form did not touch the address, so the value can only have come from the merge.
    await expect(otra.getByRole('textbox', { name: 'Dirección' })).toHaveValue('Calle ADMIN 123')

    // The stored record holds both edits, so the later save did not put the old address back.
    expect((await rest.registro(id)).body.datos).toMatchObject({
      direccion: 'Calle ADMIN 123',
      localidad: 'Rosario',
    })
    // The context was opened by hand, so it is closed by hand.
    await otra.context().close()
  })

  // Produces one test per choice, pairing the radio button's label with the address that must
  // remain: `Mío` keeps `Mi calle 1`, the other label keeps `Calle ADMIN 123`.
  for (const [eleccion, queda] of [
    ['Mío', 'Mi calle 1'],
    ['De la otra persona', 'Calle ADMIN 123'],
  ] as const) {
    test(`un campo cambiado por las dos personas se revisa y "${eleccion}" guarda ese valor`, async ({
      page,
      login,
      rest,
      request,
      baseURL,
    }) => {
      const clientes = await rest.moduloId('Cliente')
      const id = await rest.clienteFinalizado(clientes, `Revisión ${eleccion}`)
      await login('admin', `/modulos/${clientes}/registros/${id}`)
      await expect(page.getByRole('textbox', { name: 'Dirección' })).toBeVisible()

      // Another person saves the address, and a phone number, after this form was opened.
      const otra = await restAs(request, baseURL!, 'admin')
      // `direccion` collides with the edit below; `localidad` is left alone by this form, so it
      // must be merged without a question.
      await otra.put(`/registros/${id}`, { datos: { direccion: 'Calle ADMIN 123', localidad: 'Paraná' } })

      await page.getByRole('textbox', { name: 'Dirección' }).fill('Mi calle 1')
      await guardar(page)
      const revision = page.getByRole('dialog', { name: 'El registro cambió desde que lo abriste' })
      await expect(revision).toBeVisible()
      await expect(revision.getByRole('heading', { name: 'Dirección' })).toBeVisible()
      // Two boxes mean one field in dispute, with the user's own value first and the other
      // person's last. A question about `localidad` would add to them.
      await expect(revision.getByRole('textbox')).toHaveCount(2)
      await expect(revision.getByRole('textbox').first()).toHaveValue('Mi calle 1')
      await expect(revision.getByRole('textbox').last()).toHaveValue('Calle ADMIN 123')
      // Day and month may have one or two digits and the year has two, as in `5/3/26, 14:07`.
      await expect(
        revision.getByText(/^Lo cambió Andrés Administrador el \d{1,2}\/\d{1,2}\/\d{2}, \d{2}:\d{2}$/),
      ).toBeVisible()
      // Nothing is saved until each field has its choice.
      await expect(revision.getByRole('button', { name: 'Guardar' })).toBeDisabled()
      expect((await rest.registro(id)).body.datos.direccion).toBe('Calle ADMIN 123')

      await revision.getByRole('radio', { name: eleccion }).check()
      await revision.getByRole('button', { name: 'Guardar' }).click()
      await expect(revision).toBeHidden()
      await expect(page.getByText('Guardado', { exact: true })).toBeVisible()
      // The form must follow the choice as well: with the other person's value chosen, the typed
      // `Mi calle 1` is replaced.
      await expect(page.getByRole('textbox', { name: 'Dirección' })).toHaveValue(queda)
      // The field only the other person changed keeps their value either way.
      expect((await rest.registro(id)).body.datos).toMatchObject({ direccion: queda, localidad: 'Paraná' })
    })
  }
})
