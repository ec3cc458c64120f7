/*
 * Opens seeded dashboards from the Ventas menu and checks blocks that are more than plain tables:
 * charts and summary cards, a monthly calendar on desktop and phone, and a template repeated per
 * customer. The tests log in as admin, open a dashboard by name and then work inside one block at
 * a time, found by its title. Each test also runs the accessibility check on the page once it is
 * in the state of interest. Screenshots are a by-product, taken when a folder is configured.
 */
import type { Page } from '@playwright/test'
import { revisarAccesibilidad } from './axe'
import { expect, test } from './fixtures'

/**
 * Folder for the screenshots, taken from the environment. When it is unset or empty, foto does
 * nothing and the tests run the same.
 */
const FOTOS = process.env.KORVANI_FOTOS

/**
 * Waits for the level 1 heading before returning, so the locators used next look at the opened
 * dashboard and not at the page being left.
 */
async function abrirTablero(page: Page, nombre: string) {
  await page
    .getByRole('button', { name: /Ventas/ })
    .first()
    .click()
  await page.getByRole('link', { name: nombre, exact: true }).first().click()
  await expect(page.getByRole('heading', { level: 1, name: nombre })).toBeVisible()
}

/**
 * Names match by substring unless exact is set. Without it, "Pedidos" would also find "Pedidos por
 * estado (barras)" and the locator would be ambiguous.
 */
const bloque = (page: Page, titulo: string) => page.getByRole('region', { name: titulo, exact: true })

async function foto(page: Page, nombre: string) {
  if (FOTOS) await page.screenshot({ path: `${FOTOS}/${nombre}.png`, fullPage: true })
}

test.describe('indicadores y gráficos', () => {
  test('dibuja un gráfico de cada clase y abre el detalle de una tarjeta', async ({ page, login }) => {
    await login('admin', '/')
    await abrirTablero(page, 'Indicadores')
    // Block title paired with the data-clase-grafico value expected inside it. Two blocks share
    // "barras", so the loop looks for the chart within its own block.
    const clases: [string, string][] = [
      ['Pedidos por estado (barras)', 'barras'],
      ['Pedidos por estado (líneas)', 'linea'],
      ['Pedidos por estado (área)', 'area'],
      ['Prioridad de los pedidos aprobados', 'torta'],
      ['Prioridad de los pedidos entregados', 'anillo'],
      ['Precio y stock por producto', 'barras'],
    ]
    for (const [titulo, clase] of clases) {
      const b = bloque(page, titulo)
      await expect(b.locator(`[data-clase-grafico="${clase}"] .recharts-wrapper`)).toBeVisible()
    }
    // The chart wrapper can be visible with nothing drawn in it. Finding a bar here and a sector
    // below shows that data reached the charts.
    await expect(
      bloque(page, 'Pedidos por estado (barras)').locator('.recharts-bar-rectangle').first(),
    ).toBeVisible()
    await expect(
      bloque(page, 'Prioridad de los pedidos entregados').locator('.recharts-pie-sector').first(),
    ).toBeVisible()
    await expect(bloque(page, 'Prioridad de los pedidos aprobados')).toContainText(/\d+%/)

    const resumen = bloque(page, 'Resumen')
    await expect(resumen.getByText('Total vendido')).toBeVisible()
    // Amounts in es-AR form: "." between thousands.
    await expect(resumen).toContainText(/\d{1,3}(\.\d{3})+(,\d{1,2})?/)
    await revisarAccesibilidad(page, 'indicadores')
    await foto(page, 'indicadores')

    const tarjeta = resumen.getByRole('button', { name: /Pendientes/ })
    await expect(tarjeta).toContainText('Click para ver detalle')
    // "Total vendido" was found above as text, yet it must not be a button: a card without a
    // detail offers no click.
    await expect(resumen.getByRole('button', { name: /Total vendido/ })).toHaveCount(0)
    await tarjeta.click()
    await expect(page.getByText('1 filtro activo')).toBeVisible()
    await expect(bloque(page, 'Pedidos').getByRole('row')).not.toHaveCount(0)
  })
})

