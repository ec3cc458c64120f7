/*
 * Fills in an order on a phone with the assisted entry, one field per step, including two rows of
 * a repeating group. The module's response is altered on its way to the page so that it offers
 * this mode; the server's own definition stays as it is. The order of the steps matters, because
 * each click acts on whichever field is showing. At the end the record is sent for approval and
 * read back through REST.
 */
import { expect } from './fixtures'
import { test } from './record-helpers'

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

test.describe('carga asistida en un teléfono', () => {
  test('un pedido con dos líneas se carga paso a paso y se envía a aprobación', async ({
    page,
    login,
    rest,
  }) => {
    const pedidos = await rest.moduloId('Pedido')
    // The demo's orders module with its repeating "Líneas" group, offered step by step in this test.
    await page.route(`**/api/modulos/${pedidos}`, async (route) => {
      const res = await route.fetch()
      // The real response is passed on with one property changed, so the fields and groups remain
      // those of the demo.
      await route.fulfill({ response: res, json: { ...(await res.json()), vista_asistida: true } })
    })
    await login('usuario', `/modulos/${pedidos}/registros/nuevo`)

    await expect(page.getByText('¿Cómo querés cargar el registro?')).toBeVisible()
    await page.getByRole('button', { name: /^Carga asistida/ }).click()

    const siguiente = page.getByRole('button', { name: 'Siguiente' })
    const omitir = page.getByRole('button', { name: 'Omitir' })
    const contador = page.getByLabel(/^Paso \d+ de \d+$/)
    // Typing narrows the options of the combobox and the click picks one; typed text alone would
    // choose no record.
    const elegir = async (campo: string, busca: string, opcion: string) => {
      await page.getByRole('combobox', { name: campo }).fill(busca)
      await page.getByRole('option', { name: opcion }).click()
    }

    // Seven fields before the group, three in its first row and two after it make 12 steps.
    await expect(contador).toHaveText('1 / 12')
    await omitir.click() // Número: given by the server
    // Pressing next with the required client empty must stay on the same step and show the
    // message; a required field offers no way to skip it.
    await siguiente.click()
    await expect(page.getByText('Cliente es requerido')).toBeVisible()
    await expect(omitir).toHaveCount(0)
    await elegir('Cliente', 'Torn', 'Ferretería El Tornillo S.R.L.')
    await siguiente.click()
    await omitir.click() // Productos
    // The date arrives already filled in, so the loop below can move past it without typing.
    await expect(page.getByLabel('Fecha')).not.toHaveValue('')
    for (let i = 0; i < 4; i++) await siguiente.click() // Fecha, Vendedor, Prioridad, Requiere envío

    await expect(page.getByText('LÍNEAS — registro 1')).toBeVisible()
    await elegir('Producto', 'Martillo', 'Martillo de carpintero 500 g')
    await siguiente.click()
    await page.getByRole('textbox', { name: 'Cantidad' }).fill('2')
    // Enter moves to the next field just as the button does, so the price box is expected straight
    // away.
    await page.keyboard.press('Enter')
    await page.getByRole('textbox', { name: 'Precio unitario' }).fill('8500')
    await siguiente.click()
    // After the last field of a row comes a summary, where one either adds another row or goes on.
    await expect(page.getByText('1 registro(s) cargados')).toBeVisible()
    await page.getByRole('button', { name: 'Agregar' }).click()

    await expect(page.getByText('LÍNEAS — registro 2')).toBeVisible()
    // The second row adds three steps, 12 + 3 = 15. Its first field follows the 7 fields before
    // the group and the 3 of row one, so it is step 11.
    await expect(contador).toHaveText('11 / 15')
    await elegir('Producto', 'Destornillador', 'Destornillador Phillips PH2')
    await siguiente.click()
    // Back goes one field back in the same row; the value typed is kept.
    await page.getByRole('button', { name: 'Anterior' }).click()
    await expect(page.getByText('Destornillador Phillips PH2')).toBeVisible()
    await siguiente.click()
    await page.getByRole('textbox', { name: 'Cantidad' }).fill('3')
    await siguiente.click()
    await page.getByRole('textbox', { name: 'Precio unitario' }).fill('3200')
    await siguiente.click()
    await expect(page.getByText('2 registro(s) cargados')).toBeVisible()
    // From the summary, next leaves the group and goes on to the total.
    await siguiente.click()

    // The sum of the lines: 2 × 8500 + 3 × 3200 = 17000 + 9600 = 26600.
    await page.getByRole('textbox', { name: 'Total' }).fill('26600')
    await siguiente.click()
    await omitir.click() // Observaciones
    await expect(page.getByText('Carga completada')).toBeVisible()
    await expect(page.getByText('2 registro(s) cargados')).toBeVisible()
    await page.getByRole('button', { name: 'Enviar a aprobación' }).click()

    await expect(page.getByText('Registro finalizado')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`/modulos/${pedidos}$`))
    const lista = await rest.buscar(pedidos, '')
    // The highest id is taken as the newest record, so it does not matter in what order the search
    // returns them.
    const nuevo = lista.reduce((a, b) => (a.id > b.id ? a : b))
    expect(nuevo.estado).toBe('pendiente')
    expect(nuevo.datos.total).toBe(26600)
    // The rows of a group are stored under a key made of '_tipo_' and an id, so the key is found
    // by its prefix.
    const lineas = Object.entries(nuevo.datos).find(([k]) => k.startsWith('_tipo_'))?.[1] as Record<
      string,
      unknown
    >[]
    // Amounts typed as text must be stored as numbers, with the rows in the order they were
    // entered.
    expect(lineas.map((l) => [l.cantidad, l.precio])).toEqual([
      [2, 8500],
      [3, 3200],
    ])
  })
})
