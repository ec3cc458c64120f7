/*
 * Adds a follower to a fresh record, reloads to see that it was kept, and removes it. The follower
 * is whichever user the list offers first, so the name read from the screen links the steps.
 */
import { expect } from './fixtures'
import { test } from './record-helpers'

test('un administrador suma un seguidor a un registro, sigue ahí al volver, y lo quita', async ({
  page,
  login,
  rest,
}) => {
  const clientes = await rest.moduloId('Cliente')
  const id = await rest.clienteFinalizado(clientes, 'Con seguidores')
  await login('admin', `/modulos/${clientes}/registros/${id}`)
  const seguidores = page.getByRole('list', { name: 'Seguidores' })
  const abrirActividad = () => page.getByRole('button', { name: 'Actividad' }).click()

  await abrirActividad()
  await page.getByRole('button', { name: 'Agregar seguidor' }).click()
  const candidato = page.getByRole('list', { name: 'Usuarios' }).getByRole('button').first()
  // Taken from the candidate's last span and trimmed, because the chip and the remove button are
  // both found by this name.
  const nombre = (await candidato.locator('span').last().innerText()).trim()
  await candidato.click()
  const chip = seguidores.getByRole('listitem').filter({ hasText: nombre })
  await expect(chip).toBeVisible()

  await page.reload()
  // The reload discards what was open on the page, so the activity panel has to be opened again.
  await abrirActividad()
  await expect(chip).toBeVisible()
  await seguidores.getByRole('button', { name: `Quitar seguidor ${nombre}` }).click()
  await expect(chip).toHaveCount(0)
})
