/*
 * Drives the "Ventas por cliente" report from the sidebar through three uses: running it with
 * parameters, exporting it to PDF and printing it. The screen is checked against the traffic
 * behind it, so waits for requests, responses and downloads are set up before the action that
 * causes them. Each test logs in and opens the report afresh through abrirInforme.
 */
import { readFileSync } from 'node:fs'
import type { Page, Request } from '@playwright/test'
import { revisarAccesibilidad } from './axe'
import { expect, test } from './fixtures'

const esEjecucion = (r: Request) =>
  /\/api\/report-tablas\/\d+\/ejecutar$/.test(r.url()) && r.method() === 'POST'
/**
 * A request without a body gives null here and reading params would throw, so callers test
 * esEjecucion first and rely on && to stop.
 */
const params = (r: Request) => (r.postDataJSON() as { params: Record<string, unknown> }).params

const bloque = (page: Page, titulo: string) => page.getByRole('region', { name: titulo, exact: true })

/**
 * Returns once the address and heading are right, which says nothing about the blocks: a test that
 * needs rows waits for them itself.
 */
async function abrirInforme(page: Page) {
  await page
    .getByRole('button', { name: /Ventas/ })
    .first()
    .click()
  await page.getByRole('link', { name: 'Ventas por cliente' }).first().click()
  await expect(page).toHaveURL(/\/informes\/\d+$/)
  await expect(page.getByRole('heading', { level: 1, name: 'Ventas por cliente' })).toBeVisible()
}

test.describe('informe de ventas', () => {
  test('se abre desde la barra lateral, vuelve a ejecutar la tabla con un parámetro y pasa axe', async ({
    page,
    login,
  }) => {
    // Registered before login because waitForRequest sees only requests made after the call. The
    // strict comparison rejects the text "0".
    const primera = page.waitForRequest((r) => esEjecucion(r) && params(r).monto_minimo === 0)
    await login('admin', '/')
    await abrirInforme(page)
    // The numeric default reaches the table as a number.
    await primera
    const pedidos = bloque(page, 'Pedidos')
    // Retries until at least one row is drawn, so the table has finished its first run before the
    // filter changes.
    await expect(pedidos.locator('tbody tr')).not.toHaveCount(0)
    await expect(bloque(page, 'Resumen')).toContainText(/Pedidos registrados: \d+/)
    await expect(bloque(page, 'Resumen')).not.toContainText('Calculando valores...')

    // Matching on estado keeps a late answer from the first, unfiltered run from being taken for
    // the filtered one.
    const respuesta = page.waitForResponse(
      (r) => esEjecucion(r.request()) && params(r.request()).estado === 'aprobado',
    )
    await page.getByLabel('Estado:').selectOption('aprobado')
    const { total_filas, filas } = (await (await respuesta).json()) as {
      total_filas: number
      filas: unknown[]
    }
    // The expected text comes from the answer itself, not from fixed demo figures. With 120
    // matches and 50 rows sent it is "50 de 120 registros"; with a single match it is "1
    // registro". The plural follows the total, not the rows sent.
    const conteo = total_filas > filas.length ? `${filas.length} de ${total_filas}` : `${total_filas}`
    await expect(
      pedidos.getByText(`${conteo} registro${total_filas === 1 ? '' : 's'}`, { exact: true }),
    ).toBeVisible()
    await revisarAccesibilidad(page, 'informe')
    await page.emulateMedia({ colorScheme: 'dark' })
    // Waits for the dark class so the second accessibility pass judges the dark colours and not
    // the light ones.
    await expect(page.locator('html')).toHaveClass(/\bdark\b/)
    await revisarAccesibilidad(page, 'informe en modo oscuro')
  })

  test('exporta un PDF con los valores de los parámetros', async ({ page, login }) => {
    await login('admin', '/')
    await abrirInforme(page)
    await page.getByLabel('Estado:').selectOption('entregado')
    // Both waits must exist before the click, or a quick export could finish unseen.
    const pedido = page.waitForRequest((r) => r.url().includes('/exportar-pdf'))
    const descarga = page.waitForEvent('download')
    await page.getByRole('button', { name: 'Exportar PDF' }).click()
    const url = new URL((await pedido).url())
    expect(url.searchParams.get('p_estado')).toBe('entregado')
    // The untouched default travels as well. In the address it is the text "0", whereas the run
    // request carries the number 0.
    expect(url.searchParams.get('p_monto_minimo')).toBe('0')
    const archivo = await descarga
    expect(archivo.suggestedFilename()).toBe('Ventas por cliente.pdf')
    const bytes = readFileSync((await archivo.path())!)
    // A PDF begins with these four characters, so an error page saved under the right name would
    // fail here.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('%PDF')
    await expect(page.getByText('PDF descargado')).toBeVisible()
  })

  test('al imprimir deja solo el informe: sin navegación ni botones', async ({ page, login }) => {
    await login('admin', '/')
    await abrirInforme(page)
    await expect(bloque(page, 'Pedidos').locator('tbody tr')).not.toHaveCount(0)
    const navegacion = page.getByRole('navigation', { name: 'Navegación principal' })
    // The export is used here only to put a notice on screen, so that the print style has one to
    // hide.
    await page.getByRole('button', { name: 'Exportar PDF' }).click()
    const aviso = page.getByText('PDF descargado')
    await expect(aviso).toBeVisible()
    await page.emulateMedia({ media: 'print' })
    await expect(aviso).toBeHidden()
    await expect(navegacion).toBeHidden()
    await expect(page.getByRole('button', { name: 'Imprimir' })).toBeHidden()
    await expect(page.getByRole('heading', { level: 1, name: 'Ventas por cliente' })).toBeVisible()
    await expect(bloque(page, 'Pedidos')).toBeVisible()
    // The frame no longer clips the page to one screen.
    const main = await page.locator('main').evaluate((m) => getComputedStyle(m).overflowY)
    expect(main).toBe('visible')
    // Every block fits the width of the sheet, also the ones that were laid out wider.
    const desbordes = await page.locator('.informe-bloques > *').evaluateAll((bloques) => {
      // One pixel of slack absorbs rounding: a block with a clientWidth of 700 passes with a
      // scrollWidth of 701 and counts as overflowing at 702. The right edge is compared with the
      // page's in the same way.
      const ancho = document.querySelector('.informe-pagina')!.getBoundingClientRect().right
      return bloques.filter(
        (b) => b.scrollWidth > b.clientWidth + 1 || b.getBoundingClientRect().right > ancho + 1,
      ).length
    })
    expect(desbordes).toBe(0)
    // Going back to screen media shows that the button was hidden by the print style and not
    // removed.
    await page.emulateMedia({ media: 'screen' })
    await expect(page.getByRole('button', { name: 'Imprimir' })).toBeVisible()
  })
})
