/*
 * Exercises the sales dashboard end to end: parameters, drill-down, block order, sorting, filters,
 * CSV export, inline editing, bulk delete and very long tables. Many checks pair what the page
 * shows with the request it sends to run a report table, which is recognised by its URL and read
 * back as a Body. Waits for such requests are set up before the action that triggers them, since a
 * fast one would otherwise be missed. Most tests read seeded data; the one that edits and deletes
 * creates its own customer first.
 */
import { readFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import type { Page, Request } from '@playwright/test'
import { expect } from './fixtures'
import { cuitNuevo, test } from './record-helpers'
import { ordenarListadoLocal } from '../src/dashboards/rules/orden-local'
import type { ResultadoReporte } from '../src/dashboards/report-tabla/types'

/**
 * What the page posts to run a report table, limited to the fields these tests read or change. The
 * sort fields are optional because a table in the server's own order has no sort column.
 */
type Body = {
  condiciones: { campo_id: number; operador: string; valor: unknown }[]
  params: Record<string, string>
  page: number
  limit: number
  sort_campo_id?: number
  sort_dir?: string
}

/**
 * The pattern is tied to the end of the URL and to POST, so other calls under the same path are
 * not taken for a run of the table.
 */
const esEjecucion = (r: Request) =>
  /\/api\/report-tablas\/\d+\/ejecutar$/.test(r.url()) && r.method() === 'POST'
const cuerpo = (r: Request) => r.postDataJSON() as Body

async function abrirVentas(page: Page) {
  await page
    .getByRole('button', { name: /Ventas/ })
    .first()
    .click()
  await page.getByRole('link', { name: 'Ventas', exact: true }).first().click()
  await expect(page).toHaveURL(/\/tableros\/\d+$/)
  await expect(page.getByRole('heading', { level: 1, name: 'Ventas' })).toBeVisible()
}

/**
 * Exact, because "Pedidos" is also the start of "Pedidos por estado" and "Pedidos del cliente".
 */
const bloque = (page: Page, titulo: string) => page.getByRole('region', { name: titulo, exact: true })

/**
 * Returns the block ids in document order, as strings. evaluateAll does not wait for elements, so
 * callers first wait for a block to show or poll the result.
 */
async function ordenBloques(page: Page): Promise<string[]> {
  return page
    .locator('[data-bloque-id]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-bloque-id')!))
}

