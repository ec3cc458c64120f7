/*
 * Follows one record's attachments from upload to deletion, for a file field and for an image
 * field. The record does not exist when the test starts: uploading the PDF saves it as a draft,
 * and the id read from the new address is used for the checks through REST. Both uploads are built
 * in memory, so no file on disk is needed. The image goes through a preview and a confirmation
 * before it is uploaded, while the PDF goes up as soon as it is chosen.
 */
import { expect } from './fixtures'
import { test } from './record-helpers'

// A one-page PDF and a 1×1 PNG, the smallest files the viewer and the thumbnails accept.
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj ' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
)
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

test.describe('archivos e imágenes de un registro', () => {
  test('subir un PDF a un registro nuevo lo guarda como borrador; verlo, y borrar archivo e imagen', async ({
    page,
    login,
    rest,
  }) => {
    const modulo = await rest.moduloId('Ejemplo de campos')
    await login('admin', `/modulos/${modulo}/registros/nuevo`)
    await page.getByRole('textbox', { name: 'Texto corto' }).fill('Con adjuntos')

    const archivo = page.locator('[data-campo="archivo"]')
    await expect(
      archivo.getByText('El registro se guardará automáticamente al subir un archivo'),
    ).toBeVisible()
    await archivo
      .getByLabel('Elegir archivos para Archivo', { exact: true })
      .setInputFiles({ name: 'remito.pdf', mimeType: 'application/pdf', buffer: PDF })
    await expect(page.getByText('Registro guardado como borrador')).toBeVisible()
    // The address changes from 'nuevo' to a number once the draft exists; reading the id before
    // that would give NaN.
    await expect(page).toHaveURL(new RegExp(`/modulos/${modulo}/registros/\\d+$`))
    const id = Number(page.url().split('/').pop())
    await expect(archivo.getByText('remito.pdf')).toBeVisible()
    // The text typed before the upload must be saved with the draft, not just the attachment.
    expect((await rest.registro(id)).body.datos.texto).toBe('Con adjuntos')

    await archivo.getByRole('button', { name: 'Vista previa' }).click()
    const vista = page.getByRole('dialog', { name: 'Vista previa de archivo' })
    await expect(vista).toBeVisible()
    await vista.getByRole('button', { name: 'Cerrar' }).click()
    await expect(vista).toHaveCount(0)

    const imagen = page.locator('[data-campo="imagen"]')
    // Choosing the image only shows a local preview; nothing counts as uploaded until the confirm
    // button is pressed.
    await imagen
      .getByLabel('Elegir imagen para Imagen')
      .setInputFiles({ name: 'fachada.png', mimeType: 'image/png', buffer: PNG })
    await expect(imagen.getByRole('img', { name: 'Preview' })).toBeVisible()
    await imagen.getByRole('button', { name: 'Confirmar y subir' }).click()
    await expect(imagen.getByText('Imagen subida')).toBeVisible()
    // After the upload the picture goes by its file name instead of 'Preview', which tells the
    // stored image from the local one.
    await expect(imagen.getByRole('img', { name: 'fachada.png' })).toBeVisible()

    await imagen.getByRole('button', { name: 'Eliminar fachada.png' }).click()
    await page.getByRole('alertdialog').getByRole('button', { name: 'Eliminar' }).click()
    // The image has to disappear before the next deletion, whose confirmation dialog has the same
    // role and button.
    await expect(imagen.getByRole('img', { name: 'fachada.png' })).toHaveCount(0)

    await archivo.getByRole('button', { name: 'Eliminar remito.pdf' }).click()
    await page.getByRole('alertdialog').getByRole('button', { name: 'Eliminar' }).click()
    await expect(archivo.getByText('remito.pdf')).toHaveCount(0)
    // The server is asked as well, since the name could vanish from the screen while the file
    // stayed attached.
    const quedan = await rest.get<unknown[]>(`/archivos?registro_id=${id}&campo_codename=archivo`)
    expect(quedan.body).toEqual([])
  })
})
