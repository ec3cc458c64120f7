/*
 * Scans the main screens with revisarAccesibilidad, the whole set once under the light colour
 * scheme and once under the dark one. The scan judges what the page holds at that moment, so a
 * test first opens its screen and, in most steps, waits for an element or a quiet network that
 * shows the content has arrived. Several screens can share one test, and each scan gets its own
 * label so a failure names the screen it came from.
 */
import { expect } from './fixtures'
import { test } from './record-helpers'
import { revisarAccesibilidad } from './axe'
import { abrirReclamos } from './module-helpers'

for (const tema of ['light', 'dark'] as const) {
  test.describe(`accesibilidad, tema ${tema === 'light' ? 'claro' : 'oscuro'}`, () => {
    test.use({ colorScheme: tema })

    test('ingreso', async ({ page }) => {
      await page.goto('/login')
      await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible()
      await revisarAccesibilidad(page, 'login')
    })

    test('inicio y perfil', async ({ page, login }) => {
      await login('admin', '/')
      await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      await revisarAccesibilidad(page, 'inicio')
      await page.goto('/perfil')
      await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible()
      await revisarAccesibilidad(page, 'perfil')
    })

    test('tabla del módulo y tablero', async ({ page, login }) => {
      await login('admin', '/')
      await abrirReclamos(page)
      await page.getByRole('button', { name: 'Filtros', exact: false }).first().click()
      await revisarAccesibilidad(page, 'tabla de registros')
      await page.getByRole('button', { name: 'Vista kanban' }).click()
      await expect(
        page.getByRole('region', { name: 'Nuevo', exact: true }).locator('[data-registro-id]').first(),
      ).toBeVisible()
      await revisarAccesibilidad(page, 'tablero')
    })

    test('formulario de registro y carga asistida', async ({ page, login, rest }) => {
      const pedidos = await rest.moduloId('Pedido')
      await login('admin', `/modulos/${pedidos}`)
      // The checkbox label carries a record number, which finds a data row whatever its cells say.
      // The click goes to the enclosing table row because that is what opens the record, while the
      // checkbox itself selects.
      await page
        .getByRole('checkbox', { name: /^Seleccionar registro \d+$/ })
        .first()
        .locator('xpath=ancestor::tr')
        .click()
      await expect(page).toHaveURL(/\/registros\/\d+$/)
      await expect(page.getByRole('button', { name: 'Guardar' })).toBeVisible()
      await page.waitForLoadState('networkidle')
      await revisarAccesibilidad(page, 'formulario de registro')

      // Turns on vista_asistida just in the answer this page receives: the real response is
      // fetched and sent on with one field changed, so the stored module stays as it was. It has
      // to be in place before the goto below loads the module.
      await page.route(`**/api/modulos/${pedidos}`, async (route) => {
        const res = await route.fetch()
        await route.fulfill({ response: res, json: { ...(await res.json()), vista_asistida: true } })
      })
      await page.goto(`/modulos/${pedidos}/registros/nuevo`)
      await page.getByRole('button', { name: /^Carga asistida/ }).click()
      await expect(page.getByLabel(/^Paso \d+ de \d+$/)).toBeVisible()
      await revisarAccesibilidad(page, 'carga asistida')
    })
  })
}
