/*
 * Exercises the photo field through the rendered page, with `api.upload` and the object URL
 * functions replaced by spies. `montar` fixes the user agent, prepares the server answers and
 * renders the field; each test then acts through buttons or the hidden file inputs and checks the
 * screen and the recorded upload calls. The spies are set up before each test and restored after
 * it, so recorded calls don't leak from one test to the next.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { api } from '@/core/api/api-client'
import { CampoImagenes } from './campo-imagenes'
import { renderConProviders, servidorPrueba } from './prueba-utils'

/**
 * Assigned anew in `beforeEach`, because `restoreAllMocks` takes the previous spy off `api`.
 */
let upload: MockInstance<typeof api.upload>

beforeEach(() => {
  upload = vi.spyOn(api, 'upload').mockResolvedValue({})
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:preview')
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

function montar(userAgent: string, props: Partial<Parameters<typeof CampoImagenes>[0]> = {}) {
  // Must come before the render: the component works out its platform once, in a state
  // initialiser, and would not notice a later change.
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
  // One image and one spreadsheet in the same field, with a signed address only for id 1, so tests
  // can tell a thumbnail from a placeholder.
  const srv = servidorPrueba({
    'GET /archivos': [
      { id: 1, nombre_original: 'frente.jpg', tipo_mime: 'image/jpeg', tamanio_bytes: 10 },
      { id: 2, nombre_original: 'planilla.xlsx', tipo_mime: 'application/vnd.ms-excel', tamanio_bytes: 10 },
    ],
    'POST /archivos/urls-firmadas': { urls: { '1': 'https://srv.test/f/1' } },
  })
  renderConProviders(<CampoImagenes registroId={8} campoCodename="fotos" etiqueta="Fotos" {...props} />)
  return srv
}

const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0'
const PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Chrome/130.0'

describe('CampoImagenes', () => {
  it.each([
    ['a desktop browser offers only "Seleccionar imagen"', DESKTOP, ['Seleccionar imagen']],
    ['a phone browser offers "Sacar foto" and "Galería"', PHONE, ['Sacar foto', 'Galería']],
  ])('%s', (_n, ua, botones) => {
    montar(ua)
    // Looks for all three possible labels, so a button that should not be there fails the
    // comparison just as a missing one does.
    const nombres = ['Seleccionar imagen', 'Sacar foto', 'Galería'].filter((n) =>
      screen.queryByRole('button', { name: n }),
    )
    expect(nombres).toEqual(botones)
  })

  it('asks addresses for images only, and shows other files of the field as placeholders', async () => {
    const srv = montar(DESKTOP)
    const galeria = await screen.findByRole('list', { name: 'Imágenes' })
    expect(await within(galeria).findByRole('img', { name: 'frente.jpg' })).toHaveAttribute(
      'src',
      'https://srv.test/f/1',
    )
    // The spreadsheet has no address, so its name is found as the label of the placeholder icon.
    expect(within(galeria).getByLabelText('planilla.xlsx')).toBeInTheDocument()
    // Id 2 must be absent from the request, since only images are filtered into it.
    await waitFor(() => expect(srv.de('POST', '/archivos/urls-firmadas')[0]?.body).toEqual({ ids: [1] }))
  })

  it('stages a chosen photo and uploads it only after "Confirmar y subir", then shows the banner', async () => {
    montar(PHONE)
    await userEvent.upload(
      screen.getByLabelText('Sacar foto para Fotos'),
      new File(['x'], 'foto.jpg', { type: 'image/jpeg' }),
    )
    expect(screen.getByRole('img', { name: 'Preview' })).toHaveAttribute('src', 'blob:preview')
    // A single-image field hides its capture buttons while a photo is staged.
    expect(screen.queryByRole('button', { name: 'Sacar foto' })).toBeNull()
    expect(upload).not.toHaveBeenCalled()
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar y subir' }))
    expect(await screen.findByText('Imagen subida')).toBeInTheDocument()
    const form = upload.mock.calls[0][1] as FormData
    // Form fields are text, so record id 8 is read back as '8'.
    expect([(form.get('file') as File).name, form.get('registro_id'), form.get('campo_codename')]).toEqual([
      'foto.jpg',
      '8',
      'fotos',
    ])
    expect(screen.queryByRole('img', { name: 'Preview' })).toBeNull()
    // Once the photo leaves the staged list, its preview address must be released.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:preview')
  })

  it('refuses a photo over the limit with a blocking alert and stages nothing', async () => {
    montar(DESKTOP, { maxSize: 1 })
    // One byte over the limit: 1 MB is 1,048,576 bytes and this file has 1,048,577.
    await userEvent.upload(
      screen.getByLabelText('Elegir imagen para Fotos'),
      new File([new Uint8Array(1024 * 1024 + 1)], 'g.jpg', { type: 'image/jpeg' }),
    )
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('Máximo 1MB')
    expect(screen.queryByRole('img', { name: 'Preview' })).toBeNull()
  })

  it('read-only: no capture buttons and no delete buttons', async () => {
    montar(PHONE, { disabled: true })
    // Waits for the gallery first; before the files arrive there would be no delete buttons to
    // miss and the check below would pass for nothing.
    await screen.findByRole('list', { name: 'Imágenes' })
    expect(screen.queryByRole('button')).toBeNull()
  })

  it('a multiple field keeps every picked image, each with its own preview, and uploads them all', async () => {
    // Gives each file its own address, so both the order and the pairing of photo and preview can
    // be read from `src`.
    vi.mocked(URL.createObjectURL).mockImplementation((f) => `blob:${(f as File).name}`)
    montar(DESKTOP, { multiple: true })
    const fotos = ['a.jpg', 'b.jpg', 'c.jpg'].map((n) => new File(['x'], n, { type: 'image/jpeg' }))
    await userEvent.upload(screen.getByLabelText('Elegir imagen para Fotos'), fotos)
    const staged = within(screen.getByRole('list', { name: 'Fotos sin subir' })).getAllByRole('img')
    expect(staged.map((i) => i.getAttribute('src'))).toEqual(['blob:a.jpg', 'blob:b.jpg', 'blob:c.jpg'])
    // Labels count from 1, so this drops 'b.jpg' and the upload must send 'a.jpg' and 'c.jpg' in
    // that order.
    await userEvent.click(screen.getByRole('button', { name: 'Descartar foto 2' }))
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar y subir' }))
    expect(await screen.findByText('Imagen subida')).toBeInTheDocument()
    expect(upload.mock.calls.map((c) => ((c[1] as FormData).get('file') as File).name)).toEqual([
      'a.jpg',
      'c.jpg',
    ])
    expect(screen.queryByRole('list', { name: 'Fotos sin subir' })).toBeNull()
  })

  it('a failed upload keeps the photos not yet sent staged', async () => {
    // The first upload succeeds and the second rejects, so 'a.jpg' leaves the staged list and
    // 'b.jpg' remains as the one image counted below.
    upload.mockResolvedValueOnce({}).mockRejectedValueOnce(new Error('red'))
    // The component logs the failed upload; silencing it keeps the expected error out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    montar(DESKTOP, { multiple: true })
    await userEvent.upload(
      screen.getByLabelText('Elegir imagen para Fotos'),
      ['a.jpg', 'b.jpg'].map((n) => new File(['x'], n, { type: 'image/jpeg' })),
    )
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar y subir' }))
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('Error al subir la imagen')
    expect(within(screen.getByRole('list', { name: 'Fotos sin subir' })).getAllByRole('img')).toHaveLength(1)
  })
})
