/*
 * Checks the printing of an order record from its page, both the preview window and the downloaded
 * files. Each test looks up the module id and the record PED-0001 over REST, then logs in straight
 * at that record's address. The first test goes through the real preview, PDF and Word outputs.
 * The second rewrites the rendered HTML on its way to the browser, so it can check which parts of
 * a richer page design survive in the preview window.
 */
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
    // The exact match matters because role names otherwise match by substring, so a format whose
    // name merely contains "Pedido" would be picked up as well.
    const formato = page.getByRole('listitem', { name: 'Pedido', exact: true })

    await imprimir.click()
    // The wait for the popup starts before the click. Clicking first could let the window open
    // before anything listens, and the wait would then time out. The downloads below use the same
    // order.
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
    // Decoding as latin1 maps one byte to one character, so the first four bytes compare directly
    // with the PDF signature.
    expect((await readFile(await pdf.path())).subarray(0, 4).toString('latin1')).toBe('%PDF')

    await expect(imprimir).toBeEnabled()
    await imprimir.click()
    const [word] = await Promise.all([
      page.waitForEvent('download'),
      formato.getByRole('button', { name: 'Word' }).click(),
    ])
    expect(word.suggestedFilename()).toBe('Pedido.docx')
    // A .docx file is a ZIP archive, and those begin with the bytes "PK".
    expect((await readFile(await word.path())).subarray(0, 2).toString('latin1')).toBe('PK')
  })

  test('la vista previa se ve como la diseñó el formato: clases de <body>, título y hojas enlazadas', async ({
    page,
    login,
    rest,
  }) => {
    const pedidos = await rest.moduloId('Pedido')
    const [pedido] = await rest.buscar(pedidos, 'PED-0001')
    await login('admin', `/modulos/${pedidos}/registros/${pedido.id}`)
    await expect(page.getByRole('heading', { name: 'PED-0001' })).toBeVisible()
    // A format designed as a whole page: its look hangs on the class of <body>, with a linked sheet.
    await page.route('**/api/formatos-impresion/*/renderizar/*', async (route) => {
      // The request still reaches the server, and its real HTML is what gets edited. The literal
      // "<body>" and "</head>" must occur in it: a replace that finds nothing leaves the text
      // unchanged, and the class and colour checks below then fail.
      const original = await (await route.fetch()).text()
      const body = original
        .replace('<body>', '<body class="apaisada" onload="document.title=\'x\'">')
        .replace(
          '</head>',
          '<link rel="stylesheet" href="/estilos/formato.css"><style>body.apaisada { background-color: rgb(1, 2, 3) }</style></head>',
        )
        .replace(/<title>[^<]*<\/title>/, '<title>Pedido para imprimir</title>')
      await route.fulfill({ contentType: 'text/html; charset=utf-8', body })
    })

    await page.getByRole('button', { name: 'Imprimir' }).click()
    const [ventana] = await Promise.all([
      page.waitForEvent('popup'),
      page
        .getByRole('listitem', { name: 'Pedido', exact: true })
        .getByRole('button', { name: 'Ver' })
        .click(),
    ])
    await expect(ventana.locator('body')).toContainText('PED-0001')
    await expect(ventana.locator('body')).toHaveClass('apaisada')
    await expect(ventana.locator('body')).toHaveCSS('background-color', 'rgb(1, 2, 3)')
    expect(await ventana.title()).toBe('Pedido para imprimir')
    // The injected onload handler must be gone from the window. Had it run, the title would have
    // become "x".
    expect(await ventana.locator('body').getAttribute('onload')).toBeNull()
    // The sheet is kept for the browser to load under the page's policy. Whether it loads cannot be
    // seen here: with request routing on, the test browser drops a new window's first requests.
    const origen = new URL(page.url()).origin
    // The sheet was injected with a root-relative href, and the window must hold it as an absolute
    // address on the app's own origin.
    await expect(ventana.locator('head link[rel="stylesheet"]')).toHaveAttribute(
      'href',
      `${origen}/estilos/formato.css`,
    )
  })
})
