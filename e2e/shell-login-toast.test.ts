/*
 * Fails a login on purpose, follows the password recovery link straight away and checks that the
 * error toast has gone there sooner than its own duration could have removed it.
 */
import { test, expect, USERS } from './fixtures'

test('el aviso de un ingreso fallido no sigue al usuario a la recuperación de contraseña', async ({
  page,
}) => {
  await page.goto('/login')
  await page.getByLabel('Email').fill(USERS.admin)
  await page.getByLabel('Contraseña', { exact: true }).fill('no-es-la-clave')
  await page.getByRole('button', { name: 'Ingresar' }).click()
  const aviso = page.locator('.kv-toast')
  await expect(aviso).toBeVisible()
  await page.getByRole('link', { name: '¿Olvidaste tu contraseña?' }).click()
  await expect(page).toHaveURL(/\/forgot-password$/)
  // Well before the 3 s a toast lasts.
  await expect(aviso).toHaveCount(0, { timeout: 1500 })
})
