/*
 * Checks what the screens show when the network or their own code fails. Two tests run with the
 * service worker blocked: one cuts the connection before the screens' code is loaded, the other
 * serves a chunk that throws. A third opens addresses offline from the stored client with no data
 * for them, and the last returns to a dashboard seen while online. Wherever the connection is cut,
 * login and the first screen come before it, and the shared helpers then rule out the router's
 * error page and, in the last two tests, endless loading.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { restAs } from './record-helpers'

/**
 * Any of these texts means an error got past the app's own notices: the first two belong to React
 * Router's default error screen, the third is the browser's message for a failed dynamic import.
 */
const ROUTER_PAGE = /Unexpected Application Error|Hey developer|Failed to fetch dynamically imported module/
/**
 * Stands for missing code, not missing data: the first test waits for it, and the test with the
 * stored client requires its absence.
 */
const SIN_CODIGO = 'Sin conexión: esta pantalla todavía no está guardada en este dispositivo.'
const sidebar = (page: Page) => page.getByRole('navigation', { name: 'Navegación principal' })

/** Nothing on the page still says it is loading: every part ended in its data, its offline state or its error. */
async function expectSettled(page: Page) {
  // Checked in two ways because a status can say it is loading in its accessible name or just in
  // its text. Both checks retry until nothing matches.
  await expect(page.getByRole('status', { name: /^Cargando/ })).toHaveCount(0)
  await expect(page.getByRole('status').filter({ hasText: /Cargando/ })).toHaveCount(0)
}

async function expectNoRouterPage(page: Page) {
  await expect(page.locator('body')).not.toContainText(ROUTER_PAGE)
}

