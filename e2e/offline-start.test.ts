import { test, expect } from './fixtures'

test.describe('sin conexión', () => {
  test('con la app cargada una vez, recargar sin conexión la vuelve a abrir', async ({
    page,
    context,
    login,
  }) => {
    await login('admin', '/')
    await expect(page.getByText(/Andrés/).first()).toBeVisible()
    // The worker has the built client stored once it is active.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })

    await context.setOffline(true)
    await page.reload()
    await expect(page).toHaveTitle(/Korvani/)
    await expect(page.getByText(/Andrés/).first()).toBeVisible()

    // Any address of the app opens from the stored client, not only the one loaded before.
    await page.goto('/perfil')
    await expect(page.locator('#root')).not.toBeEmpty()
    expect(await page.evaluate(() => navigator.onLine)).toBe(false)

    // The REST service is never answered from the device's copy.
    const api = await page.evaluate(async () => {
      try {
        const res = await fetch('/api/auth/me')
        return res.status
      } catch {
        return 'sin red'
      }
    })
    expect(api).toBe('sin red')
  })
})
