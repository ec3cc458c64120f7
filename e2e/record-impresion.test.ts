import { readFile } from 'node:fs/promises'
import { expect } from './fixtures'
import { test } from './record-helpers'

test.describe('impresión de un registro', () => {
  test('la vista previa abre una ventana con el documento; PDF y Word se descargan con su nombre', async ({
    page,
    login,
    rest,
  }) => {
    const pedidos = await rest.moduloId('Pedido')
    const [pedido] = await rest.buscar(pedidos, 'PED-0001')
    await login('admin', `/modulos/${pedidos}/registros/${pedido.id}`)
    await expect(page.getByRole('heading', { name: 'PED-0001' })).toBeVisible()

    const imprimir = page.getByRole('button', { name: 'Imprimir' })
    const formato = page.getByRole('listitem', { name: 'Pedido', exact: true })

    await imprimir.click()
    const [ventana] = await Promise.all([
      page.waitForEvent('popup'),
      formato.getByRole('button', { name: 'Ver' }).click(),
    ])
    await expect(ventana.locator('body')).toContainText('PED-0001')

    await imprimir.click()
    const [pdf] = await Promise.all([
      page.waitForEvent('download'),
      formato.getByRole('button', { name: 'PDF' }).click(),
    ])
    expect(pdf.suggestedFilename()).toBe('Pedido.pdf')
    expect((await readFile(await pdf.path())).subarray(0, 4).toString('latin1')).toBe('%PDF')

    await expect(imprimir).toBeEnabled()
    await imprimir.click()
    const [word] = await Promise.all([
      page.waitForEvent('download'),
      formato.getByRole('button', { name: 'Word' }).click(),
    ])
    expect(word.suggestedFilename()).toBe('Pedido.docx')
    expect((await readFile(await word.path())).subarray(0, 2).toString('latin1')).toBe('PK')
  })
})