test.describe('agenda', () => {
  test('cambia de mes y "Nuevo" abre el formulario con la fecha del día', async ({ page, login }) => {
    // The clock is fixed before login so that the app already loads in March 2026. Noon at -03:00
    // is 15:00 UTC, far enough from midnight for the date to be the 10th in nearby zones too.
    await page.clock.setFixedTime(new Date('2026-03-10T12:00:00-03:00'))
    await login('admin', '/')
    await abrirTablero(page, 'Agenda')
    const cal = bloque(page, 'Obras y relevamientos')
    await expect(cal.getByRole('heading', { name: 'Marzo 2026' })).toBeVisible()
    await expect(cal.getByText('Lun', { exact: true })).toBeVisible()
    // The anchor matters: without ^ the pattern would also match "14 de Marzo" and "24 de Marzo".
    await cal.getByRole('button', { name: /^4 de Marzo/ }).click()
    await expect(cal.getByRole('heading', { name: '4 de Marzo' })).toBeVisible()
    await cal.getByRole('button', { name: 'Mes siguiente' }).click()
    await expect(cal.getByRole('heading', { name: 'Abril 2026' })).toBeVisible()
    // Changing the month must close the panel of the day that was open.
    await expect(cal.getByRole('heading', { name: '4 de Marzo' })).toHaveCount(0)
    // Two steps back from April pass through March and reach February. The step forward afterwards
    // returns to March, where the rest of the test picks the 5th.
    await cal.getByRole('button', { name: 'Mes anterior' }).click()
    await cal.getByRole('button', { name: 'Mes anterior' }).click()
    await expect(cal.getByRole('heading', { name: 'Febrero 2026' })).toBeVisible()
    await cal.getByRole('button', { name: 'Mes siguiente' }).click()
    await revisarAccesibilidad(page, 'agenda')
    await foto(page, 'agenda')

    await cal.getByRole('button', { name: /^5 de Marzo/ }).click()
    await cal.getByRole('button', { name: 'Nuevo' }).click()
    await expect(page).toHaveURL(/\/modulos\/\d+\/registros\/nuevo$/)
    await page.getByRole('button', { name: /Formulario completo/ }).click()
    // The day clicked in the calendar has to arrive in the form as an ISO date, with no shift to
    // the 4th or the 6th from a time zone conversion.
    await expect(page.getByLabel(/^Fecha/).first()).toHaveValue('2026-03-05')
  })
})

test.describe('agenda en el teléfono', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('cada día dice cuántos eventos tiene y el panel del día muestra los títulos enteros', async ({
    page,
    login,
  }) => {
    await login('admin', '/')
    await page.getByRole('button', { name: 'Abrir menú' }).click()
    const menu = page.getByRole('dialog', { name: 'Menu' })
    await menu.getByRole('button', { name: /Ventas/ }).click()
    await menu.getByRole('link', { name: 'Agenda', exact: true }).click()
    await expect(page.getByRole('heading', { level: 1, name: 'Agenda' })).toBeVisible()
    const cal = bloque(page, 'Obras y relevamientos')
    // The pattern asks for the plural, so the day found has a label ending like ", 3 eventos".
    let dia = cal.getByRole('button', { name: /, \d+ eventos$/ }).first()
    // The clock is not fixed in this test, so the current month may have no such day. It goes back
    // up to 12 months, stopping at the first match; if none turns up, reading the label below
    // fails by timeout.
    for (let i = 0; i < 12 && (await dia.count()) === 0; i++) {
      await cal.getByRole('button', { name: 'Mes anterior' }).click()
      dia = cal.getByRole('button', { name: /, \d+ eventos$/ }).first()
    }
    // Takes the number out of the label: ", 3 eventos" gives "3", which must also be the text
    // shown in the day's cell.
    const cuantos = (await dia.getAttribute('aria-label'))!.match(/, (\d+) eventos$/)![1]
    // The count stands in for the chips, which a phone's day has no room for.
    await expect(dia.locator('span[aria-hidden="true"]').getByText(cuantos, { exact: true })).toBeVisible()
    await expect(dia.locator('span.truncate').first()).toBeHidden()
    await dia.click()
    const panel = cal.getByRole('region').last()
    const titulos = panel.locator('li button > span:nth-child(2)')
    await expect(titulos.first()).toBeVisible()
    // Text that is cut off makes scrollWidth larger than clientWidth. One pixel is allowed for
    // rounding: 200 in a box of 199 passes, 201 does not.
    const cortados = await titulos.evaluateAll(
      (els) => els.filter((e) => e.scrollWidth > e.clientWidth + 1).length,
    )
    expect(cortados).toBe(0)
    await revisarAccesibilidad(page, 'agenda en el teléfono')
  })
})

