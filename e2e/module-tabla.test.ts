/*
 * Drives the claims table in a real browser and checks both what it shows and what it asks the
 * server for. The first test walks one page through search, filters, sorting and paging, so a step
 * starts from the state the one before it left, and the total read at the start is the yardstick
 * for later counts. The second creates two records through REST before opening the table, then
 * copies, bulk-deletes and opens rows. The third exports a filtered list in two formats and
 * compares the request, the response header and the downloaded file.
 */
import { readFileSync } from 'node:fs'
import { expect } from './fixtures'
import { abrirReclamos, cantidad, idsDeFilas, pedidoLista, totalRegistros } from './module-helpers'
import { test } from './record-helpers'

test.describe('tabla de registros de un módulo', () => {
  test('busca, filtra por columna y por estado, ordena y pagina con los parámetros del pedido', async ({
    page,
    login,
  }) => {
    await login('admin', '/')
    const moduloId = await abrirReclamos(page)
    const total = await totalRegistros(page)
    // More than 40 records make page 2 a full one, which the `21–40` range below relies on; with
    // 35 it would have to end at 35.
    expect(total).toBeGreaterThan(40)

    // The predicate picks the awaited request by its parameters, so a list request with another
    // search text does not count.
    const busqueda = await pedidoLista(
      page,
      () => page.getByPlaceholder('Buscar...').fill('garantia'),
      (p) => p.search === 'garantia',
    )
    // Query parameters arrive as text, hence '1' and '20' instead of numbers.
    expect(busqueda).toMatchObject({ modulo_id: moduloId, page: '1', limit: '20' })
    // Row 0 is the header, so index 1 is the first record. Its accented text answers a search
    // typed without accent or capital.
    await expect(page.getByRole('row').nth(1)).toContainText('Garantía')
    // Emptied so that the filters below are not narrowed by the search as well.
    await page.getByPlaceholder('Buscar...').fill('')

    await page.getByRole('button', { name: 'Filtros', exact: true }).click()
    // The text is typed key by key and the predicate accepts a request with any conditions, so one
    // sent after just `w` would fail the check for the whole `web`.
    const porCanal = await pedidoLista(
      page,
      () => page.getByLabel('Filtrar Canal').pressSequentially('web'),
      (p) => 'condiciones' in p,
    )
    const condiciones = JSON.parse(porCanal.condiciones) as {
      campo_id: number
      operador: string
      valor: string
    }[]
    expect(condiciones).toEqual([{ campo_id: expect.any(Number), operador: 'LIKE', valor: 'web' }])
    // The raw text is checked too, since JSON.parse would accept spaces: the parameter has to be
    // compact JSON.
    expect(porCanal.condiciones).not.toMatch(/\s/)
    // With no state chosen the parameter is left out, not sent empty.
    expect(porCanal).not.toHaveProperty('estado')
    await expect(page.getByRole('button', { name: 'Filtros (1)' })).toBeVisible()
    await expect(page.locator('tbody tr').first()).toContainText('Web')

    const porEstado = await pedidoLista(
      page,
      () => page.getByLabel('Filtrar por estado').selectOption('en_curso'),
      (p) => p.estado === 'en_curso',
    )
    // The state travels in its own `estado` parameter, so the conditions still hold one entry, the
    // column filter.
    expect(JSON.parse(porEstado.condiciones)).toHaveLength(1)
    await expect(page.locator('tbody tr').first()).toContainText('En curso')

    await page.getByRole('button', { name: 'Limpiar filtros' }).click()
    // The exact name matters: with a filter active the button reads `Filtros (1)`.
    await expect(page.getByRole('button', { name: 'Filtros', exact: true })).toBeVisible()
    await expect(page.getByText(`${cantidad(total)} registros`, { exact: true })).toBeVisible()

    // One header button cycles through ascending, descending and unsorted, so the three clicks
    // below depend on their order.
    const asc = await pedidoLista(
      page,
      () => page.getByRole('button', { name: 'Monto reclamado' }).click(),
      (p) => p.ordenar_dir === 'asc',
    )
    expect(asc.ordenar_campo_id).toMatch(/^\d+$/)
    const desc = await pedidoLista(
      page,
      () => page.getByRole('button', { name: 'Monto reclamado' }).click(),
      (p) => p.ordenar_dir === 'desc',
    )
    expect(desc.ordenar_campo_id).toBe(asc.ordenar_campo_id)
    // Unsorted again is the first page seen before: shown from the cache without a new request.
    await page.getByRole('button', { name: 'Monto reclamado' }).click()
    await expect(page.getByRole('columnheader', { name: 'Monto reclamado' })).toHaveAttribute(
      'aria-sort',
      'none',
    )

    await expect(page.getByText(`1–20 de ${cantidad(total)}`)).toBeVisible()
    const primeros = await idsDeFilas(page)
    const segunda = await pedidoLista(
      page,
      () => page.getByRole('button', { name: 'Página siguiente' }).click(),
      (p) => p.page === '2',
    )
    expect(segunda.limit).toBe('20')
    await expect(page.getByText(`21–40 de ${cantidad(total)}`)).toBeVisible()
    // The page count rounds up: 45 records at 20 a page give 2.25, shown as `2 / 3`.
    await expect(page.getByText(`2 / ${Math.ceil(total / 20)}`)).toBeVisible()
    // An id present on both pages would mean that paging repeats records.
    expect((await idsDeFilas(page)).some((id) => primeros.includes(id))).toBe(false)
  })

  test('copia la página, elimina la selección en bloque y abre un registro', async ({
    page,
    context,
    login,
    rest,
  }) => {
    // Reading the clipboard from inside the page needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // The two newest records are this test's own: it copies and deletes only what it made.
    const reclamos = await rest.moduloId('Reclamo')
    const datos = {
      asunto: 'Reclamo de la copia',
      prioridad: 'alta',
      fecha: '2026-03-05',
      monto: 1234.5,
      urgente: true,
      canal: 'Web',
    }
    // `b` is created before `a`, and the table lists the newest first, so `a` heads the page. The
    // copied line and the order of the ids further down rest on this.
    const b = await rest.crear(reclamos, { ...datos, asunto: 'Otro reclamo de la copia' })
    const a = await rest.crear(reclamos, datos)
    const { body: creado } = await rest.get<{ creado_en: string }>(`/registros/${a}`)
    // The creation instant as an Argentine calendar day, whatever zone runs the test.
    const dia = new Intl.DateTimeFormat('es-AR', { timeZone: 'America/Argentina/Buenos_Aires' }).format(
      new Date(creado.creado_en),
    )
    await login('admin', '/')
    const moduloId = await abrirReclamos(page)
    expect(moduloId).toBe(String(reclamos))
    const total = await totalRegistros(page)

    await page.getByRole('button', { name: 'Copiar', exact: true }).first().click()
    await expect(page.getByText('20 registros copiados al portapapeles')).toBeVisible()
    const texto = await page.evaluate(() => navigator.clipboard.readText())
    const lineas = texto.split('\n')
    // One header line plus the 20 records of the page.
    expect(lineas).toHaveLength(21)
    // `Fecha` appears twice: the first is the record's own field, the last the day it was created.
    expect(lineas[0].split('\t')).toEqual([
      'ID',
      'Asunto',
      'Cliente',
      'Prioridad',
      'Fecha',
      'Monto reclamado',
      'Urgente',
      'Canal',
      'Estado',
      'Fecha',
    ])
    // The cells carry displayed text, not stored values: 1234.5 becomes `1.234,5`, true becomes
    // `Sí`, the initial state `borrador` becomes `Nuevo`, and the customer, which was not filled
    // in, becomes a dash.
    expect(lineas[1].split('\t')).toEqual([
      String(a),
      'Reclamo de la copia',
      '—',
      'Alta',
      '5/3/2026',
      '1.234,5',
      'Sí',
      'Web',
      'Nuevo',
      dia,
    ])

    expect((await idsDeFilas(page)).slice(0, 2)).toEqual([a, b])
    await page.getByRole('checkbox', { name: `Seleccionar registro ${a}` }).check()
    await page.getByRole('checkbox', { name: `Seleccionar registro ${b}` }).check()
    const barra = page.getByRole('region', { name: 'Registros seleccionados' })
    await expect(barra).toContainText('2 seleccionados')
    await barra.getByRole('button', { name: 'Eliminar' }).click()
    const dialogo = page.getByRole('alertdialog')
    await expect(dialogo).toContainText('¿Eliminar 2 registros? Esta acción no se puede deshacer.')
    // The wait starts before the click; a response that came back earlier than the listener would
    // be missed and the test would time out.
    const borrado = page.waitForResponse((r) => r.url().endsWith('/api/registros/bulk-delete'))
    await dialogo.getByRole('button', { name: 'Eliminar' }).click()
    expect(((await borrado).request().postDataJSON() as { ids: number[] }).ids).toEqual([a, b])
    await expect(page.getByText('2 registros eliminados')).toBeVisible()
    await expect(page.getByText(`${cantidad(total - 2)} registros`, { exact: true })).toBeVisible()
    await expect(barra).toBeHidden()
    expect(await idsDeFilas(page)).not.toContain(a)

    // The ids are read again because the deletion moved other records to the top. The row is then
    // found by the checkbox that carries its id.
    const [abrir] = await idsDeFilas(page)
    await page
      .getByRole('row')
      .filter({ has: page.getByRole('checkbox', { name: `Seleccionar registro ${abrir}` }) })
      .getByRole('cell')
      .nth(2)
      .click()
    await expect(page).toHaveURL(new RegExp(`/modulos/${moduloId}/registros/${abrir}$`))
  })

  test('exporta CSV y Excel con el nombre que da el servidor', async ({ page, login }) => {
    await login('admin', '/')
    await abrirReclamos(page)
    await page.getByRole('button', { name: 'Filtros', exact: true }).click()
    await page.getByLabel('Filtrar por estado').selectOption('cerrado')
    // Waiting for a closed record on top makes sure the filter is in effect before the export
    // starts.
    await expect(page.locator('tbody tr').first()).toContainText('Cerrado')

    for (const [opcion, extension] of [
      ['Exportar CSV', /\.csv$/],
      ['Exportar Excel', /\.xlsx$/],
    ] as const) {
      await page.getByRole('button', { name: 'Exportar', exact: true }).click()
      // Both waits are set up before the click that triggers them, since neither event is
      // replayed.
      const respuesta = page.waitForResponse((r) => r.url().endsWith('/api/registros/exportar'))
      const descarga = page.waitForEvent('download')
      await page.getByRole('button', { name: opcion, exact: true }).click()
      const cuerpo = (await respuesta).request().postDataJSON() as { condiciones: unknown[]; formato: string }
      // The export puts the state among the conditions, as `campo_id` -1 with `=`, while the list
      // request sends it as `estado`.
      expect(cuerpo.condiciones).toEqual([{ campo_id: -1, operador: '=', valor: 'cerrado' }])
      // Without the header the empty text matches nothing, `nombre` is undefined and the next
      // check fails.
      const nombre = /filename="([^"]+)"/.exec((await respuesta).headers()['content-disposition'] ?? '')?.[1]
      expect(nombre).toMatch(extension)
      const archivo = await descarga
      expect(archivo.suggestedFilename()).toBe(nombre)
      const bytes = readFileSync((await archivo.path())!)
      // CSV can be read as text, and the absence of `En curso` shows that the filter reached the
      // file. An .xlsx file is a ZIP archive, so its first two bytes are `PK`.
      if (cuerpo.formato === 'csv') {
        const csv = bytes.toString('utf8')
        expect(csv).toContain('Asunto')
        expect(csv).toContain('Cerrado')
        expect(csv).not.toContain('En curso')
      } else {
        expect(bytes.subarray(0, 2).toString('latin1')).toBe('PK')
      }
      await expect(page.getByText('Archivo descargado').first()).toBeVisible()
    }
  })
})