test.describe('tablero de ventas', () => {
  test('abre con sus bloques y pasa el control de accesibilidad', async ({ page, login }) => {
    await login('admin', '/')
    await abrirVentas(page)
    await expect(bloque(page, 'Pedidos').getByRole('row')).not.toHaveCount(0)
    await expect(bloque(page, 'Pedidos').getByText(/^Total: [\d.]+(,\d+)?$/)).toBeVisible()
    await expect(bloque(page, 'Pedidos por estado').getByText('TOTAL', { exact: true })).toBeVisible()
    await expect(bloque(page, 'Ventas por estado').locator('.recharts-bar-rectangle').first()).toBeVisible()
    const scan = await new AxeBuilder({ page }).include('main').analyze()
    // Minor and moderate findings do not fail the test. The rest are turned into "rule: selectors"
    // strings, so a failed comparison prints where the problem is.
    const graves = scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
    expect(graves.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
  })

  test('un parámetro vuelve a ejecutar las tablas con su valor', async ({ page, login }) => {
    await login('admin', '/')
    await abrirVentas(page)
    const pedidos = bloque(page, 'Pedidos')
    await expect(pedidos.getByRole('row')).not.toHaveCount(0)
    // Waits for a run that carries the new parameter value, since answers to the runs made on
    // opening may still be arriving.
    const respuesta = page.waitForResponse(
      (r) => esEjecucion(r.request()) && cuerpo(r.request()).params.estado === 'aprobado',
    )
    await page.getByLabel('Estado:').selectOption('aprobado')
    const res = await respuesta
    const { total_filas } = (await res.json()) as { total_filas: number }
    await expect(pedidos.getByText(`${total_filas} registros`, { exact: true })).toBeVisible()
    // Comparing drawn rows with the total works while the approved orders fit on one page.
    await expect(pedidos.locator('tbody tr')).toHaveCount(total_filas)
  })

  test('baja a otro tablero desde una celda de la tabla cruzada y vuelve por la miga de pan', async ({
    page,
    login,
  }) => {
    await login('admin', '/')
    await abrirVentas(page)
    const cruzada = bloque(page, 'Clientes por estado')
    const celda = cruzada.getByRole('button', { name: /abrir/ }).first()
    // A cell of the cross table stands for a row value and a column value, so opening it sends two
    // conditions. Their number tells this run apart from those of the first level.
    const detalle = page.waitForRequest((r) => esEjecucion(r) && cuerpo(r).condiciones.length === 2)
    await celda.click()
    expect(cuerpo(await detalle).condiciones).toEqual([
      expect.objectContaining({ operador: '=' }),
      expect.objectContaining({ campo_id: -1, operador: '=' }),
    ])
    // The breadcrumb exists below the first level, so its absence is used further down as the sign
    // of being back at the top.
    const migas = page.getByRole('navigation', { name: 'Niveles del tablero' })
    await expect(migas.getByRole('button', { name: 'Ventas' })).toBeVisible()
    await expect(page.getByText('2 filtros activos')).toBeVisible()
    await expect(bloque(page, 'Pedidos del cliente').locator('tbody tr')).not.toHaveCount(0)
    await expect(bloque(page, 'Pedidos')).toHaveCount(0)

    await expect(page.getByRole('heading', { level: 1, name: 'Detalle de pedidos' })).toBeVisible()

    // Each level is a history entry: Back and Forward step through them, a reload keeps the level.
    await page.goBack()
    await expect(migas).toHaveCount(0)
    await expect(bloque(page, 'Pedidos')).toBeVisible()
    await page.goForward()
    await expect(bloque(page, 'Pedidos del cliente').locator('tbody tr')).not.toHaveCount(0)
    await page.reload()
    await expect(bloque(page, 'Pedidos del cliente').locator('tbody tr')).not.toHaveCount(0)
    await expect(page.getByText('2 filtros activos')).toBeVisible()

    await migas.getByRole('button', { name: 'Ventas' }).click()
    await expect(migas).toHaveCount(0)
    await expect(bloque(page, 'Pedidos')).toBeVisible()
    await expect(page.getByText('2 filtros activos')).toHaveCount(0)

    // celda is a locator, looked up again at each use, so it still works although the block was
    // removed and drawn again since the first click.
    await celda.click()
    // Removing the filters of the lower level leads back to the level above, where the cross table
    // is.
    await page.getByRole('button', { name: 'Quitar filtros' }).click()
    await expect(bloque(page, 'Clientes por estado')).toBeVisible()
    await page.getByRole('button', { name: 'Volver' }).click()
    await expect(page).toHaveURL(/\/$/)
  })

  test('un enlace de la tabla abre el registro en una pestaña nueva', async ({ page, login }) => {
    await login('admin', '/')
    await abrirVentas(page)
    const enlace = bloque(page, 'Pedidos').getByRole('link', { name: 'PED-0009' })
    // The popup wait starts together with the click; set up after it, the new tab could already
    // have opened.
    const [pestana] = await Promise.all([page.waitForEvent('popup'), enlace.click()])
    await expect(pestana).toHaveURL(/\/modulos\/\d+\/registros\/\d+$/)
    await expect(pestana.getByRole('heading', { name: 'PED-0009' })).toBeVisible()
  })

  test('reordena los bloques con el teclado y el orden sigue después de recargar', async ({
    page,
    login,
  }) => {
    await login('admin', '/')
    await abrirVentas(page)
    await expect(bloque(page, 'Pedidos').getByRole('row')).not.toHaveCount(0)
    const antes = await ordenBloques(page)
    // The handle is found through the id of the first block, so the ArrowDown below has somewhere
    // to move it.
    const asa = page.locator(`[data-bloque-id="${antes[0]}"]`).getByRole('button', { name: /^Mover / })
    await asa.focus()
    // One key at a time, as a person presses them: the grid measures its blocks once a drag starts.
    for (const tecla of ['Space', 'ArrowDown', 'Space']) {
      // Space picks the block up, ArrowDown moves it one place and the second Space drops it.
      await page.keyboard.press(tecla)
      await page.waitForTimeout(150)
    }
    await expect.poll(() => ordenBloques(page)).not.toEqual(antes)
    const despues = await ordenBloques(page)
    // Nothing may be lost or repeated in the move. The arrays are copied because sort works in
    // place, and despues is still needed in its real order below.
    expect([...despues].sort()).toEqual([...antes].sort())
    // The saved order holds numbers while the page attributes are strings, hence the Number
    // conversion: "12" on the page is 12 in storage.
    const guardado = await page.evaluate(() => JSON.parse(localStorage.getItem('de-layout-usuario')!))
    expect(Object.values(guardado.state.ordenes)[0]).toEqual(despues.map(Number))
    await page.reload()
    await expect(bloque(page, 'Pedidos')).toBeVisible()
    expect(await ordenBloques(page)).toEqual(despues)
  })

  test('filtra, ordena y exporta el listado de pedidos', async ({ page, login }) => {
    await login('admin', '/')
    await abrirVentas(page)
    const pedidos = bloque(page, 'Pedidos')
    await expect(pedidos.locator('tbody tr')).not.toHaveCount(0)

    // Clicks the Total header and returns the body of the run it causes. Requiring page 1 also
    // checks that a new sort starts from the first page.
    const orden = async (dir: string | undefined) => {
      const req = page.waitForRequest(
        (r) => esEjecucion(r) && cuerpo(r).sort_dir === dir && cuerpo(r).page === 1,
      )
      await pedidos.getByRole('button', { name: 'Total' }).click()
      return cuerpo(await req)
    }
    expect(await orden('asc')).toMatchObject({ sort_campo_id: expect.any(Number) })
    await expect(pedidos.getByRole('columnheader', { name: 'Total' })).toHaveAttribute(
      'aria-sort',
      'ascending',
    )
    await orden('desc')
    await expect(pedidos.getByRole('columnheader', { name: 'Total' })).toHaveAttribute(
      'aria-sort',
      'descending',
    )
    // The third click returns to the server's order: the first request's answer, still fresh in the cache.
    await pedidos.getByRole('button', { name: 'Total' }).click()
    await expect(pedidos.getByRole('columnheader', { name: 'Total' })).toHaveAttribute('aria-sort', 'none')

    await pedidos.getByRole('button', { name: 'Filtros', exact: true }).click()
    const filtro = page.waitForRequest((r) => esEjecucion(r) && cuerpo(r).condiciones.length > 0)
    await pedidos.getByLabel('Filtrar Prioridad').selectOption('urgente')
    expect(cuerpo(await filtro).condiciones).toEqual([
      { campo_id: expect.any(Number), operador: '=', valor: 'urgente' },
    ])
    await expect(pedidos.getByRole('button', { name: 'Filtros (1)' })).toBeVisible()
    const filas = pedidos.locator('tbody tr')
    // Waits until the "Normal" rows are gone before counting, because count() reads the table as
    // it is at that moment.
    await expect(filas.filter({ hasText: 'Normal' })).toHaveCount(0)
    const urgentes = await filas.count()
    expect(urgentes).toBeGreaterThan(0)

    const descarga = page.waitForEvent('download')
    await pedidos.getByRole('button', { name: 'Exportar CSV' }).click()
    const archivo = await descarga
    expect(archivo.suggestedFilename()).toMatch(/^tabla_\d+\.csv$/)
    const bytes = readFileSync((await archivo.path())!)
    // The file must begin with the UTF-8 byte order mark, which spreadsheet programs use to read
    // the accents correctly.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
    // The three mark bytes are skipped; left in, they would become an invisible character before
    // "Número" and the header comparison would fail.
    const lineas = bytes.subarray(3).toString('utf8').split('\n')
    expect(lineas[0]).toBe('"Número","Cliente","Fecha","Prioridad","Total"')
    // One line per filtered row plus the header, with no line break at the end: 4 urgent orders
    // give 5 lines, and a final break would make a sixth, empty one.
    expect(lineas).toHaveLength(urgentes + 1)
    // The export carries what the user sees, not the stored value: the filter sent "urgente" but
    // the cell reads "Urgente".
    expect(lineas[1]).toMatch(/^"PED-\d{4}","[^"]+","\d{1,2}\/\d{1,2}\/\d{4}","Urgente","[\d.,]+"$/)
  })

  test('ordena en la página como el servidor mientras espera su respuesta', async ({ page, login }) => {
    await login('admin', '/')
    // The home page runs its own summary blocks first: take the dashboard's first table.
    const primera = page.waitForRequest((r) => esEjecucion(r) && r.frame().url().includes('/tableros/'))
    await abrirVentas(page)
    const pedido = await primera
    const token = await page.evaluate(() => localStorage.getItem('access_token'))
    // Repeats the captured run outside the page, with the changes in extra applied last so that
    // they win. The limit of 1000 asks for the whole listing at once, and the token is added by
    // hand because this call does not go through the app's own code.
    const ejecutar = async (extra: Partial<Body>) => {
      const res = await page.request.post(pedido.url(), {
        data: { ...cuerpo(pedido), page: 1, limit: 1000, ...extra },
        headers: { Authorization: `Bearer ${token}` },
      })
      expect(res.ok()).toBe(true)
      return (await res.json()) as ResultadoReporte
    }
    const base = await ejecutar({})
    let comparadas = 0
    for (const c of base.columnas) {
      // Columns with no field behind them have nothing to sort by on the server.
      if (c.campo_id == null) continue
      for (const dir of ['asc', 'desc'] as const) {
        const local = ordenarListadoLocal(base, { campoId: c.campo_id, dir })
        // The local sort may decline a column by returning nothing; those cases are skipped, not
        // counted as equal.
        if (!local) continue
        const servidor = await ejecutar({ sort_campo_id: c.campo_id, sort_dir: dir })
        // Comparing record ids in order also covers ties: two rows with the same value must come
        // out in the server's sequence, or rows would jump when its answer replaces the local one.
        expect(local.registro_ids, `${c.nombre} ${dir}`).toEqual(servidor.registro_ids)
        comparadas++
      }
    }
    // Without a minimum the test would pass even if the local sort declined everything. Six
    // comparisons are, for example, three columns in both directions.
    expect(comparadas).toBeGreaterThanOrEqual(6)
  })

  test('edita una celda, muestra la validación del servidor y elimina en lote', async ({
    page,
    login,
    rest,
  }) => {
    const clientes = await rest.moduloId('Cliente')
    // The time in the name makes the row easy to find and keeps repeated runs from colliding.
    const nombre = `Tablero Prueba ${Date.now()}`
    await rest.crear(
      clientes,
      { razon_social: nombre, cuit: cuitNuevo(), condicion_iva: 'exento', email: 'a@b.com' },
      'finalizado',
    )
    await login('admin', '/')
    await abrirVentas(page)
    const tabla = bloque(page, 'Clientes')
    const fila = tabla.locator('tbody tr', { hasText: nombre })
    await expect(fila).toBeVisible()

    // A double click opens the editor. After the rejected value the same input is filled again, so
    // the editor has to stay open on a server error.
    await fila.getByText('a@b.com').dblclick()
    await fila.getByLabel('Editar Email').fill('no-es-un-mail')
    await fila.getByLabel('Editar Email').press('Enter')
    await expect(page.getByRole('status').filter({ hasText: /email|correo/i })).toBeVisible()
    await fila.getByLabel('Editar Email').fill('nuevo@correo.com.ar')
    await fila.getByRole('button', { name: 'Guardar' }).click()
    await expect(fila.getByText('nuevo@correo.com.ar')).toBeVisible()
    await expect(fila.getByLabel('Editar Email')).toHaveCount(0)

    await fila.getByRole('checkbox').check()
    const barra = page.getByRole('region', { name: 'Registros seleccionados en Clientes' })
    await expect(barra).toContainText('1 seleccionado en Clientes')
    // Ticking a row of another table moves the one selection there.
    await bloque(page, 'Pedidos').locator('tbody tr').first().getByRole('checkbox').check()
    await expect(page.getByRole('region', { name: /^Registros seleccionados/ })).toHaveCount(1)
    await expect(page.getByRole('region', { name: 'Registros seleccionados en Pedidos' })).toBeVisible()
    // The selection belongs to one table at a time, so the customer lost its tick and must be
    // ticked again before deleting.
    await expect(fila.getByRole('checkbox')).not.toBeChecked()
    await fila.getByRole('checkbox').check()
    await barra.getByRole('button', { name: 'Eliminar' }).click()
    await expect(
      page.getByText('¿Eliminar 1 registro de Clientes? Esta acción no se puede deshacer.'),
    ).toBeVisible()
    // Searched within the dialog because the selection bar has an "Eliminar" button too.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Eliminar' }).click()
    await expect(page.getByText('1 registro eliminado')).toBeVisible()
    await expect(fila).toHaveCount(0)
    await expect(barra).toHaveCount(0)
  })

  test('muestra 10.000 filas en una ventana y llega a la última', async ({ page, login }) => {
    await login('admin', '/')
    // Set up before the dashboard opens. Runs with a limit other than 10000 fall through to the
    // server, so the page starts with real data and switches to made-up rows when the page size
    // changes.
    await page.route(/\/api\/report-tablas\/\d+\/ejecutar$/, async (route) => {
      const body = route.request().postDataJSON() as Body
      if (body.limit !== 10000) return route.fallback()
      // Rows go from "Fila 1" with 0 to "Fila 10000" with 14998.5. The total reported below is
      // 12000, larger than one page, so the table must offer two pages.
      const filas = Array.from({ length: 10000 }, (_, i) => [`Fila ${i + 1}`, i * 1.5])
      await route.fulfill({
        json: {
          tipo: 'listado',
          modulo_id: 0,
          columnas: [
            { id: 1, nombre: 'Nombre', campo_id: 1, tipo_campo: 't' },
            { id: 2, nombre: 'Monto', campo_id: 2, tipo_campo: 'n' },
          ],
          filas,
          registro_ids: filas.map((_, i) => i + 1),
          total_filas: 12000,
        },
      })
    })
    await abrirVentas(page)
    const pedidos = bloque(page, 'Pedidos')
    await expect(pedidos.locator('tbody tr')).not.toHaveCount(0)
    await pedidos.getByLabel('Filas por página').selectOption('10000')
    await expect(pedidos.getByText('12.000 registros', { exact: true })).toBeVisible()
    await expect(pedidos.getByText('1–10.000 de 12.000 registros')).toBeVisible()
    // Only rows near the visible area are in the document. Fewer than 100 proves that the 10000
    // were not all drawn, more than 5 that the window is not nearly empty; rows marked aria-hidden
    // are not counted.
    const dibujadas = await pedidos.locator('tbody tr:not([aria-hidden])').count()
    expect(dibujadas).toBeGreaterThan(5)
    expect(dibujadas).toBeLessThan(100)
    // The rows are laid out one by one: their cells must still line up under the header's.
    const bordes = await pedidos.locator('table').evaluate((t) => {
      // Left edge of each cell in a row, rounded so that fractions of a pixel do not matter. A
      // missing row gives an empty list, which then differs from the header's.
      const izquierdas = (fila: Element | null) =>
        [...(fila?.children ?? [])].map((c) => Math.round(c.getBoundingClientRect().left))
      return {
        cabecera: izquierdas(t.querySelector('thead tr')),
        fila: izquierdas(t.querySelector('tbody tr')),
      }
    })
    expect(bordes.fila).toEqual(bordes.cabecera)
    const scan = await new AxeBuilder({ page }).include('section[aria-label="Pedidos"]').analyze()
    const graves = scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
    expect(graves.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
    // The made-up answer ignores the page number, so page 2 brings the same 10000 rows and "Fila
    // 10000" is its last one as well.
    const siguiente = page.waitForRequest((r) => esEjecucion(r) && cuerpo(r).page === 2)
    await pedidos.getByRole('button', { name: 'Página siguiente' }).click()
    expect(cuerpo(await siguiente)).toMatchObject({ page: 2, limit: 10000 })
    await expect(pedidos.getByText('2 / 2')).toBeVisible()
    // The last row is not in the document until the window reaches it, so the box is scrolled to
    // the end before looking for the cell.
    await pedidos.getByTestId('report-tabla-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(pedidos.getByRole('cell', { name: 'Fila 10000', exact: true })).toBeVisible()

    await pedidos.getByRole('checkbox', { name: 'Seleccionar todo' }).check()
    await expect(page.getByRole('region', { name: 'Registros seleccionados' })).toContainText(
      '10.000 seleccionados',
    )
  })
})

test.describe('tablero de ventas en el teléfono', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('una tabla más ancha que su tarjeta avisa que sigue y deja su primera columna a la vista', async ({
    page,
    login,
  }) => {
    await login('admin', '/')
    await page.getByRole('button', { name: 'Abrir menú' }).click()
    const menu = page.getByRole('dialog', { name: 'Menu' })
    await menu.getByRole('button', { name: /Ventas/ }).click()
    await menu.getByRole('link', { name: 'Ventas', exact: true }).click()
    const pedidos = bloque(page, 'Pedidos')
    const caja = pedidos.getByTestId('report-tabla-scroll')
    const numero = pedidos.getByRole('link', { name: 'PED-0009' })
    await expect(numero).toBeVisible()
    // Finds the marker for a side of the table that has more columns out of sight. At the start it
    // is on the right alone, and after scrolling to the end on the left alone.
    const borde = (lado: string) => pedidos.locator(`[data-borde="${lado}"]`)
    await expect(borde('derecha')).toBeVisible()
    await expect(borde('izquierda')).toHaveCount(0)
    // Position of the first column before scrolling. It must be the same afterwards, to the
    // nearest pixel, which shows that the column stays fixed while the others move beneath it.
    const antes = (await numero.boundingBox())!.x
    await caja.evaluate((el) => el.scrollTo({ left: el.scrollWidth }))
    await expect(borde('izquierda')).toBeVisible()
    await expect(borde('derecha')).toHaveCount(0)
    expect(Math.round((await numero.boundingBox())!.x)).toBe(Math.round(antes))
    await expect(pedidos.getByRole('columnheader', { name: /Total/ })).toBeInViewport()
  })
})
