import { expect, type Page, type Request } from '@playwright/test'

/** Opens the claims module (3000 records) from the sidebar and waits for its first page. */
export async function abrirReclamos(page: Page): Promise<string> {
  await page
    .getByRole('button', { name: /Ventas/ })
    .first()
    .click()
  const primera = page.waitForResponse((r) => r.url().includes('/api/registros?') && r.ok())
  await page.getByRole('link', { name: 'Reclamos' }).first().click()
  await expect(page).toHaveURL(/\/modulos\/\d+$/)
  await primera
  await expect(page.getByRole('heading', { name: 'Reclamos' })).toBeVisible()
  return new URL(page.url()).pathname.split('/')[2]
}

/** Opens the claims module from the phone's menu (the home page has system buttons of its own). */
export async function abrirReclamosEnTelefono(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Abrir menú' }).click()
  const menu = page.getByRole('dialog', { name: 'Menu' })
  await menu
    .getByRole('button', { name: /Ventas/ })
    .first()
    .click()
  const primera = page.waitForResponse((r) => r.url().includes('/api/registros?') && r.ok())
  await menu.getByRole('link', { name: 'Reclamos' }).first().click()
  await expect(page).toHaveURL(/\/modulos\/\d+$/)
  await primera
  await expect(page.getByRole('heading', { name: 'Reclamos' })).toBeVisible()
  return new URL(page.url()).pathname.split('/')[2]
}

/** The query parameters of a record-list request. */
export function parametros(request: Request): Record<string, string> {
  return Object.fromEntries(new URL(request.url()).searchParams)
}

/** Waits for the next record-list request that satisfies `cumple`, while `accion` runs. */
export async function pedidoLista(
  page: Page,
  accion: () => Promise<unknown>,
  cumple: (p: Record<string, string>) => boolean,
) {
  const pedido = page.waitForRequest(
    (r) => r.url().includes('/api/registros?') && r.method() === 'GET' && cumple(parametros(r)),
  )
  await accion()
  return parametros(await pedido)
}

/** The ids of the table's rows, top to bottom. */
export async function idsDeFilas(page: Page): Promise<number[]> {
  const labels = await page
    .getByRole('checkbox', { name: /^Seleccionar registro \d+$/ })
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''))
  return labels.map((l) => Number(l.replace(/\D/g, '')))
}

/** A count as the list writes it: "3.000". */
export const cantidad = (n: number) => new Intl.NumberFormat('es-AR').format(n)

/**
 * The module's record count as the list shows it ("3.000 registros"). The stand-in is shared by the
 * tests of a worker, so a test that changes records reads it first and expects the difference.
 */
export async function totalRegistros(page: Page): Promise<number> {
  const texto = page.getByText(/^\d[\d.]* registros?$/).first()
  await expect(texto).toBeVisible()
  return Number((await texto.textContent())!.replace(/\D/g, ''))
}
