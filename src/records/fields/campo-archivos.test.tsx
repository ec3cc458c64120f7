/*
 * Tests the file field against a fake server for listing, signing and deleting, and a spy on
 * api.upload for sending. The first group checks size and count limits, sequential upload with
 * progress, and saving a new record first. The second checks preview addresses, moving through the
 * preview, deletion and the read-only form. montar joins the two fakes, and the upload spy is made
 * anew before each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { api } from '@/core/api/api-client'
import type { Archivo } from '@/records/model/types'
import { CampoArchivos, type CampoArchivosProps } from './campo-archivos'
import { renderConProviders, servidorPrueba } from './prueba-utils'

const MB = 1024 * 1024

function archivo(id: number, nombre: string, tipo_mime: string): Archivo {
  return { id, nombre_original: nombre, tipo_mime, tamanio_bytes: 2048 }
}

/**
 * Allocates real content so that File.size equals the requested size, which the limit tests depend
 * on.
 */
function bytes(nombre: string, size: number): File {
  return new File([new Uint8Array(size)], nombre, { type: 'application/octet-stream' })
}

let upload: MockInstance<typeof api.upload>

// Uploads succeed by default without reaching the fake server; a test that needs another outcome
// overrides the spy.
beforeEach(() => {
  upload = vi.spyOn(api, 'upload').mockResolvedValue({ id: 1 })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/**
 * Mounts the field for record 8 with the given stored files and returns the fake server for
 * checking its calls. Signed addresses are built from the requested ids, so an image's src tells
 * which file is shown: id 3 gives an address ending in /f/3. Deletion is only set up for id 2.
 */
function montar(stored: Archivo[], props: Partial<CampoArchivosProps> = {}) {
  const srv = servidorPrueba({
    'GET /archivos': stored,
    'POST /archivos/urls-firmadas': (l: { body: unknown }) => ({
      urls: Object.fromEntries(
        (l.body as { ids: number[] }).ids.map((id) => [String(id), `https://srv.test/f/${id}`]),
      ),
    }),
    'DELETE /archivos/2': null,
  })
  renderConProviders(
    <CampoArchivos registroId={8} campoCodename="adjuntos" etiqueta="Adjuntos" multiple {...props} />,
  )
  return srv
}

const chooser = () => screen.getByLabelText('Elegir archivos para Adjuntos') as HTMLInputElement
/**
 * Reads the files back from the form data of each upload call, in sending order.
 */
const enviados = () => upload.mock.calls.map((c) => (c[1] as FormData).get('archivo') as File)

describe('CampoArchivos upload limits', () => {
  it('sends a file of exactly 10,485,760 bytes with the record, the field key and the file', async () => {
    montar([])
    // The limit is inclusive: 10 × 1024 × 1024 = 10,485,760 bytes still passes, and the next test
    // shows that one byte more does not.
    await userEvent.upload(chooser(), bytes('justo.bin', 10 * MB))
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1))
    const form = upload.mock.calls[0][1] as FormData
    expect([upload.mock.calls[0][0], form.get('registro_id'), form.get('campo_codename')]).toEqual([
      '/archivos/upload',
      '8',
      'adjuntos',
    ])
    expect((form.get('archivo') as File).size).toBe(10 * MB)
    expect(await screen.findByText('Archivo subido')).toBeInTheDocument()
  })

  it('refuses the whole batch when one file is a byte over, and sends nothing', async () => {
    montar([])
    // chico.txt would pass alone, so the missing upload proves that sizes are checked for the
    // whole batch before anything is sent.
    await userEvent.upload(chooser(), [bytes('chico.txt', 10), bytes('grande.bin', 10 * MB + 1)])
    expect(await screen.findByText('"grande.bin" excede el tamaño máximo (10 MB)')).toBeInTheDocument()
    expect(upload).not.toHaveBeenCalled()
  })

  it('refuses two more files with maxFiles 3 and two stored', async () => {
    montar([archivo(1, 'a.txt', 'text/plain'), archivo(2, 'b.txt', 'text/plain')], {
      maxFiles: 3,
      maxSize: 5,
    })
    expect(await screen.findByText('Máx. 5 MB · Máx. 3 archivos')).toBeInTheDocument()
    // The limit counts stored files from the loaded list. Without this wait the count could still
    // be 0, and 0 + 2 would fit within 3; once loaded, 2 + 2 = 4 does not.
    await screen.findByText('a.txt')
    await userEvent.upload(chooser(), [bytes('c.txt', 1), bytes('d.txt', 1)])
    expect(await screen.findByText('Máximo 3 archivos permitidos')).toBeInTheDocument()
    expect(upload).not.toHaveBeenCalled()
  })

  it('uploads only the first of three dropped files when not multiple', async () => {
    montar([], { multiple: false })
    const zona = screen.getByRole('button', { name: /Arrastrá un archivo o hacé clic para seleccionar/ })
    fireEvent.dragOver(zona)
    // The drop bypasses the file chooser, so the component itself has to cut the list down to one
    // file.
    fireEvent.drop(zona, {
      dataTransfer: { files: [bytes('1.txt', 1), bytes('2.txt', 1), bytes('3.txt', 1)] },
    })
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1))
    expect(enviados().map((f) => f.name)).toEqual(['1.txt'])
  })

  it('sends several files one after the other and shows the progress of the current one', async () => {
    let terminar: () => void = () => {}
    // Only the first upload hangs, until terminar is called; the second falls back to the default
    // that resolves at once.
    upload.mockImplementationOnce((_p: string, _f: FormData, o?: { onProgress?: (x: number) => void }) => {
      // Progress is a fraction, shown as a rounded percentage: 0.426 becomes 43%.
      o?.onProgress?.(0.426)
      return new Promise((r) => (terminar = () => r({})))
    })
    montar([])
    await userEvent.upload(chooser(), [bytes('a.txt', 1), bytes('b.txt', 1)])
    expect(await screen.findByText('Subiendo... 43%')).toBeInTheDocument()
    // The second file must not start while the first is pending.
    expect(upload).toHaveBeenCalledTimes(1)
    terminar()
    expect(await screen.findByText('Archivos subidos')).toBeInTheDocument()
    expect(enviados().map((f) => f.name)).toEqual(['a.txt', 'b.txt'])
  })

  it('saves a new record first, and without a record says so and sends nothing', async () => {
    // The first save yields record 91 and the second yields none, covering both outcomes in one
    // mounted field.
    const onNeedSave = vi.fn().mockResolvedValueOnce(91).mockResolvedValueOnce(null)
    montar([], { registroId: null, onNeedSave })
    expect(
      screen.getByText('El registro se guardará automáticamente al subir un archivo'),
    ).toBeInTheDocument()
    await userEvent.upload(chooser(), bytes('a.txt', 1))
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1))
    expect((upload.mock.calls[0][1] as FormData).get('registro_id')).toBe('91')
    // The registroId prop is still null, so the hook is asked again and now gives null.
    await userEvent.upload(chooser(), bytes('b.txt', 1))
    expect(await screen.findByText('Guardá el registro antes de subir archivos')).toBeInTheDocument()
    // Still one call, the one for a.txt.
    expect(upload).toHaveBeenCalledTimes(1)
  })
})

