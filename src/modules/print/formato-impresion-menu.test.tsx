/*
 * Tests the print menu, the export menu and the bulk operations down to the browser's edges:
 * fetch, window.open, object addresses and anchor clicks are replaced, while the project's request
 * and download code in between runs for real. Each test picks the answers through servidor, acts,
 * and then reads three records: the requests in llamadas, the saved files in descargas and the
 * text written to ventana. Those records are rebuilt before each test, and toasts, spies and
 * globals are reset after it. The sanitizer is mocked as well, with a fixed paragraph that shows
 * which content went through it.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query'
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import toast from 'react-hot-toast'
import { MemoryRouter } from 'react-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ConfirmDialog } from '@/core/ui/confirm-dialog'
import { sanitizeDocumentBody } from '@/core/ui/rich-text'
import { ToastArea } from '@/core/ui/toast-area'
import { ExportMenu } from '@/modules/print/export-menu'
import { FormatoImpresionMenu } from '@/modules/print/formato-impresion-menu'
import { exportarRegistros, imprimirBulk, imprimirBulkPdf } from '@/modules/print/operaciones-impresion'
import type { FormatoImpresion } from '@/modules/print/types'

// The sanitizer is its own component with its own tests; here it only matters that every page written to
// a window is what the sanitizer returned.
vi.mock('@/core/ui/rich-text', () => ({
  sanitizeDocumentBody: vi.fn((html: string) => (html.startsWith('<style') ? '' : '<p>LIMPIO</p>')),
}))

/**
 * One recorded request, with the /api prefix taken off the path and the body already parsed from
 * JSON.
 */
type Llamada = { method: string; path: string; body: unknown }

/**
 * Replaces the global fetch and returns the array it keeps filling, so a test can call this first
 * and read the requests later. Calling it again within a test puts a new responder and a new,
 * empty array in place.
 */
function servidor(responder: (llamada: Llamada) => Response) {
  const llamadas: Llamada[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit = {}) => {
      // The address must be absolute, since new URL gets no base. Using pathname drops any query
      // string, and the prefix is cut at the start only: /api/registros/exportar is recorded as
      // /registros/exportar.
      const llamada = {
        method: init.method ?? 'GET',
        path: new URL(input).pathname.replace(/^\/api/, ''),
        body: init.body ? JSON.parse(String(init.body)) : undefined,
      }
      // Recorded before the responder runs, so a request whose answer is still pending can be seen
      // too.
      llamadas.push(llamada)
      return responder(llamada)
    }),
  )
  return llamadas
}

const bytes = (texto: string, headers: Record<string, string> = {}) =>
  new Response(texto, { status: 200, headers })
const html = (texto: string) => new Response(texto, { status: 200, headers: { 'Content-Type': 'text/html' } })
const fallo = (status: number, body: unknown) => new Response(JSON.stringify(body), { status })

/**
 * One entry per anchor click, holding the suggested file name and the blob behind the address.
 */
let descargas: { nombre: string; blob: Blob }[]
let ventana: {
  document: { open: () => void; write: (html: string) => void; close: () => void }
  escrito: string
} | null
let openMock: ReturnType<typeof vi.fn>