test.describe('fichas por cliente', () => {
  test('repite la plantilla por cliente en acordeón, pestañas y lista, ocultando los vacíos', async ({
    page,
    login,
  }) => {
    await login('admin', '/')
    await abrirTablero(page, 'Fichas por cliente')
    const acordeon = bloque(page, 'Fichas de clientes')
    const cabeceras = acordeon.locator('button[aria-expanded]')
    await expect(cabeceras.first()).toHaveAttribute('aria-expanded', 'true')
    await expect(acordeon.locator('button[aria-expanded="true"]')).toHaveCount(1)
    await expect(acordeon.getByRole('region', { name: 'Totales' }).first()).toContainText('Pedidos')
    // Kept as the number of customers before hiding empty ones; the tabs further down must end up
    // fewer than this.
    const total = await cabeceras.count()
    expect(total).toBeGreaterThan(2)

    // Other tests of this worker may have added customers without orders, and those come first:
    // the nested levels are looked for in a seeded customer's sheet.
    const agro = acordeon.getByRole('button', { name: 'Agro Pampa S.A.' })
    // The header is a toggle, so clicking a sheet that is already open would close it.
    if ((await agro.getAttribute('aria-expanded')) !== 'true') await agro.click()
    await expect(agro).toHaveAttribute('aria-expanded', 'true')

    // Two levels inside the open sheet: the products the customer bought, and under each one the
    // orders that carry it with their delivery. Products and orders of other customers ran their
    // tables, came back empty and were hidden. The nested levels run about a hundred tables in
    // turn, so a busy machine gets more time than a single block.
    const anidado = { timeout: 30_000 }
    const productos = acordeon.getByRole('region', { name: 'Pedidos con el producto' })
    await expect(productos.first()).toBeVisible(anidado)
    // Row 0 is the table header; nth(1) is the first row with data.
    await expect(productos.first().getByRole('row').nth(1)).toContainText(/PED-\d{4}/)
    const entregas = acordeon.getByRole('region', { name: 'Entrega' })
    await expect(entregas.first()).toBeVisible(anidado)
    await expect(entregas.first().getByRole('row').nth(1)).toContainText(/Normal|Urgente/)
    const pedidosVisibles = acordeon.locator('h3:visible').filter({ hasText: /^PED-\d{4}$/ })
    await expect(pedidosVisibles.first()).toBeVisible(anidado)
    // Blocks disappear as their tables answer empty, so the count is polled until it settles under
    // 5 instead of being read once.
    await expect
      .poll(
        () =>
          acordeon.getByRole('region', { name: 'Pedidos con el producto' }).filter({ visible: true }).count(),
        anidado,
      )
      .toBeLessThan(5)
    // Each visible order heading should come with its delivery block. Both counts are read again
    // on every try because the two keep changing while tables load. The visibility checks above
    // keep a match of zero with zero from being reached too early.
    await expect
      .poll(
        async () => (await entregas.filter({ visible: true }).count()) === (await pedidosVisibles.count()),
        anidado,
      )
      .toBe(true)

    // Only customers with orders keep a tab; the others ran their table, came back empty and left.
    const pestanas = bloque(page, 'Clientes con pedidos')
    const lista = bloque(page, 'Lista de clientes con pedidos')
    await expect(pestanas.getByRole('tab').first()).toBeVisible()
    await expect.poll(() => pestanas.getByRole('tab').count()).toBeLessThan(total)
    const nTabs = await pestanas.getByRole('tab').count()
    await expect(pestanas.getByRole('tabpanel', { includeHidden: false })).toHaveCount(1)
    await pestanas.getByRole('tab').nth(1).click()
    await expect(pestanas.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true')
    await expect(pestanas.getByRole('tabpanel').getByRole('row').nth(1)).toBeVisible()
    // The list repeats the customers of the tabs, so both must agree on how many remain. Headings
    // containing "Pedidos" are block titles, not customers, and are left out.
    await expect.poll(() => lista.locator('h3:visible').filter({ hasNotText: 'Pedidos' }).count()).toBe(nTabs)
    await revisarAccesibilidad(page, 'fichas por cliente')
    await foto(page, 'repetidor')
  })
})