describe('CampoArchivos lists and preview', () => {
  // Ids are out of order and the types are mixed on purpose, so that sorting by id and grouping by
  // type both show in the results.
  const stored = [
    archivo(3, 'tres.png', 'image/png'),
    archivo(1, 'uno.jpg', 'image/jpeg'),
    archivo(2, 'informe.pdf', 'application/pdf'),
    archivo(5, 'cinco.gif', 'image/gif'),
    archivo(4, 'datos.csv', 'text/csv'),
  ]

  it('asks for preview addresses of images and PDFs in ascending id order', async () => {
    const srv = montar(stored)
    await waitFor(() => expect(srv.de('POST', '/archivos/urls-firmadas')).toHaveLength(1))
    // Id 4 is missing because a CSV has no preview.
    expect(srv.de('POST', '/archivos/urls-firmadas')[0].body).toEqual({ ids: [1, 2, 3, 5] })
  })

  it('navigates the images only, with arrows and buttons, and shows PDFs in their own sequence', async () => {
    montar(stored)
    const imagenes = await screen.findByRole('list', { name: 'Imágenes' })
    await userEvent.click(await within(imagenes).findByRole('button', { name: 'Ver tres.png' }))
    const dialogo = await screen.findByRole('dialog', { name: 'Vista previa de archivo' })
    // Images keep the stored order 3, 1, 5, so tres.png is the first and has nothing before it.
    expect(within(dialogo).queryByRole('button', { name: 'Anterior' })).toBeNull()
    expect(within(dialogo).getByRole('img', { name: 'tres.png' })).toHaveAttribute(
      'src',
      'https://srv.test/f/3',
    )
    await userEvent.keyboard('{ArrowRight}')
    expect(within(dialogo).getByRole('img', { name: 'uno.jpg' })).toBeInTheDocument()
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Siguiente' }))
    expect(within(dialogo).getByRole('img', { name: 'cinco.gif' })).toBeInTheDocument()
    // cinco.gif ends the image sequence even though a PDF also has a preview.
    expect(within(dialogo).queryByRole('button', { name: 'Siguiente' })).toBeNull()
    await userEvent.keyboard('{Escape}')
    expect(screen.queryByRole('dialog')).toBeNull()

    await userEvent.click(screen.getByRole('button', { name: 'Vista previa' }))
    const pdf = await screen.findByRole('dialog', { name: 'Vista previa de archivo' })
    expect(within(pdf).getByTitle('informe.pdf')).toHaveAttribute('src', 'https://srv.test/f/2')
    // There is one PDF, so its own sequence has no next item.
    expect(within(pdf).queryByRole('button', { name: 'Siguiente' })).toBeNull()
    // Clicking the dialog element itself, outside its content, closes the preview.
    await userEvent.click(pdf)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('deletes after the yes/no question', async () => {
    const srv = montar(stored)
    await userEvent.click(await screen.findByRole('button', { name: 'Eliminar informe.pdf' }))
    const pregunta = await screen.findByRole('alertdialog')
    expect(pregunta).toHaveTextContent('¿Eliminar "informe.pdf"?')
    await userEvent.click(within(pregunta).getByRole('button', { name: 'Eliminar' }))
    expect(await screen.findByText('Archivo eliminado')).toBeInTheDocument()
    // Id 2 is informe.pdf, so the call went to the file named in the question.
    expect(srv.de('DELETE', '/archivos/2')).toHaveLength(1)
  })

  it('read-only: lists with download buttons, no upload zone and no delete buttons', async () => {
    montar(stored, { disabled: true })
    // Waiting for a file row first makes the absence checks below meaningful, since before loading
    // there would be no delete buttons anyway.
    expect(await screen.findByRole('button', { name: 'Descargar datos.csv' })).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: /Eliminar/ })).toBeNull()
    expect(screen.queryByRole('button', { name: /Arrastrá/ })).toBeNull()
  })
})