beforeEach(() => {
  descargas = []
  // Remembers which blob each invented address belongs to, because the click on the anchor exposes
  // just the address. The counter keeps addresses distinct within a test: blob:test/0, blob:test/1
  // and so on.
  const blobs = new Map<string, Blob>()
  let n = 0
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:test/${n++}`
    blobs.set(url, blob as Blob)
    return url
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
  // A regular function rather than an arrow, because this has to be the clicked anchor: its
  // download attribute gives the file name and its href finds the blob.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    descargas.push({ nombre: this.download, blob: blobs.get(this.href) as Blob })
  })
  // The local constant lets write append to escrito without a null check, which the nullable
  // ventana would require. Appending means a page written in several pieces still ends up whole.
  const v = {
    escrito: '',
    document: {
      open: () => undefined,
      write: (texto: string) => {
        v.escrito += texto
      },
      close: () => undefined,
    },
  }
  ventana = v
  openMock = vi.fn(() => ventana)
  vi.stubGlobal('open', openMock)
  // Clears the recorded calls but keeps the implementation, so a test that compares the
  // sanitizer's inputs sees its own calls alone.
  vi.mocked(sanitizeDocumentBody).mockClear()
})

// Toasts live in a store outside React, so unmounting the tree does not remove them; without this,
// a message from one test could satisfy or break the next one's assertions.
afterEach(() => {
  toast.remove()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/**
 * Mounts the alert dialog and the toast area next to the tested element, because the messages
 * appear there and not inside the menus. Operations that are plain functions use mostrar(null),
 * which gives them those two outlets and nothing else. Retries are off so that a failed query is
 * reported at once.
 */
function mostrar(ui: React.ReactNode) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } })
  return render(
    <QueryClientProvider client={queryClient}>
      <MemoryRouter>
        {ui}
        <ConfirmDialog />
        <ToastArea />
      </MemoryRouter>
    </QueryClientProvider>,
  )
}

const factura: FormatoImpresion = { id: 3, nombre: 'Factura' }
/**
 * The null name exercises the fallback "documento", both as the row's label and as the file name.
 */
const sinNombre: FormatoImpresion = { id: 4, nombre: null, descripcion: 'Para archivo' }

describe('FormatoImpresionMenu', () => {
  it('draws nothing without formats', () => {
    servidor(() => fallo(500, {}))
    // Rendered without mostrar, so the container holds the menu's output alone and can be checked
    // for emptiness.
    const { container } = render(<FormatoImpresionMenu formatos={[]} registroId={9} />)
    expect(container).toBeEmptyDOMElement()
  })

  it('with one format: the button carries its name, the preview window gets the sanitized page', async () => {
    const llamadas = servidor(() =>
      html(
        '<html><head><title>F-1</title><style>h1{color:red}</style></head><body><h1>Factura</h1><script>x()</script></body></html>',
      ),
    )
    const user = userEvent.setup()
    mostrar(<FormatoImpresionMenu formatos={[factura]} registroId={9} />)
    const boton = screen.getByRole('button', { name: 'Imprimir' })
    expect(boton).toHaveAttribute('title', 'Factura')
    await user.click(boton)
    await user.click(screen.getByRole('button', { name: 'Vista previa' }))

    await waitFor(() => expect(ventana?.escrito).toContain('<p>LIMPIO</p>'))
    expect(llamadas[0]).toMatchObject({ method: 'GET', path: '/formatos-impresion/3/renderizar/9' })
    // The mocked sanitizer swaps the whole body for its paragraph, so a surviving script tag would
    // mean the body had been written around it. The title, in contrast, is taken from the parsed
    // head and must come through.
    expect(ventana?.escrito).not.toContain('<script>')
    expect(ventana?.escrito).toContain('<title>F-1</title>')
    // Head styles and the body each go through the sanitizer.
    expect(vi.mocked(sanitizeDocumentBody).mock.calls.map((c) => c[0])).toEqual([
      '<style>h1{color:red}</style>',
      '<h1>Factura</h1><script>x()</script>',
    ])
    expect(screen.queryByRole('button', { name: 'Exportar PDF' })).not.toBeInTheDocument()
  })

  it('falls back to a temporary document address when the window is blocked, releasing it after 10 s', async () => {
    servidor(() => html('<p>x</p>'))
    // Blocks the first call alone; the second, which receives the temporary address, gets the
    // usual window again.
    openMock.mockImplementationOnce(() => null)
    const user = userEvent.setup()
    mostrar(<FormatoImpresionMenu formatos={[factura]} registroId={9} />)
    await user.click(screen.getByRole('button', { name: 'Imprimir' }))
    // The clock is faked after the menu has been opened, because user-event itself waits on
    // setTimeout between actions and would hang. For the same reason the next click is the
    // element's own click(). Limiting the fake to setTimeout leaves the other timing functions
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await act(async () => screen.getByRole('button', { name: 'Vista previa' }).click())
      // vi.waitFor would move the fake clock on; plain microtask turns let the answer arrive.
      for (let i = 0; i < 50 && openMock.mock.calls.length < 2; i++) await act(() => Promise.resolve())
      expect(openMock).toHaveBeenCalledTimes(2)
      // The second call must receive the created blob address, whereas the first asked for an
      // empty window.
      expect(openMock.mock.calls[1][0]).toMatch(/^blob:test\//)
      const documento = vi.mocked(URL.createObjectURL).mock.calls[0][0] as Blob
      expect(documento.type).toBe('text/html')
      expect(await documento.text()).toContain('<p>LIMPIO</p>')
      // Checks both sides of the limit: after 9,999 ms the address is still held, and one more
      // millisecond reaches 10,000 and releases it.
      vi.advanceTimersByTime(9_999)
      expect(URL.revokeObjectURL).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(URL.revokeObjectURL).toHaveBeenCalledWith(openMock.mock.calls[1][0])
    } finally {
      // In a finally block so that a failed assertion does not leave later tests with a stopped
      // clock.
      vi.useRealTimers()
    }
  })

  it.each([
    ['PDF', 'exportar-pdf', 'Factura.pdf', factura],
    ['Word', 'exportar-word', 'documento.docx', sinNombre],
  ])('with several formats, %s downloads under the format name', async (boton, accion, archivo, formato) => {
    // The same bytes serve the Word row, since the content is expected to pass through unread; the
    // path and the file name are what tell the two actions apart.
    const llamadas = servidor(() => bytes('%PDF-1.4'))
    const user = userEvent.setup()
    mostrar(<FormatoImpresionMenu formatos={[factura, sinNombre]} registroId={9} />)
    await user.click(screen.getByRole('button', { name: 'Imprimir' }))
    // Rows are found by their accessible name, which falls back to "documento" for the unnamed
    // format, while its description is shown as visible text.
    const fila = screen.getByRole('listitem', { name: formato.nombre ?? 'documento' })
    expect(
      within(screen.getByRole('listitem', { name: 'documento' })).getByText('Para archivo'),
    ).toBeInTheDocument()
    await user.click(within(fila).getByRole('button', { name: boton }))
    await waitFor(() => expect(descargas).toHaveLength(1))
    expect(descargas[0].nombre).toBe(archivo)
    expect(await descargas[0].blob.text()).toBe('%PDF-1.4')
    expect(llamadas[0].path).toBe(`/formatos-impresion/${formato.id}/${accion}/9`)
    // Choosing an action closes the menu, so the list of formats must be gone by now.
    expect(screen.queryByRole('list', { name: 'Formatos de impresión' })).not.toBeInTheDocument()
  })

  it('shows "Exportando..." while running and reports a failure in a blocking alert with the server detalle', async () => {
    // Holds the answer back until the test releases it, which keeps the button in its busy state
    // long enough to inspect. The cast is needed because servidor expects a plain Response; the
    // async fetch mock resolves the promise anyway.
    let responder: (r: Response) => void = () => undefined
    servidor(() => new Promise<Response>((resolve) => (responder = resolve)) as unknown as Response)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const user = userEvent.setup()
    mostrar(<FormatoImpresionMenu formatos={[factura]} registroId={9} />)
    await user.click(screen.getByRole('button', { name: 'Imprimir' }))
    await user.click(screen.getByRole('button', { name: 'Exportar PDF' }))
    expect(await screen.findByRole('button', { name: 'Exportando...' })).toBeDisabled()

    await act(async () => responder(fallo(500, { detalle: 'Plantilla inválida' })))
    const alerta = await screen.findByRole('alertdialog')
    expect(within(alerta).getByText('Plantilla inválida')).toBeInTheDocument()
    // The toast area uses the status role, so this proves that the message is not repeated as a
    // toast.
    expect(screen.queryByText('Plantilla inválida', { selector: '[role=status] *' })).not.toBeInTheDocument()
    // Still busy although the request has ended: the menu waits for the alert to be accepted
    // before it enables the button, which the last steps confirm.
    expect(screen.getByRole('button', { name: 'Exportando...' })).toBeDisabled()
    expect(console.error).toHaveBeenCalledWith(
      '[FormatoImpresionMenu] Error al exportar formato:',
      expect.anything(),
    )

    await user.click(within(alerta).getByRole('button', { name: 'Aceptar' }))
    expect(await screen.findByRole('button', { name: 'Imprimir' })).toBeEnabled()
    expect(descargas).toEqual([])
  })

  // The first row shows that error wins over detalle when both are present; the second, that a
  // body which is not JSON leads to the fixed text. Each row has its own Response because a body
  // can be read just once.
  it.each([
    [fallo(404, { error: 'Formato no encontrado', detalle: 'x' }), 'Formato no encontrado'],
    [new Response('no json', { status: 500 }), 'Error al generar el formato'],
  ])('alert text from the failure %#', async (respuesta, texto) => {
    servidor(() => respuesta)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const user = userEvent.setup()
    mostrar(<FormatoImpresionMenu formatos={[factura]} registroId={9} />)
    await user.click(screen.getByRole('button', { name: 'Imprimir' }))
    await user.click(screen.getByRole('button', { name: 'Exportar Word' }))
    expect(within(await screen.findByRole('alertdialog')).getByText(texto)).toBeInTheDocument()
  })
})

describe('ExportMenu', () => {
  it('offers all fields and each group, marking repeating ones, and hands the choice over', async () => {
    const onExport = vi.fn()
    const user = userEvent.setup()
    mostrar(
      <ExportMenu
        onExport={onExport}
        total={42}
        tipos={[
          { id: 1, nombre: 'Cabecera' },
          { id: 2, nombre: 'Items', es_multiple: true },
        ]}
      />,
    )
    const boton = screen.getByRole('button', { name: 'Exportar' })
    expect(boton).toHaveAttribute('title', 'Exportar 42 registros')
    await user.click(boton)
    expect(screen.getByText('Items (M)')).toBeInTheDocument()
    await user.click(
      within(screen.getByRole('list', { name: 'Todos los campos' })).getByRole('button', { name: 'CSV' }),
    )
    // The explicit undefined checks that the all-fields entry passes no group id.
    expect(onExport).toHaveBeenLastCalledWith('csv', undefined)
    // The menu closes on a choice, which is why the button is clicked again before each further
    // step.
    expect(screen.queryByText('Items (M)')).not.toBeInTheDocument()

    await user.click(boton)
    await user.click(
      within(screen.getByRole('list', { name: 'Items (M)' })).getByRole('button', { name: 'Excel' }),
    )
    expect(onExport).toHaveBeenLastCalledWith('xlsx', 2)

    // The last way out: a press on the page body, outside the menu, closes it without a choice.
    await user.click(boton)
    await user.click(document.body)
    expect(screen.queryByText('Todos los campos')).not.toBeInTheDocument()
  })

  it('with a single group offers only "Exportar CSV" and "Exportar Excel"', async () => {
    const onExport = vi.fn()
    const user = userEvent.setup()
    // The group's id is 1, yet the final assertion expects undefined, because a lone group is the
    // same as all fields.
    mostrar(<ExportMenu onExport={onExport} total={1} tipos={[{ id: 1, nombre: 'Datos' }]} />)
    await user.click(screen.getByRole('button', { name: 'Exportar' }))
    const opciones = within(screen.getByRole('list', { name: 'Exportar' })).getAllByRole('button')
    expect(opciones.map((o) => o.textContent)).toEqual(['Exportar CSV', 'Exportar Excel'])
    await user.click(opciones[1])
    expect(onExport).toHaveBeenCalledWith('xlsx', undefined)
  })
})

describe('bulk and export operations', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined))

  it('bulk print posts the ids in order and writes the sanitized page into a new window', async () => {
    const llamadas = servidor(() => html('<p>varios</p>'))
    // The ids are deliberately unsorted, so any reordering on the way to the server would fail the
    // comparison.
    await imprimirBulk(3, [7, 2, 5])
    expect(llamadas[0]).toEqual({
      method: 'POST',
      path: '/formatos-impresion/3/renderizar-bulk',
      body: { registro_ids: [7, 2, 5] },
    })
    expect(ventana?.escrito).toContain('<p>LIMPIO</p>')
  })

  it('bulk print with a blocked window does nothing more; a failure says "Error al generar impresión"', async () => {
    servidor(() => html('<p>x</p>'))
    openMock.mockImplementation(() => null)
    mostrar(null)
    await imprimirBulk(3, [1])
    // One call means there was no second attempt with a temporary address, unlike the
    // single-record preview.
    expect(openMock).toHaveBeenCalledTimes(1)
    // Installs a failing fetch over the first one; the failure comes before any window matters, so
    // the block can stay in place.
    servidor(() => fallo(500, {}))
    await act(() => imprimirBulk(3, [1]))
    expect(await screen.findByText('Error al generar impresión')).toBeInTheDocument()
  })

  // The file name joins the format name, or "documento" when it is null, with the number of ids:
  // two ids and "Remito" give Remito_2_registros.pdf.
  it.each([
    ['Remito', 'Remito_2_registros.pdf'],
    [null, 'documento_2_registros.pdf'],
  ])('bulk PDF of format %j downloads %s and replaces the loading toast', async (nombre, archivo) => {
    const llamadas = servidor(() => bytes('%PDF'))
    mostrar(null)
    await act(() => imprimirBulkPdf(3, [4, 8], nombre))
    expect(llamadas[0]).toEqual({
      method: 'POST',
      path: '/formatos-impresion/3/renderizar-bulk-pdf',
      body: { registro_ids: [4, 8] },
    })
    expect(descargas.map((d) => d.nombre)).toEqual([archivo])
    expect(await screen.findByText('PDF descargado')).toBeInTheDocument()
    // The loading message must be gone as well; a success toast added beside it would pass the
    // check above.
    expect(screen.queryByText('Generando PDF...')).not.toBeInTheDocument()
  })

  it('a failed bulk PDF replaces the loading toast by "Error al generar PDF"', async () => {
    servidor(() => fallo(500, { error: 'x' }))
    mostrar(null)
    await act(() => imprimirBulkPdf(3, [4], 'Remito'))
    expect(await screen.findByText('Error al generar PDF')).toBeInTheDocument()
    expect(screen.queryByText('Generando PDF...')).not.toBeInTheDocument()
    // The error answer is a body too, and it must not be saved as if it were the PDF.
    expect(descargas).toEqual([])
  })

  // A file name in the Content-Disposition header wins; without the header the name is "export"
  // plus the requested format. The const assertion keeps the formats as literal types, which
  // exportarRegistros needs.
  it.each([
    ['attachment; filename="ventas.xlsx"', 'xlsx', 'ventas.xlsx'],
    [null, 'xlsx', 'export.xlsx'],
    [null, 'csv', 'export.csv'],
  ] as const)('export with header %j saves %s', async (header, formato, archivo) => {
    const llamadas = servidor(() => bytes('\ufeffa;b', header ? { 'Content-Disposition': header } : {}))
    mostrar(null)
    // The condition has to reach the server unchanged, including its negative field id, while the
    // surrounding options are renamed from camelCase to snake_case.
    const estado = { campo_id: -1, operador: 'igual', valor: 'borrador' }
    await act(() =>
      exportarRegistros({ moduloId: 6, formato, condiciones: [estado], sortCampoId: 11, sortDir: 'asc' }),
    )
    expect(llamadas[0]).toEqual({
      method: 'POST',
      path: '/registros/exportar',
      body: { modulo_id: 6, formato, condiciones: [estado], sort_campo_id: 11, sort_dir: 'asc' },
    })
    expect(descargas.map((d) => d.nombre)).toEqual([archivo])
    expect(await screen.findByText('Archivo descargado')).toBeInTheDocument()
  })

  it('a failed export shows "Error al exportar" and downloads nothing', async () => {
    servidor(() => fallo(500, {}))
    mostrar(null)
    // Called with the required options alone, so conditions and sorting can be left out.
    await act(() => exportarRegistros({ moduloId: 6, formato: 'csv' }))
    expect(await screen.findByText('Error al exportar')).toBeInTheDocument()
    expect(screen.queryByText('Exportando...')).not.toBeInTheDocument()
    expect(descargas).toEqual([])
  })
})
