/*
 * Tests the announcements shown after login, against a server started with the demo announcements
 * switched on. The extended test replaces the worker's server with that one. One test walks
 * through the tutorial, the welcome and the notice in turn, then reloads to see that none returns;
 * the other skips the tutorial and inspects what is reported to the server.
 */
import { test as base, expect, startStandIn, type StandIn } from './fixtures'

// The demo announcements are seeded only on request; this file's stand-in asks for them.
const test = base.extend<object, { standIn: StandIn }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startStandIn({ KORVANI_DEMO_ANUNCIOS: '1' })
      await use({ url: server.url, dataDir: server.dataDir })
      // Code after use runs at teardown. With worker scope that comes once the worker has finished
      // its tests, so they share one server and whatever state it has gathered.
      await server.stop()
    },
    { scope: 'worker', timeout: 60_000 },
  ],
})

test.describe('anuncios', () => {
  test('el tutorial se recorre y se cierra; luego la bienvenida y el aviso, que no vuelven', async ({
    page,
    login,
  }) => {
    await login('usuario', '/')
    const tutorial = page.getByRole('dialog', { name: 'Elegí tu sistema' })
    await expect(tutorial).toBeVisible()
    await expect(tutorial.getByRole('button', { name: 'Anterior' })).toBeDisabled()
    await tutorial.getByRole('button', { name: 'Siguiente' }).click()

    const segundo = page.getByRole('dialog', { name: 'Cargá registros' })
    await expect(segundo).toBeVisible()
    await expect(segundo.getByRole('button', { name: 'Anterior' })).toBeEnabled()
    // The step marker jumps straight to the last step, where "Siguiente" no longer exists. Going
    // back one step then shows that "Anterior" follows the order of the steps.
    await segundo.getByRole('button', { name: 'Paso 3 de 3' }).click()
    const tercero = page.getByRole('dialog', { name: 'Seguí la actividad' })
    await expect(tercero.getByRole('button', { name: 'Siguiente' })).toHaveCount(0)
    await tercero.getByRole('button', { name: 'Anterior' }).click()
    await expect(page.getByRole('dialog', { name: 'Cargá registros' })).toBeVisible()
    await page.getByRole('button', { name: 'Siguiente' }).click()
    await page
      .getByRole('dialog', { name: 'Seguí la actividad' })
      .getByRole('button', { name: 'Cerrar' })
      .click()

    const bienvenida = page.getByRole('dialog', { name: '¡Bienvenido a Korvani!' })
    await expect(bienvenida).toBeVisible()
    await bienvenida.getByRole('button', { name: 'Cerrar' }).click()
    // Its call to action leads into the app.
    await expect(page).toHaveURL(/\/perfil$/)

    const aviso = page.getByRole('dialog', { name: 'Mantenimiento programado' })
    await expect(aviso).toBeVisible()
    await aviso.getByRole('button', { name: 'No volver a mostrar' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)

    await page.reload()
    // The heading is awaited first so that the page is drawn again; right after a reload, a count
    // of zero dialogs could pass too early.
    await expect(page.getByRole('heading', { name: 'Mi perfil' })).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('"Saltar" descarta el tutorial sin completarlo', async ({ page, login }) => {
    // This test uses a different user from the one above, who has already closed the tutorial,
    // possibly on the same server.
    await login('admin', '/')
    // The promise is created before the click and awaited after it, so the request can't slip by
    // unnoticed. Awaiting it here would block, since the click is what sends it.
    const saved = page.waitForRequest((r) => r.url().includes('/visto') && r.method() === 'POST')
    await page
      .getByRole('dialog', { name: 'Elegí tu sistema' })
      .getByRole('button', { name: 'Saltar' })
      .click()
    expect((await saved).postDataJSON()).toEqual({ completado: false, descartado: true })
    await expect(page.getByRole('dialog', { name: '¡Bienvenido a Korvani!' })).toBeVisible()
  })
})
