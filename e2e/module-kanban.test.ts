import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { abrirReclamos } from './module-helpers'

async function arrastrar(page: Page, tarjeta: Locator, destino: Locator) {
  const desde = (await tarjeta.boundingBox())!
  const hasta = (await destino.boundingBox())!
  await page.mouse.move(desde.x + desde.width / 2, desde.y + 20)
  await page.mouse.down()
  // Past the 8 px activation distance first, then across the board.
  await page.mouse.move(desde.x + desde.width / 2 + 12, desde.y + 24, { steps: 3 })
  await page.mouse.move(hasta.x + hasta.width / 2, hasta.y + 120, { steps: 12 })
  await page.mouse.up()
}

test.describe('tablero kanban', () => {
  test('cambia a tablero y lo recuerda; mueve una tarjeta por una transición y rechaza otra', async ({
    page,
    login,
  }) => {
    await login('admin', '/')
    const moduloId = await abrirReclamos(page)
    const tablero = page.waitForRequest(
      (r) => r.url().includes('/api/registros?') && r.url().includes('limit=500'),
    )
    await page.getByRole('button', { name: 'Vista kanban' }).click()
    await tablero
    const columna = (nombre: string) => page.getByRole('region', { name: nombre, exact: true })
    await expect(columna('Nuevo').locator('[data-registro-id]').first()).toBeVisible()
    expect(await page.evaluate((id) => localStorage.getItem(`vista_${id}`), moduloId)).toBe('kanban')

    await page.reload()
    await expect(columna('En curso').locator('[data-registro-id]').first()).toBeVisible()

    // "Nuevo" → "Resuelto" is no transition of the workflow: refused, nothing sent.
    let transiciones = 0
    page.on('request', (r) => {
      if (r.url().includes('/transicionar')) transiciones++
    })
    const tarjeta = columna('Nuevo').locator('[data-registro-id]').first()
    await arrastrar(page, tarjeta, columna('Resuelto'))
    await expect(page.getByText('No se puede mover a "Resuelto" desde el estado actual')).toBeVisible()
    expect(transiciones).toBe(0)

    // Back on its own column: nothing at all.
    await arrastrar(page, tarjeta, columna('Nuevo'))
    expect(transiciones).toBe(0)

    const id = await tarjeta.getAttribute('data-registro-id')
    const pedido = page.waitForRequest((r) => r.url().endsWith(`/api/registros/${id}/transicionar`))
    await arrastrar(page, tarjeta, columna('En curso'))
    const enviado = await pedido
    expect(enviado.method()).toBe('PATCH')
    expect(enviado.postDataJSON()).toEqual({ estado: 'en_curso' })
    await expect(page.getByText('Movido a "En curso"')).toBeVisible()
    await expect(columna('En curso').locator(`[data-registro-id="${id}"]`)).toBeVisible()
    await expect(columna('Nuevo').locator(`[data-registro-id="${id}"]`)).toHaveCount(0)

    await columna('En curso').locator(`[data-registro-id="${id}"]`).click()
    await expect(page).toHaveURL(new RegExp(`/modulos/${moduloId}/registros/${id}$`))
  })
})