test.describe('pantallas sin conexión', () => {
  test.describe('antes de que la app quede guardada', () => {
    // Without the service worker nothing but what this page already loaded is on the device.
    test.use({ serviceWorkers: 'block' })

    test('cada entrada de la barra muestra su pantalla o un aviso en castellano, y vuelve sola con la conexión', async ({
      page,
      context,
      login,
    }) => {
      await login('admin', '/')
      // The layout has to be on screen before the connection goes, because nothing else can be
      // fetched afterwards.
      await expect(sidebar(page).getByRole('link', { name: 'Inicio' })).toBeVisible()
      await context.setOffline(true)

      // `Mi perfil` has to stay last: the check after reconnecting expects the heading of the
      // screen left open.
      for (const entrada of ['Actividades', 'Notificaciones', 'Tracking', 'Mi perfil']) {
        await sidebar(page).getByRole('link', { name: entrada }).click()
        await expect(page.getByText(SIN_CODIGO)).toBeVisible()
        // The layout stays: the next entry is one click away.
        await expect(sidebar(page)).toBeVisible()
        await expectNoRouterPage(page)
      }

      // No click or reload follows, so the notice has to give way to the screen by itself.
      await context.setOffline(false)
      await expect(page.getByText(SIN_CODIGO)).toBeHidden()
      await expect(page.getByRole('heading', { name: 'Mi perfil' })).toBeVisible()
      await expectNoRouterPage(page)
    })

    test('una pantalla que falla al dibujarse muestra el aviso dentro del diseño, con la barra', async ({
      page,
      login,
    }) => {
      // A chunk whose code throws as it runs, as any error in a screen would.
      await page.route(/\/assets\/notificaciones-page-[^/]+\.js$/, (route) =>
        route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("falla de prueba")' }),
      )
      // Collected from before the screen opens, since console messages are not replayed to a
      // listener added later.
      const errores: string[] = []
      page.on('console', (msg) => {
        if (msg.type() === 'error') errores.push(msg.text())
      })
      // Login comes after the route is in place, so the chunk already gets the throwing code on
      // its first request.
      await login('admin', '/')
      await sidebar(page).getByRole('link', { name: 'Notificaciones' }).click()

      await expect(page.getByText('Algo salió mal al mostrar esta pantalla.')).toBeVisible()
      await expect(sidebar(page)).toBeVisible()
      await expectNoRouterPage(page)
      expect(errores.some((e) => e.includes('[Pantalla]'))).toBe(true)

      // Leaving through the notice's own link must also clear the error; otherwise it would cover
      // the next screen.
      await page.getByRole('link', { name: 'Ir al inicio' }).click()
      await expect(page).toHaveURL(/\/$/)
      await expect(page.getByText('Algo salió mal al mostrar esta pantalla.')).toBeHidden()
    })
  })

  test('con la app guardada, cada pantalla se abre sin conexión', async ({
    page,
    context,
    login,
    request,
    baseURL,
  }) => {
    // The ids come from REST while online, not from visiting the screens, so the browser has no
    // data for them once it is offline.
    const rest = await restAs(request, baseURL!, 'admin')
    const clientes = await rest.moduloId('Cliente')
    const registro = (
      await rest.get<{ data: { id: number }[] }>(`/registros?modulo_id=${clientes}&page=1&limit=1`)
    ).body.data[0].id
    const tablero = await rest.recursoId('tablero', 'Resumen de ventas')
    const informe = await rest.recursoId('informe', 'Ventas por cliente')

    await login('admin', '/')
    await expect(sidebar(page).getByRole('link', { name: 'Inicio' })).toBeVisible()
    // `ready` resolves once a worker is active. Going offline sooner could leave the page loads
    // below with nothing to answer them.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    await context.setOffline(true)

    // The first seven addresses need data that was not stored and must say so in their own words;
    // the last two show their title even offline.
    const pantallas: [string, string][] = [
      ['/', 'Sin conexión: los sistemas no están guardados en este dispositivo.'],
      [`/modulos/${clientes}`, 'Sin conexión y sin datos en cache'],
      [`/modulos/${clientes}/registros/${registro}`, 'Sin conexión y sin datos en cache'],
      [`/tableros/${tablero}`, 'Sin conexión: este tablero no tiene datos guardados en el dispositivo'],
      [`/informes/${informe}`, 'Sin conexión: este informe no tiene datos guardados en el dispositivo'],
      ['/notificaciones', 'Sin conexión: las notificaciones no están guardadas en este dispositivo.'],
      ['/actividades', 'Sin conexión: las actividades no están guardadas en este dispositivo.'],
      ['/perfil', 'Mi perfil'],
      ['/tracking', 'Tracking de equipo'],
    ]
    // Each address is opened afresh from the stored client: nothing of it is in memory.
    for (const [path, texto] of pantallas) {
      await page.goto(path)
      // Searched inside `main` because the sidebar carries some of the same words, such as `Mi
      // perfil`.
      await expect(page.getByRole('main').getByText(texto, { exact: true }).first()).toBeVisible()
      await expect(sidebar(page)).toBeVisible()
      // The client is stored here, so a notice about missing code would be a failure, unlike in
      // the first test.
      await expect(page.getByText(SIN_CODIGO)).toHaveCount(0)
      await expect(page.getByText('Algo salió mal al mostrar esta pantalla.')).toHaveCount(0)
      await expectNoRouterPage(page)
      await expectSettled(page)
      // Slashes become underscores to keep one flat file name: `/perfil` is saved as
      // `/tmp/offline-_perfil.png`.
      await page.screenshot({ path: `/tmp/offline-${path.replace(/\//g, '_')}.png` })
    }
  })
})

test('un tablero ya visto se vuelve a abrir sin conexión con lo último que trajo', async ({
  page,
  context,
  login,
}) => {
  await login('admin', '/')
  await page
    .getByRole('button', { name: /Ventas/ })
    .first()
    .click()
  await page.getByRole('link', { name: 'Ventas', exact: true }).first().click()
  const pedidos = page.getByRole('region', { name: 'Pedidos', exact: true })
  // `count()` reads once without retrying, so the rows must be awaited first.
  await expect(pedidos.getByRole('row')).not.toHaveCount(0)
  const filas = await pedidos.locator('tbody tr').count()

  // Leaving online and going back offline makes the dashboard draw itself again from what it
  // fetched before.
  await sidebar(page).getByRole('link', { name: 'Inicio' }).click()
  await context.setOffline(true)
  await page.goBack()
  await expect(page.getByText('Sin conexion', { exact: true })).toBeVisible()
  // The same number of rows as online, so a partly filled table would not pass.
  await expect(pedidos.locator('tbody tr')).toHaveCount(filas)
  await expectSettled(page)
  await expectNoRouterPage(page)
})
