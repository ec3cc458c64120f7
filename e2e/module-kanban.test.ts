/*
 * Exercises the kanban board with a mouse: an allowed move, a refused one, a drop on the card's
 * own column and drops outside every column. Each test listens to the network as well as the
 * screen, because a card that stays put does not prove that nothing was sent. arrastrarA performs
 * the gesture towards a point, and arrastrar aims it at a column.
 */
import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { abrirReclamos } from './module-helpers'

async function arrastrarA(page: Page, tarjeta: Locator, x: number, y: number) {
  // The card must be visible, since boundingBox gives null otherwise. The grip is centred and 20
  // px below the card's top; the first short move goes 12 px across and 4 down, about 12.6 px,
  // which is enough to start the drag.
  const desde = (await tarjeta.boundingBox())!
  await page.mouse.move(desde.x + desde.width / 2, desde.y + 20)
  await page.mouse.down()
  // Past the 8 px activation distance first, then across the board.
  await page.mouse.move(desde.x + desde.width / 2 + 12, desde.y + 24, { steps: 3 })
  await page.mouse.move(x, y, { steps: 12 })
  await page.mouse.up()
}

async function arrastrar(page: Page, tarjeta: Locator, destino: Locator) {
  // The drop point is halfway across the column and 120 px below its top, measured before the drag
  // starts.
  const hasta = (await destino.boundingBox())!
  await arrastrarA(page, tarjeta, hasta.x + hasta.width / 2, hasta.y + 120)
}

test.describe('tablero kanban', () => {
  test('cambia a tablero y lo recuerda; mueve una tarjeta por una transición y rechaza otra', async ({
    page,
    login,
  }) => {
    await login('admin', '/')
    const moduloId = await abrirReclamos(page)
    // limit=500 sets the board's request apart from the list's own, which abrirReclamos has
    // already waited for.
    const tablero = page.waitForRequest(
      (r) => r.url().includes('/api/registros?') && r.url().includes('limit=500'),
    )
    await page.getByRole('button', { name: 'Vista kanban' }).click()
    await tablero
    const columna = (nombre: string) => page.getByRole('region', { name: nombre, exact: true })
    await expect(columna('Nuevo').locator('[data-registro-id]').first()).toBeVisible()
    expect(await page.evaluate((id) => localStorage.getItem(`vista_${id}`), moduloId)).toBe('kanban')

    // After the reload the columns appear without another click on the view button, so the choice
    // must come from what was stored.
    await page.reload()
    await expect(columna('En curso').locator('[data-registro-id]').first()).toBeVisible()

    // "Nuevo" → "Resuelto" is no transition of the workflow: refused, nothing sent.
    let transiciones = 0
    // The counter keeps running for the rest of the test. In the refused case the message is
    // awaited first, so the count is read after the board has handled the drop.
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

    // The id is read before the move because tarjeta means "first card in Nuevo" and is looked up
    // again on each use; once this card leaves, the same locator points at another one.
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

  test('una tarjeta soltada fuera de toda columna se queda donde estaba', async ({ page, login }) => {
    await login('admin', '/')
    await abrirReclamos(page)
    await page.getByRole('button', { name: 'Vista kanban' }).click()
    const columna = (nombre: string) => page.getByRole('region', { name: nombre, exact: true })
    const tarjeta = columna('Nuevo').locator('[data-registro-id]').first()
    await expect(tarjeta).toBeVisible()
    const id = await tarjeta.getAttribute('data-registro-id')
    // Listening starts after login, so the login's own POST is not in the list. Any write caused
    // by the two stray drops would appear as an extra entry in the final comparison.
    const pedidos: string[] = []
    page.on('request', (r) => {
      if (r.method() !== 'GET') pedidos.push(`${r.method()} ${r.url()}`)
    })

    // Into the gap between "Nuevo" and "En curso", which is an allowed move, and above the board.
    const nuevo = (await columna('Nuevo').boundingBox())!
    const enCurso = (await columna('En curso').boundingBox())!
    // The next drop needs a real gap between the columns. If "Nuevo" ends at x 300 and "En curso"
    // starts at 316, the card is released at 308, inside neither.
    expect(enCurso.x).toBeGreaterThan(nuevo.x + nuevo.width)
    await arrastrarA(page, tarjeta, (nuevo.x + nuevo.width + enCurso.x) / 2, enCurso.y + 120)
    await arrastrarA(page, tarjeta, enCurso.x + enCurso.width / 2, enCurso.y - 30)

    // The card is looked up by id, so another card taking first place in the column cannot satisfy
    // this check.
    await expect(columna('Nuevo').locator(`[data-registro-id="${id}"]`)).toBeVisible()
    await expect(page.getByText(/Movido a|No se puede mover/)).toHaveCount(0)
    // A real move afterwards is the first and only write the board sends.
    const pedido = page.waitForRequest((r) => r.url().endsWith(`/api/registros/${id}/transicionar`))
    await arrastrar(page, tarjeta, columna('En curso'))
    await pedido
    expect(pedidos).toEqual([`PATCH ${new URL(page.url()).origin}/api/registros/${id}/transicionar`])
  })
})
