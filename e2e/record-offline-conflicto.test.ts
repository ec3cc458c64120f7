/*
 * Covers an offline edit that meets a newer change by another user to the same field. The loop
 * declares one test per way of resolving the conflict. Each creates its own customer, edits the
 * address offline, has a second REST client save a different address, and reconnects. The conflict
 * is then settled in the dialog opened from the status bar, and the server's record shows which
 * value won.
 */
import { expect } from './fixtures'
import { restAs, test } from './record-helpers'

test.describe('cambios sin conexión que chocan con los de otra persona', () => {
  // Each pair holds the button that settles the conflict and the address the server must end up
  // with.
  for (const [accion, queda] of [
    ['Mío', 'En la ruta 1'],
    ['Descartar mis cambios', 'Calle ADMIN 123'],
  ] as const) {
    test(`el conflicto se revisa desde la barra de estado y "${accion}" deja ese valor`, async ({
      page,
      context,
      login,
      rest,
      request,
      baseURL,
    }) => {
      const clientes = await rest.moduloId('Cliente')
      const id = await rest.clienteFinalizado(clientes, `Conflicto ${accion}`)
      await login('admin', `/modulos/${clientes}/registros/${id}`)
      const direccion = page.getByRole('textbox', { name: 'Dirección' })
      await expect(direccion).toBeVisible()

      await context.setOffline(true)
      await expect(page.getByText('Sin conexion')).toBeVisible()
      await direccion.fill('En la ruta 1')
      await page.getByRole('button', { name: 'Guardar', exact: true }).click()
      await expect(page.getByText('1 pendiente de sync')).toBeVisible()

      // Meanwhile someone else saves the same field, and another one.
      const otra = await restAs(request, baseURL!, 'usuario')
      // The second field, localidad, is one the offline edit leaves alone, so it shows later
      // whether settling the address also disturbs the other user's remaining changes.
      await otra.put(`/registros/${id}`, { datos: { direccion: 'Calle ADMIN 123', localidad: 'Paraná' } })

      await context.setOffline(false)
      const enConflicto = page.getByRole('button', { name: '1 en conflicto' })
      await expect(enConflicto).toBeVisible({ timeout: 20_000 })
      // Nothing of theirs was overwritten while the edit waits.
      expect((await rest.registro(id)).body.datos.direccion).toBe('Calle ADMIN 123')

      await enConflicto.click()
      const revision = page.getByRole('dialog', { name: 'El registro cambió desde que lo abriste' })
      await expect(revision.getByRole('heading', { name: 'Dirección' })).toBeVisible()
      await expect(revision.getByText(/^Lo cambió Ulises Usuario el /)).toBeVisible()
      // Keeping one's own value means choosing it for the field and saving, while discarding asks
      // for confirmation in a separate alert dialog.
      if (accion === 'Mío') {
        await revision.getByRole('radio', { name: 'Mío' }).check()
        await revision.getByRole('button', { name: 'Guardar' }).click()
      } else {
        await revision.getByRole('button', { name: accion }).click()
        await page.getByRole('alertdialog').getByRole('button', { name: 'Descartar' }).click()
      }
      await expect(revision).toBeHidden()
      await expect(enConflicto).toBeHidden()
      // Polling gives the resolved value time to reach the server. With "Mío" the address goes
      // from "Calle ADMIN 123" to "En la ruta 1", and localidad stays "Paraná" either way.
      await expect
        .poll(async () => (await rest.registro(id)).body.datos)
        .toMatchObject({ direccion: queda, localidad: 'Paraná' })
    })
  }
})
