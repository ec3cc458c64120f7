import { test, expect, USERS, DEMO_PASSWORD } from './fixtures'

test.describe('sesión', () => {
  test('ingresa, sigue ingresado al recargar, sale y ya no vuelve a entrar', async ({ page }) => {
    await page.goto('/')
    await expect(page).toHaveURL(/\/login$/)
    await page.getByLabel('Email').fill(USERS.admin)
    await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_PASSWORD)
    await page.getByRole('button', { name: 'Ingresar' }).click()
    await expect(page).not.toHaveURL(/\/login/)
    await expect(page.getByText(/Andrés/).first()).toBeVisible()

    await page.reload()
    await expect(page).not.toHaveURL(/\/login/)
    await expect(page.getByText(/Andrés/).first()).toBeVisible()

    await page
      .getByRole('button', { name: /Cerrar sesi[oó]n/ })
      .first()
      .click()
    const confirm = page.getByRole('button', { name: /^(Cerrar sesión|Sí|Aceptar)$/ })
    if (await confirm.isVisible().catch(() => false)) await confirm.click()
    await expect(page).toHaveURL(/\/login/)
    await page.goto('/')
    await expect(page).toHaveURL(/\/login/)
  })

  test('una contraseña equivocada muestra el mensaje del servidor', async ({ page }) => {
    await page.goto('/login')
    await page.getByLabel('Email').fill(USERS.admin)
    await page.getByLabel('Contraseña', { exact: true }).fill('equivocada')
    await page.getByRole('button', { name: 'Ingresar' }).click()
    await expect(page.getByText('Email o contraseña incorrectos')).toBeVisible()
    await expect(page).toHaveURL(/\/login/)
  })
})
