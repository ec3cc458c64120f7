/*
 * Drives the application shell in a browser: the sidebar with its systems and modules, the unread
 * counters, logging out by hand or by inactivity, the offline strip and the phone drawer. Most
 * tests log in through the login fixture and then read the sidebar by its accessible name. The
 * test that opens a module by address first asks the API for ids, since it has to build that
 * address itself. The clock and the viewport are set before the login they must affect.
 */
import type { Page } from '@playwright/test'
import { test, expect, USERS, DEMO_PASSWORD } from './fixtures'

/**
 * Locators are resolved at each use, so this can be called before the navigation exists and stays
 * valid after a reload.
 */
const sidebar = (page: Page) => page.getByRole('navigation', { name: 'Navegación principal' })

/**
 * Logs in over HTTP for a bearer token of its own, so it works before the page has logged in.
 * Neither status code is checked: a refused login shows up later, as an answer without the
 * expected data. T is a cast, not a validation.
 */
async function apiGet<T>(
  page: Page,
  baseURL: string,
  path: string,
  who: keyof typeof USERS = 'admin',
): Promise<T> {
  const login = await page.request.post(`${baseURL}/api/auth/login`, {
    data: { email: USERS[who], password: DEMO_PASSWORD },
  })
  const { accessToken } = (await login.json()) as { accessToken: string }
  const res = await page.request.get(`${baseURL}/api${path}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  })
  return (await res.json()) as T
}

test.describe('barra lateral', () => {
  test('con un solo sistema lo activa solo y muestra sus módulos', async ({ page, login }) => {
    // This user has a single system, so its button must be pressed without a click.
    await login('otra', '/')
    const nav = sidebar(page)
    await expect(nav.getByRole('button', { name: 'Gestión' })).toHaveAttribute('aria-pressed', 'true')
    await expect(nav.getByRole('link', { name: 'Contactos' })).toBeVisible()
    await expect(nav.getByText('Otra Empresa')).toBeVisible()
    // An administrator sees the tracking entry.
    await expect(nav.getByRole('link', { name: 'Tracking' })).toBeVisible()
  })

  test('activar, cambiar y desactivar sistemas cambia los módulos, tableros e informes', async ({
    page,
    login,
  }) => {
    await login('admin', '/')
    const nav = sidebar(page)
    const ventas = nav.getByRole('button', { name: 'Ventas' })
    const operaciones = nav.getByRole('button', { name: 'Operaciones' })
    // With several systems none is active at first, and the modules heading is absent until one is
    // chosen.
    await expect(ventas).toHaveAttribute('aria-pressed', 'false')
    await expect(nav.getByText('Modulos')).toHaveCount(0)

    await ventas.click()
    await expect(nav.getByRole('link', { name: 'Clientes' })).toBeVisible()
    await expect(nav.getByRole('link', { name: 'Resumen de ventas' })).toHaveAttribute(
      'href',
      /\/tableros\/\d+$/,
    )
    await expect(nav.getByRole('link', { name: 'Ventas por cliente' })).toBeVisible()
    // An inactive report is never listed.
    await expect(nav.getByRole('link', { name: 'Listado anterior de ventas' })).toHaveCount(0)
    // Groups start closed.
    await expect(nav.getByRole('button', { name: 'Comercial' })).toHaveAttribute('aria-expanded', 'false')
    await expect(nav.getByRole('link', { name: 'Pedidos' })).toHaveCount(0)

    // Choosing a second system replaces the first: Ventas is released and its links leave the
    // list.
    await operaciones.click()
    await expect(ventas).toHaveAttribute('aria-pressed', 'false')
    await expect(nav.getByRole('link', { name: 'Clientes' })).toHaveCount(0)
    await expect(nav.getByRole('link', { name: 'Relevamientos' })).toBeVisible()
    // A dashboard that never set `activo` is listed.
    await expect(nav.getByRole('link', { name: 'Panel de obras' })).toBeVisible()
    await nav.getByRole('button', { name: 'Obras' }).click()
    await expect(nav.getByRole('link', { name: 'Obras', exact: true })).toHaveAttribute(
      'href',
      /\/contenedores\/\d+$/,
    )

    // A click on the active system turns it off, so a helper that clicks one must know its state
    // beforehand.
    await operaciones.click()
    await expect(nav.getByRole('link', { name: 'Relevamientos' })).toHaveCount(0)
    await expect(nav.getByText('Modulos')).toHaveCount(0)

    // The choice survives a reload.
    await ventas.click()
    await page.reload()
    await expect(sidebar(page).getByRole('button', { name: 'Ventas' })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
  })

  test('abrir un módulo por su dirección abre su grupo', async ({ page, login, baseURL }) => {
    type Sistema = { id: number; nombre: string }
    type Entry = { tipo: string; recurso: { id: number; nombre_plural?: string } }
    const sistemas = await apiGet<Sistema[]>(page, baseURL!, '/sistemas')
    // Found by name so that the test does not depend on the ids the demo data received.
    const ventas = sistemas.find((s) => s.nombre === 'Ventas')!
    const recursos = await apiGet<Entry[]>(page, baseURL!, `/sistemas/${ventas.id}/recursos`)
    const pedidos = recursos.find((e) => e.recurso.nombre_plural === 'Pedidos')!

    await login('admin', '/')
    await sidebar(page).getByRole('button', { name: 'Ventas' }).click()
    // A full page load: the group can only be open because of the address, as nothing has clicked
    // it.
    await page.goto(`/modulos/${pedidos.recurso.id}`)
    const nav = sidebar(page)
    await expect(nav.getByRole('button', { name: 'Comercial' })).toHaveAttribute('aria-expanded', 'true')
    await expect(nav.getByRole('link', { name: 'Pedidos' })).toHaveAttribute('aria-current', 'page')
    // Read once, without retries, so it has to come after the expectations that wait for the
    // module to be shown as current.
    expect(await page.evaluate(() => localStorage.getItem('kv-last-visited'))).toBe(
      `/modulos/${pedidos.recurso.id}`,
    )

    // The open module does not hold its group open: a click still closes it and removes the link.
    await nav.getByRole('button', { name: 'Comercial' }).click()
    await expect(nav.getByRole('link', { name: 'Pedidos' })).toHaveCount(0)
    // "/" never overwrites the remembered path.
    await nav.getByRole('link', { name: 'Inicio' }).click()
    // Waiting for the address first matters, because the storage read below does not wait for the
    // navigation.
    await expect(page).toHaveURL(/\/$/)
    expect(await page.evaluate(() => localStorage.getItem('kv-last-visited'))).toBe(
      `/modulos/${pedidos.recurso.id}`,
    )
  })

  test('las notificaciones sin leer se ven en el contador y en el título', async ({ page, login }) => {
    await login('usuario', '/')
    const nav = sidebar(page)
    await expect(nav.getByRole('link', { name: /Notificaciones/ })).toContainText('2')
    // The demo leaves one unseen change on a record Ulises follows: the title adds both counts.
    await expect(nav.getByRole('link', { name: /Actividades/ })).toContainText('1')
    // 2 unread notifications plus 1 unseen activity make the 3 in the title.
    await expect(page).toHaveTitle('(3) Korvani')
    // A plain user has no tracking entry, and /tracking sends them home.
    await expect(nav.getByRole('link', { name: 'Tracking' })).toHaveCount(0)
    await page.goto('/tracking')
    await expect(page).toHaveURL(/\/$/)
    // Unknown paths go home too.
    await page.goto('/no-existe')
    await expect(page).toHaveURL(/\/$/)
  })

  test('cerrar sesión desde el botón vuelve al ingreso con el aviso', async ({ page, login }) => {
    await login('admin', '/perfil')
    await sidebar(page).getByRole('button', { name: 'Cerrar sesion' }).click()
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.getByText('Sesion cerrada')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull()
    // With the token gone, a protected path must lead back to the login.
    await page.goto('/perfil')
    await expect(page).toHaveURL(/\/login$/)
  })

  test('dos horas sin actividad cierran la sesión', async ({ page, login }) => {
    // Installed before the login so that the page's timers and dates run on the controlled clock
    // from the start.
    await page.clock.install()
    await login('admin', '/')
    // The shell must be loaded before time jumps, or its inactivity countdown might not have
    // begun.
    await expect(sidebar(page).getByText('Andrés Administrador')).toBeVisible()
    await page.clock.fastForward('01:59:00')
    await expect(page).not.toHaveURL(/\/login/)
    // Two more minutes: 1:59:00 plus 0:02:00 is 2:01:00, past the two-hour limit, whereas the
    // first jump stopped one minute short of it.
    await page.clock.fastForward('02:00')
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.getByText('Sesion cerrada')).toBeVisible()
  })

  test('sin conexión aparece la franja de estado', async ({ page, context, login }) => {
    await login('admin', '/')
    await expect(sidebar(page).getByText('Andrés Administrador')).toBeVisible()
    await expect(page.getByText('Sin conexion')).toHaveCount(0)
    // Cuts the network for the whole browser context; the strip must appear without a reload and
    // leave when the connection returns.
    await context.setOffline(true)
    await expect(page.getByRole('status').filter({ hasText: 'Sin conexion' })).toBeVisible()
    await context.setOffline(false)
    await expect(page.getByText('Sin conexion')).toHaveCount(0)
  })
})

test.describe('teléfono', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('el menú abre un cajón que se cierra al elegir un enlace o tocar afuera', async ({ page, login }) => {
    await login('admin', '/')
    // At this width the sidebar is not rendered at all, so the navigation is reached through the
    // drawer.
    await expect(sidebar(page)).toHaveCount(0)
    await page.getByRole('button', { name: 'Abrir menú' }).click()
    const drawer = page.getByRole('dialog', { name: 'Menu' })
    await expect(drawer).toBeVisible()
    // Choosing a system keeps the drawer open, since the user still has to pick a link; following
    // a link closes it.
    await drawer.getByRole('button', { name: 'Ventas' }).click()
    await expect(drawer).toBeVisible()
    await drawer.getByRole('link', { name: 'Mi perfil' }).click()
    await expect(drawer).toHaveCount(0)
    await expect(page).toHaveURL(/\/perfil$/)

    await page.getByRole('button', { name: 'Abrir menú' }).click()
    // x = 380 is near the right edge of the 390 px viewport, beyond the drawer.
    await page.mouse.click(380, 400)
    await expect(page.getByRole('dialog', { name: 'Menu' })).toHaveCount(0)

    await page.getByRole('button', { name: 'Notificaciones' }).click()
    await expect(page).toHaveURL(/\/notificaciones$/)
  })
})
