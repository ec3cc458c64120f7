/*
 * Follows notifications and activities from the service to the navigation counters, the window
 * title and the lists. In both tests the administrator follows a fresh record and a second user,
 * acting over REST, changes it or comments on it, which produces the entry to look at. The
 * expected counts are read from the service just before login instead of being fixed numbers, so
 * entries left by other tests do not disturb them. The page is then used as a person would, and
 * the new counts are compared with those starting values.
 */
import { expect } from './fixtures'
import { expectAccesible } from './collab-helpers'
import { restAs, test } from './record-helpers'

type Notif = { id: number; titulo: string; registro_id: number | null; leida: boolean }

test.describe('notificaciones y actividades', () => {
  test('leer y borrar notificaciones mueve el contador y el título', async ({
    page,
    login,
    rest,
    request,
    baseURL,
  }) => {
    const clientes = await rest.moduloId('Cliente')
    const id = await rest.clienteFinalizado(clientes, 'Aviso de comentario')
    const yo = (await rest.get<{ id: number }>('/auth/me')).body
    // Following the record has to come before the comment below, because the notification goes to
    // its followers.
    await rest.post(`/registros/${id}/seguidores`, { usuario_ids: [yo.id] })
    // The comment is written by another user, so that the administrator receives it as news from
    // someone else.
    const ulises = await restAs(request, baseURL!, 'usuario')
    await ulises.post(`/registros/${id}/comentarios`, { texto: 'Pasé por el local y está cerrado' })
    const noLeidas = async () => (await rest.get<{ count: number }>('/notificaciones/no-leidas')).body.count
    const actividades = async () => (await rest.get<{ count: number }>('/actividades/no-leidas')).body.count
    // Taken after the comment, so the new notification is already part of this number.
    const antes = await noLeidas()

    await login('admin', '/notificaciones')
    const nav = page.getByRole('navigation', { name: 'Navegación principal' })
    await expect(nav.getByRole('link', { name: /Notificaciones/ })).toContainText(String(antes))
    // The title adds both kinds of unread entries: 3 notifications and 2 activities give "(5)
    // Korvani".
    await expect(page).toHaveTitle(`(${antes + (await actividades())}) Korvani`)
    await expectAccesible(page)

    const fila = page.getByRole('listitem').filter({ hasText: 'Pasé por el local' })
    await expect(fila).toContainText('Nuevo comentario en Cliente')
    await expect(fila).toContainText('ahora')
    await fila.getByRole('button', { name: /Nuevo comentario en Cliente/ }).click()
    await expect(page).toHaveURL(`/modulos/${clientes}/registros/${id}`)
    await expect(nav.getByRole('link', { name: /Notificaciones/ })).toContainText(String(antes - 1))
    // Opening the notification marks it as read, so its share drops by one. Activities are read
    // afresh, which keeps the sum right if opening the record changed them too; from 3 and 2 the
    // title becomes "(4) Korvani" when they did not change.
    await expect(page).toHaveTitle(`(${antes - 1 + (await actividades())}) Korvani`)

    await nav.getByRole('link', { name: /Notificaciones/ }).click()
    // The exact name keeps this filter button apart from "Marcar todas como leídas".
    await page.getByRole('button', { name: 'Leídas', exact: true }).click()
    await expect(page.getByRole('button', { name: 'Leídas', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
    const leida = page.getByRole('listitem').filter({ hasText: 'Pasé por el local' })
    // The row is hovered before its delete button is used, as a person would reach it.
    await leida.hover()
    await leida.getByRole('button', { name: 'Eliminar' }).click()
    await expect(page.getByText('Notificación eliminada')).toBeVisible()
    await expect(leida).toHaveCount(0)
    const quedan = (await rest.get<{ data: Notif[] }>('/notificaciones?limit=100')).body.data
    // The service is asked as well, since a row that leaves the page does not prove that the
    // notification was deleted.
    expect(quedan.some((n) => n.registro_id === id)).toBe(false)

    await page.getByRole('button', { name: 'Todas', exact: true }).click()
    await page.getByRole('button', { name: 'Marcar todas como leídas' }).click()
    await expect(page.getByText('Todas marcadas como leídas')).toBeVisible()
    // At zero the link shows no digit at all, so the test looks for a missing number and not for
    // "0".
    await expect(nav.getByRole('link', { name: /Notificaciones/ })).not.toContainText(/\d/)
    expect(await noLeidas()).toBe(0)
  })

  test('una fila de actividad marca el registro como visto y abre el registro', async ({
    page,
    login,
    rest,
    request,
    baseURL,
  }) => {
    const clientes = await rest.moduloId('Cliente')
    const id = await rest.clienteFinalizado(clientes, 'Seguido por el administrador')
    const yo = (await rest.get<{ id: number }>('/auth/me')).body
    await rest.post(`/registros/${id}/seguidores`, { usuario_ids: [yo.id] })
    // Marks the record as seen before the other user edits it, so the unseen change can come from
    // that edit and not from the record's earlier history.
    await rest.patch(`/registros/${id}/seguidores/visto`)
    const ulises = await restAs(request, baseURL!, 'usuario')
    await ulises.put(`/registros/${id}`, { datos: { notas: 'Cambió el horario de atención' } })
    // Counted after the edit, so this record is included; opening it must bring the number down by
    // exactly one.
    const sinVer = (await rest.get<{ count: number }>('/actividades/no-leidas')).body.count

    await login('admin', '/actividades')
    const nav = page.getByRole('navigation', { name: 'Navegación principal' })
    await expect(nav.getByRole('link', { name: /Actividades/ })).toContainText(String(sinVer))
    const fila = page.getByRole('button', { name: /Seguido por el administrador/ })
    await expect(fila).toContainText('Con cambios sin ver')
    await expect(fila).toContainText('Ulises Usuario modificó Notas')
    await expectAccesible(page)

    await fila.click()
    await expect(page).toHaveURL(`/modulos/${clientes}/registros/${id}`)
    // The visit is recorded by a request of the page that may still be under way when the URL
    // changes, so the service is asked repeatedly until the count drops.
    await expect
      .poll(async () => (await rest.get<{ count: number }>('/actividades/no-leidas')).body.count)
      .toBe(sinVer - 1)
    // Going back through the navigation shows that the list itself has dropped the mark, and not
    // just the counter.
    await nav.getByRole('link', { name: /Actividades/ }).click()
    await expect(page.getByRole('button', { name: /Seguido por el administrador/ })).not.toContainText(
      'Con cambios sin ver',
    )
  })
})
