/*
 * Proves that a module seen online can be reopened offline, including a record created in between.
 * The test visits the list, lets the service worker take over, cuts the connection, writes the new
 * record straight into the browser's database and loads the module again. It then reads the result
 * in the board, in the table and in the form's address, with the temp id tying them together.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { abrirReclamos } from './module-helpers'

/**
 * What the record form does when it saves a new record without a connection: the creation goes to
 * the sync queue under a temp id, and the record joins the module's list held on the device.
 */
async function crearSinConexion(page: Page, moduloId: number, asunto: string): Promise<string> {
  // The function runs inside the page and cannot see this file's variables, so both values are
  // passed in as an argument.
  return page.evaluate(
    ({ moduloId, asunto }) =>
      new Promise<string>((resolve, reject) => {
        // No version is given, so the database opens as the app left it. The app must already have
        // created both stores.
        const abrir = indexedDB.open('korvani-offline')
        abrir.onerror = () => reject(abrir.error)
        abrir.onsuccess = () => {
          const db = abrir.result
          const tempId = `temp_${Date.now()}_e2e`
          const ahora = new Date().toISOString()
          // One transaction covers both stores, so the queued creation and the listed record are
          // saved together or not at all.
          const tx = db.transaction(['syncQueue', 'cachedRegistros'], 'readwrite')
          tx.objectStore('syncQueue').add({
            type: 'create',
            timestamp: Date.now(),
            tempId,
            status: 'pending',
            retries: 0,
            usuarioId: 0,
            payload: { modulo_id: moduloId, datos: { asunto }, estado: 'borrador' },
          })
          const lista = tx.objectStore('cachedRegistros')
          const leer = lista.get(moduloId)
          leer.onsuccess = () => {
            const held = leer.result as { registros: unknown[] } | undefined
            const registro = {
              id: tempId,
              modulo_id: moduloId,
              datos: { asunto },
              estado: 'borrador',
              creado_en: ahora,
              actualizado_en: ahora,
              _offline: true,
            }
            // The new record goes first, which is why the table later shows it above the old first
            // row. A module with no held list gets one holding just this record.
            lista.put({ modulo_id: moduloId, registros: [registro, ...(held?.registros ?? [])] })
          }
          // Waits for the whole transaction rather than the last put, so the page load that
          // follows finds the data committed.
          tx.oncomplete = () => resolve(tempId)
          tx.onerror = () => reject(tx.error)
        }
      }),
    { moduloId, asunto },
  )
}

test.describe('listas de registros sin conexión', () => {
  test('un módulo visto antes abre sin conexión con su vista, sus registros y los creados sin conexión', async ({
    page,
    context,
    login,
  }) => {
    await login('admin', '/')
    const moduloId = await abrirReclamos(page)
    // Kept to compare with the second row later, once the offline record has taken the first
    // place.
    const primeraFila = (await page.locator('tbody tr').first().textContent()) ?? ''
    // The device holds the page it was shown; the record created offline joins those.
    const vistas = await page.locator('tbody tr').count()
    // Without an active service worker the offline page load further down would have nothing to
    // answer it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    // The board was the last view chosen.
    await page.getByRole('button', { name: 'Vista kanban' }).click()
    await expect(page.getByRole('region', { name: 'Nuevo', exact: true })).toBeVisible()

    await context.setOffline(true)
    // The id read from the address is text. IndexedDB treats "7" and 7 as different keys, so
    // without Number the held list would not be found.
    const tempId = await crearSinConexion(page, Number(moduloId), 'Reclamo cargado sin conexión')
    // A full page load, not a move inside the app: everything shown next has to come from the
    // device.
    await page.goto(`/modulos/${moduloId}`)

    await expect(page.getByRole('heading', { name: 'Reclamos' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Vista kanban' })).toHaveAttribute('aria-pressed', 'true')
    const nuevo = page.getByRole('region', { name: 'Nuevo', exact: true })
    await expect(nuevo.locator(`[data-registro-id="${tempId}"]`)).toContainText(
      'Reclamo cargado sin conexión',
    )
    await expect(nuevo.locator(`[data-registro-id="${tempId}"]`)).toContainText('Pendiente de sync')
    await expect(page.getByText(/La lista puede no estar actualizada/)).toBeVisible()

    await page.getByRole('button', { name: 'Vista tabla' }).click()
    const filas = page.locator('tbody tr')
    await expect(filas.first()).toContainText('Reclamo cargado sin conexión')
    await expect(filas.first()).toContainText('Pendiente de sync')
    await expect(filas.nth(1)).toHaveText(primeraFila)
    // With 20 rows seen online, the list must now say "21 registros".
    await expect(page.getByText(`${vistas + 1} registros`, { exact: true })).toBeVisible()
    await expect(page.getByRole('checkbox', { name: `Seleccionar registro ${tempId}` })).toBeDisabled()

    // The record created offline opens in the form from its temp id.
    await filas.first().getByRole('cell').nth(2).click()
    // The temp id holds only letters, digits and underscores, so it can go into the pattern
    // without escaping.
    await expect(page).toHaveURL(new RegExp(`/modulos/${moduloId}/registros/${tempId}$`))
  })
})
