/*
 * Drives the login form in a browser and checks how a session begins, lasts through a reload and
 * ends. It ends in two ways: by the user's own button, or because the server has revoked the
 * token. The revoked case goes on to log in as a second user in the same page, so anything left
 * from the admin session would show there.
 */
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

    // Nothing is waiting to be sent, so there is nothing to confirm: the button logs out at once.
    await page.getByRole('button', { name: 'Cerrar sesion', exact: true }).click()
    await expect(page).toHaveURL(/\/login/)
    // Being on the login page does not prove the session is gone. Asking for the root again does,
    // because a session still in place would open it.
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

  test('una sesión rechazada por el servidor termina como un cierre de sesión', async ({
    page,
    login,
    baseURL,
  }) => {
    await login('admin', '/')
    await expect(page.getByRole('link', { name: 'Tracking' }).first()).toBeVisible()
    // The token is revoked elsewhere (another tab logged out): the next call answers 401.
    const token = await page.evaluate(() => localStorage.getItem('access_token'))
    const logout = await page.request.post(`${baseURL}/api/auth/logout`, {
      headers: { authorization: `Bearer ${token}` },
    })
    expect(logout.ok()).toBeTruthy()
    // Recording starts after the logout sent above, so the list holds what the page itself sends
    // from here on.
    const pedidos: string[] = []
    page.on('request', (r) => pedidos.push(`${r.method()} ${new URL(r.url()).pathname}`))

    // Any next call will do (the layout's own polling may come first); this one opens a module in-app.
    await page.evaluate(() => {
      // pushState fires no popstate by itself, so the event is dispatched by hand for the router
      // to notice. Using goto would reload the app instead.
      history.pushState({}, '', '/modulos/1')
      dispatchEvent(new PopStateEvent('popstate'))
    })
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.getByText('Tu sesión expiró. Ingresá de nuevo.')).toBeVisible()
    expect(pedidos).not.toContain('POST /api/auth/logout')
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull()

    // The next user sees only their own things.
    await page.getByLabel('Email').fill(USERS.usuario)
    await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_PASSWORD)
    await page.getByRole('button', { name: 'Ingresar' }).click()
    await expect(page).not.toHaveURL(/\/login/)
    await expect(page.getByRole('button', { name: /Cerrar sesi[oó]n/ }).first()).toBeVisible()
    // A count of zero also passes on a page not drawn yet, which is why the logout button is
    // awaited first.
    await expect(page.getByRole('link', { name: 'Tracking' })).toHaveCount(0)
  })
})
