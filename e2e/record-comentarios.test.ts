/*
 * Takes a record's comments through writing, editing and deleting by their author, and then checks
 * what an administrator may do with someone else's. Both people use the same browser page one
 * after the other: the second login replaces the first and opens the same record. The second
 * comment is left in place by the author so that the administrator has one to delete. The last
 * check asks the server, which must hold no comments for the record.
 */
import { expect, loginWithStorage } from './fixtures'
import { test } from './record-helpers'

test.describe('comentarios de un registro', () => {
  test('el autor comenta, edita y borra; un administrador borra pero no edita lo ajeno', async ({
    page,
    login,
    baseURL,
    rest,
  }) => {
    const clientes = await rest.moduloId('Cliente')
    const id = await rest.clienteFinalizado(clientes, 'Con charla')
    const ruta = `/modulos/${clientes}/registros/${id}`
    // The panel is closed after each load of the page, so this runs once per login. The visible
    // tab shows that it has opened.
    const abrirActividad = async () => {
      await page.getByRole('button', { name: 'Actividad' }).click()
      await expect(page.getByRole('tab', { name: 'Comentarios' })).toBeVisible()
    }
    const comentarios = page.getByRole('list', { name: 'Comentarios' })
    // A locator is looked up again each time it is used, so these keep working after the list
    // changes and after the second login.
    const comentario = (texto: string) => comentarios.getByRole('listitem').filter({ hasText: texto })

    await login('usuario', ruta)
    await abrirActividad()
    const nuevo = page.getByRole('textbox', { name: 'Nuevo comentario' })
    await nuevo.fill('Llamar antes de visitar')
    await nuevo.press('Control+Enter')
    await expect(comentario('Llamar antes de visitar')).toBeVisible()
    // An empty box shows that the comment was sent and that the next one starts clean.
    await expect(nuevo).toHaveValue('')

    // The pointer is placed on the comment before its buttons are used, as a person would do.
    await comentario('Llamar antes de visitar').hover()
    await comentario('Llamar antes de visitar').getByRole('button', { name: 'Editar' }).click()
    await page
      .getByRole('textbox', { name: 'Editar comentario' })
      .fill('Llamar antes de visitar, después de las 10')
    await comentarios.getByRole('button', { name: 'Guardar' }).click()
    // The old text is also the beginning of the new one, so the added words are what tell the
    // edited comment apart.
    await expect(comentario('después de las 10')).toContainText('(editado)')

    await comentario('después de las 10').hover()
    await comentario('después de las 10').getByRole('button', { name: 'Eliminar' }).click()
    await expect(page.getByRole('alertdialog')).toContainText('¿Eliminar este comentario?')
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: /Aceptar|Eliminar/ })
      .click()
    await expect(comentario('después de las 10')).toHaveCount(0)
    await expect(page.getByText('Sin comentarios aún')).toBeVisible()

    await nuevo.fill('Pedido de presupuesto pendiente')
    // The first comment went out with the keyboard shortcut; this one covers the button.
    await page.getByRole('button', { name: 'Comentar' }).click()
    await expect(comentario('Pedido de presupuesto pendiente')).toBeVisible()

    await loginWithStorage(page, baseURL!, 'admin', ruta)
    await abrirActividad()
    const ajeno = comentario('Pedido de presupuesto pendiente')
    await expect(ajeno).toContainText('Ulises Usuario')
    await ajeno.hover()
    // Checked with the pointer over the comment, so a missing edit button is not just one that has
    // yet to appear.
    await expect(ajeno.getByRole('button', { name: 'Editar' })).toHaveCount(0)
    await ajeno.getByRole('button', { name: 'Eliminar' }).click()
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: /Aceptar|Eliminar/ })
      .click()
    await expect(ajeno).toHaveCount(0)
    const quedan = await rest.get<{ data: unknown[] }>(`/registros/${id}/comentarios?page=1&limit=50`)
    expect(quedan.body.data).toEqual([])
  })
})
