/*
 * Runs the whole report page against a fake server, from the route to the requests it sends and
 * the file it saves. The cases cover block order, the empty and missing report, the parameter
 * values given to blocks and to the PDF, and a failed export. Each one declares the server's
 * answers first and then mounts the page, because loading starts on mount.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter, Route, Routes } from 'react-router'
import { loginAs } from '@/core/sync/test-fakes'
import { renderConProviders, respuestaError, servidorPrueba } from '@/records/fields/prueba-utils'
import type { EjecucionRequest } from '@/dashboards/report-tabla/types'
import type { Contenido, ParametroTablero } from '@/dashboards/types'
import { InformePage } from './informe-page'

/**
 * The title is built from the id, so a heading tells which block was drawn whatever `orden` says.
 */
const texto = (id: number, orden: number, html: string): Contenido => ({
  id,
  tipo: 'texto',
  titulo: `Bloque ${id}`,
  orden,
  config: { html_body: html },
})

/**
 * One numeric default and one null: the blocks should receive 2 as a number and an empty text.
 */
const PARAMETROS: ParametroTablero[] = [
  { id: 1, valor_default_override: 2, parametro: { codename: 'desde', nombre: 'Desde', tipo: 'numero' } },
  { id: 2, valor_default_override: null, parametro: { codename: 'hasta', nombre: 'Hasta', tipo: 'texto' } },
]

/**
 * Mounted through a real route because the page reads its id from the URL; the default "4" matches
 * the paths the fake server answers.
 */
function abrir(id = '4') {
  return renderConProviders(
    <MemoryRouter initialEntries={[`/informes/${id}`]}>
      <Routes>
        <Route path="/informes/:informeId" element={<InformePage />} />
      </Routes>
    </MemoryRouter>,
  )
}

beforeEach(() => loginAs(1))

describe('InformePage', () => {
  it('draws the blocks in the order received, whatever their orden says', async () => {
    // Sorting by `orden` (9, 1, 0) would give blocks 3, 2, 1, so the expected order can only come
    // from the order received.
    servidorPrueba({
      'GET /informes/4': {
        id: 4,
        nombre: 'Ventas',
        descripcion: 'Del mes',
        exportable_pdf: true,
        contenidos: [
          texto(1, 9, '<p>primero</p>'),
          texto(2, 1, '<p>segundo</p>'),
          { id: 3, tipo: 'kanban', orden: 0 },
        ],
      },
      'GET /informes/4/parametros': [],
    })
    abrir()
    expect(await screen.findByRole('heading', { level: 1, name: 'Ventas' })).toBeInTheDocument()
    expect(screen.getByText('Del mes')).toBeInTheDocument()
    // The unsupported block draws a card without a heading, which is why three contents give two
    // titles.
    const titulos = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)
    expect(titulos).toEqual(['Bloque 1', 'Bloque 2'])
    expect(screen.getByText('Tipo de contenido no soportado: kanban')).toBeInTheDocument()
    expect(screen.getByRole('link', { name: 'Inicio' })).toHaveAttribute('href', '/')
    expect(screen.getByRole('button', { name: 'Exportar PDF' })).toBeInTheDocument()
  })

  it('shows only "Imprimir" when the report is not exportable, and the empty card', async () => {
    servidorPrueba({
      'GET /informes/4': { id: 4, nombre: 'Vacío', exportable_pdf: false, contenidos: [] },
      'GET /informes/4/parametros': [],
    })
    const print = vi.fn()
    // Replaces the browser's print with a spy so that the click can be counted.
    vi.stubGlobal('print', print)
    abrir()
    expect(await screen.findByText('Este informe no tiene contenido configurado')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: 'Exportar PDF' })).not.toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Imprimir' }))
    expect(print).toHaveBeenCalledOnce()
  })

  it('says "Informe no encontrado" when the report fails to load', async () => {
    // No parameters answer is needed: they are requested by the inner view, which mounts only once
    // the report has data.
    servidorPrueba({ 'GET /informes/4': respuestaError(404, { error: 'Informe no encontrado' }) })
    abrir()
    expect(await screen.findByText('Informe no encontrado')).toBeInTheDocument()
  })

  it('hands typed defaults to the blocks, never the block’s dashboard defaults, and exports with p_ values', async () => {
    // The empty report name and the block's own `tablero_id` are deliberate inputs, for the file
    // name and the defaults checks below.
    const servidor = servidorPrueba({
      'GET /informes/4': {
        id: 4,
        nombre: '',
        exportable_pdf: true,
        contenidos: [{ id: 5, tipo: 'tabla', titulo: 'Tabla', referencia_id: 7, tablero_id: 3, config: {} }],
      },
      'GET /informes/4/parametros': PARAMETROS,
      'GET /report-tablas/7': { id: 7 },
      'POST /report-tablas/7/ejecutar': { tipo: 'listado', columnas: [], filas: [], total_filas: 0 },
      'GET /informes/4/exportar-pdf': () =>
        new Response(new Uint8Array([0x25, 0x50, 0x44, 0x46]), {
          headers: { 'Content-Type': 'application/pdf' },
        }),
    })
    const descargas: string[] = []
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    // A `function` rather than an arrow, because `this` is the clicked link whose `download` name
    // is recorded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      descargas.push(this.download)
    })
    abrir()
    // Any matching run is enough: the parameters arrive in their own query, so the table may have
    // run earlier with an empty map.
    await waitFor(() =>
      expect(
        servidor.de('POST', '/report-tablas/7/ejecutar').map((l) => (l.body as EjecucionRequest).params),
      ).toContainEqual({
        desde: 2,
        hasta: '',
      }),
    )
    // The block names dashboard 3, but a map given by the report takes precedence, so those
    // defaults are not requested.
    expect(servidor.de('GET', '/tableros/3/parametros')).toHaveLength(0)

    await userEvent.click(screen.getByRole('button', { name: 'Exportar PDF' }))
    expect(await screen.findByText('PDF descargado')).toBeInTheDocument()
    const pedido = servidor.de('GET', '/informes/4/exportar-pdf')[0]!
    // The empty `hasta` is left out of the query, while the blocks did receive it as an empty
    // text.
    expect(pedido.query.toString()).toBe('p_desde=2')
    // An empty report name falls back to this file name.
    expect(descargas).toEqual(['informe.pdf'])

    await userEvent.type(screen.getByLabelText('Hasta:'), 'fin de mes')
    // Each keystroke changes the values and may start a run, so the latest request is checked
    // again until it holds the full text.
    await waitFor(() =>
      expect(servidor.de('POST', '/report-tablas/7/ejecutar').at(-1)!.body).toMatchObject({
        params: { desde: 2, hasta: 'fin de mes' },
      }),
    )
  })

  it('shows the error toast when the PDF fails and enables the button again', async () => {
    servidorPrueba({
      'GET /informes/4': { id: 4, nombre: 'Ventas', exportable_pdf: true, contenidos: [] },
      'GET /informes/4/parametros': [],
      'GET /informes/4/exportar-pdf': respuestaError(500, { error: 'x' }),
    })
    // Keeps the expected error out of the test output and lets the call be checked.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    abrir()
    await userEvent.click(await screen.findByRole('button', { name: 'Exportar PDF' }))
    expect(await screen.findByText('Error al generar el PDF')).toBeInTheDocument()
    expect(log).toHaveBeenCalledWith('Error exportando PDF:', expect.anything())
    // The busy flag must be cleared on failure too, or the export could not be tried again.
    expect(screen.getByRole('button', { name: 'Exportar PDF' })).toBeEnabled()
  })
})
