/*
 * Drags a kanban card with one finger on a phone-sized screen, where the next column has to be
 * scrolled into view during the drag. The gesture is a strict sequence: touch down, hold until the
 * card is picked up, move to the right edge, wait for the board to scroll, move over the target
 * column and lift. The finger stays down throughout, and the request sent after the drop is
 * compared with the expected state.
 */
import { test, expect } from './fixtures'
import type { CDPSession, Locator, Page } from '@playwright/test'
import { abrirReclamosEnTelefono } from './module-helpers'

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

/** Touch events sent as the device's own, so that the board sees a finger and not a mouse. */
async function dedo(page: Page) {
  // The events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp: CDPSession = await page.context().newCDPSession(page)
  const punto = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y) }]
  return {
    abajo: (x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: punto(x, y) }),
    mover: async (desde: { x: number; y: number }, hasta: { x: number; y: number }, pasos = 10) => {
      for (let i = 1; i <= pasos; i++) {
        // Counting from 1 skips the starting point, already touched, and ends exactly on the
        // target: from x 100 to 380 in 10 steps the finger goes to 128, 156 and so on up to 380.
        const x = desde.x + ((hasta.x - desde.x) * i) / pasos
        const y = desde.y + ((hasta.y - desde.y) * i) / pasos
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: punto(x, y) })
      }
    },
    arriba: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  }
}

const scrollDe = (tablero: Locator) => tablero.evaluate((el) => el.scrollLeft)

test('en un teléfono, una tarjeta arrastrada con el dedo llega a la columna siguiente', async ({
  page,
  login,
}) => {
  await login('admin', '/')
  const moduloId = await abrirReclamosEnTelefono(page)
  await page.getByRole('button', { name: 'Vista kanban' }).click()
  const columna = (nombre: string) => page.getByRole('region', { name: nombre, exact: true })
  const tarjeta = columna('Nuevo').locator('[data-registro-id]').first()
  await expect(tarjeta).toBeVisible()
  const id = await tarjeta.getAttribute('data-registro-id')
  const tablero = page.getByRole('list', { name: 'Tablero' })
  const anchoColumna = await columna('Nuevo').evaluate((el) => el.getBoundingClientRect().width)

  const caja = (await tarjeta.boundingBox())!
  const inicio = { x: caja.x + caja.width / 2, y: caja.y + 20 }
  // The viewport is 390 px wide, so x 380 leaves the finger 10 px from the right edge.
  const borde = { x: 380, y: inicio.y + 10 }
  const d = await dedo(page)
  await d.abajo(inicio.x, inicio.y)
  // The touch sensor picks the card up after holding it for 200 ms.
  await page.waitForTimeout(350)
  await d.mover(inicio, borde)
  // Held at the edge, the board takes one column step, not a run to the last column.
  await expect.poll(() => scrollDe(tablero), { timeout: 3000 }).toBeGreaterThan(anchoColumna / 2)
  // For a column 300 px wide the scroll must end up above 150 and below 450.
  expect(await scrollDe(tablero)).toBeLessThan(anchoColumna * 1.5)

  // Measured only now, because the scroll has moved the columns and boundingBox is relative to the
  // viewport.
  const destino = (await columna('En curso').boundingBox())!
  const medio = { x: destino.x + destino.width / 2, y: borde.y + 60 }
  const pedido = page.waitForRequest((r) => r.url().endsWith(`/api/registros/${id}/transicionar`))
  await d.mover(borde, medio, 6)
  await d.arriba()
  expect((await pedido).postDataJSON()).toEqual({ estado: 'en_curso' })
  await expect(columna('En curso').locator(`[data-registro-id="${id}"]`)).toBeVisible()
  expect(moduloId).toMatch(/^\d+$/)
})
