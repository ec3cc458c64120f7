/*
 * Covers the account pages and the look of the app: the password reset page without a token, a
 * company's branding, the light and dark theme, and the profile with its password form. The
 * appearance tests read the result from the html element's classes and styles, and the branding
 * test also looks at the stored configuration and at one painted element.
 */
import { test, expect, USERS, DEMO_PASSWORD } from './fixtures'

test.describe('cuenta', () => {
  test('sin token el enlace es inválido y no muestra el formulario', async ({ page }) => {
    await page.goto('/reset-password')
    await expect(page.getByText('Enlace inválido')).toBeVisible()
    await expect(page.getByLabel('Nueva contraseña')).toHaveCount(0)
    await page.getByRole('link', { name: 'Solicitar nuevo enlace' }).click()
    await expect(page).toHaveURL(/\/forgot-password$/)
  })

  test('el color, la densidad y la tipografía de la empresa se aplican al ingresar', async ({ page }) => {
    await page.goto('/login')
    await page.getByLabel('Email').fill(USERS.otra)
    await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_PASSWORD)
    await page.getByRole('button', { name: 'Ingresar' }).click()
    await expect(page).not.toHaveURL(/\/login/)
    const html = page.locator('html')
    await expect(html).toHaveClass(/kv-compacto/)
    // A custom property set on the element's inline style is read through evaluate, which doesn't
    // retry by itself, so the poll waits for the branding to be applied.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--kv-primary')))
      .toBe('#7c3aed')
    await expect(page.locator('link#de-google-font')).toHaveAttribute('href', /family=Roboto:/)
    // With nothing stored, the fallback gives an empty object, and the comparison below fails with
    // a readable difference.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kv-ux-config') ?? '{}'))
    expect(stored).toMatchObject({
      version: 0,
      state: { config: { color_primario: '#7c3aed', sidebar: 'expanded', landing: 'dashboard' } },
    })
    // The brand colour reaches the screen: the active system's dot uses it.
    const dot = page.getByRole('button', { name: 'Gestión' }).locator('span').first()
    // Browsers report computed colours as rgb: 7c is 124, 3a is 58 and ed is 237.
    await expect(dot).toHaveCSS('background-color', 'rgb(124, 58, 237)')
  })

  test('con "Sistema" el tema sigue al dispositivo sin reiniciar', async ({ page, login }) => {
    // The device's scheme is fixed before login, so the starting theme doesn't depend on the
    // machine running the test.
    await page.emulateMedia({ colorScheme: 'light' })
    await login('usuario', '/perfil')
    const html = page.locator('html')
    await expect(page.getByRole('button', { name: 'Sistema' })).toHaveAttribute('aria-pressed', 'true')
    await expect(
      page.getByText('Se ajusta automáticamente según la configuración de tu dispositivo.'),
    ).toBeVisible()
    await expect(html).not.toHaveClass(/dark/)
    await page.emulateMedia({ colorScheme: 'dark' })
    await expect(html).toHaveClass(/dark/)

    // Each explicit choice is tested against the opposite device setting: "Claro" while the device
    // is dark, then "Oscuro" once it turns light. The reload checks that the choice is remembered,
    // and returning to "Sistema" follows the light device again.
    await page.getByRole('button', { name: 'Claro' }).click()
    await expect(html).not.toHaveClass(/dark/)
    await page.getByRole('button', { name: 'Oscuro' }).click()
    await page.emulateMedia({ colorScheme: 'light' })
    await expect(html).toHaveClass(/dark/)
    await page.reload()
    await expect(html).toHaveClass(/dark/)
    await page.getByRole('button', { name: 'Sistema' }).click()
    await expect(html).not.toHaveClass(/dark/)
  })

  test('el perfil muestra los datos y valida el cambio de contraseña', async ({ page, login }) => {
    await login('admin', '/perfil')
    await expect(page.getByRole('heading', { name: 'Mi perfil' })).toBeVisible()
    await expect(page.getByText('Administrador', { exact: true })).toBeVisible()
    await expect(page.getByRole('main').getByText('Demo Korvani')).toBeVisible()
    await page.getByRole('button', { name: 'Cambiar contraseña' }).click()
    await expect(page.getByText('Completá todos los campos')).toBeVisible()
    await page.getByLabel('Contraseña actual').fill('equivocada')
    // Without the exact match this label would also find "Confirmar nueva contraseña", since label
    // matching ignores case and accepts substrings. Both new values agree, which leaves the
    // current password as the wrong one.
    await page.getByLabel('Nueva contraseña', { exact: true }).fill('Nueva2024x')
    await page.getByLabel('Confirmar nueva contraseña').fill('Nueva2024x')
    await page.getByRole('button', { name: 'Cambiar contraseña' }).click()
    await expect(page.getByText('La contraseña actual es incorrecta')).toBeVisible()
    // A wrong current password does not end the session.
    await expect(page).toHaveURL(/\/perfil$/)
    await expect(page.getByLabel('Contraseña actual')).toHaveValue('equivocada')
  })
})
