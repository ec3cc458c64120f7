/*
 * Covers moving between the record list and a record, the page for an unknown module, and the list
 * on a phone-sized screen. The first test builds up a search and a page number, leaves through a
 * row and expects both after going back. The phone test follows one card from selection to opening
 * through its menu.
 */
import { test, expect } from './fixtures'
import { abrirReclamos, abrirReclamosEnTelefono, pedidoLista } from './module-helpers'

test('volver de un registro muestra la misma página y búsqueda de la lista', async ({ page, login }) => {
  await login('admin', '/')
  await abrirReclamos(page)
  // The search request has to go out before the page changes; the next wait then proves that page
  // 2 still carries the search.
  await pedidoLista(
    page,
    () => page.getByPlaceholder('Buscar...').fill('a'),
    (p) => p.search === 'a',
  )
  await pedidoLista(
    page,
    () => page.getByRole('button', { name: 'Página siguiente' }).click(),
    (p) => p.page === '2' && p.search === 'a',
  )
  const paginacion = page.getByRole('navigation', { name: 'Paginación' })
  // Page 2 at 20 records a page covers records 21 to 40.
  await expect(paginacion).toContainText('21–40 de')
  // The list state settles into the history entry before the record is opened.
  await page.waitForFunction(() => {
    // The state may be null or hold no list yet; the optional chain then gives undefined and the
    // wait goes on. Leaving earlier could store an entry without the page or search to return to.
    const lista = (history.state as { usr?: { lista?: { page: number; search: string } } } | null)?.usr?.lista
    return lista?.page === 2 && lista.search === 'a'
  })
  // The checkbox only serves to find a record row. The click goes to the enclosing tr, because
  // clicking the checkbox would select the record instead of opening it.
  await page
    .getByRole('checkbox', { name: /^Seleccionar registro \d+$/ })
    .first()
    .locator('xpath=ancestor::tr')
    .click()
  await expect(page).toHaveURL(/\/registros\/\d+$/)
  await page.goBack()
  await expect(page.getByPlaceholder('Buscar...')).toHaveValue('a')
  await expect(paginacion).toContainText('21–40 de')
  await expect(page.getByRole('navigation', { name: 'Paginación' })).toContainText('2 / ')
})

test('un módulo que no existe dice "Módulo no encontrado" y ofrece volver', async ({ page, login }) => {
  await login('admin', '/modulos/999999')
  await expect(page.getByText('Módulo no encontrado')).toBeVisible()
  await page.getByRole('link', { name: 'Volver al inicio' }).click()
  await expect(page).toHaveURL(/\/$/)
})

test.describe('en un teléfono', () => {
  // The width of 390 is repeated in the overflow check below, so the two must change together.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

  test('la lista es de tarjetas con el estado a la vista, y se seleccionan con su casilla', async ({
    page,
    login,
  }) => {
    await login('admin', '/')
    await abrirReclamosEnTelefono(page)
    const lista = page.getByRole('list', { name: 'Lista de registros' })
    await expect(lista.getByRole('listitem')).toHaveCount(20)
    await expect(page.getByRole('table')).toHaveCount(0)
    // Nothing runs off the side of the screen.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
    const primera = lista.getByRole('listitem').first()
    await expect(primera.locator('span.rounded-full').first()).toBeInViewport()
    // Ticking the box must not open the record, since the following steps still use the same card
    // in the list.
    await primera.getByRole('checkbox').check()
    await expect(page.getByText('1 seleccionado')).toBeVisible()
    await primera.getByRole('button', { name: /^Acciones del registro/ }).click()
    await page.getByRole('menuitem', { name: 'Abrir' }).click()
    await expect(page).toHaveURL(/\/registros\/\d+$/)
  })
})
