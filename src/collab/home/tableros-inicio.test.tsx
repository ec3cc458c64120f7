/*
 * Tests the home dashboards through the real component against a fake server. `mostrar` serves one
 * dashboard, id 7, with the blocks a test gives it, and returns the server so the test can look at
 * the requests made. The cases cover the saved block order, the runs of table and statistics
 * blocks with the dashboard's defaults, titles, dynamic text and the notices for blocks that
 * cannot be drawn. Block order is held in a store shared by the tests, so it is cleared after each
 * one.
 */
import { screen, waitFor } from '@testing-library/react'
import { MemoryRouter } from 'react-router'
import { loginAs } from '@/core/sync/test-fakes'
import { renderConProviders, servidorPrueba } from '@/records/fields/prueba-utils'
import { useLayoutUsuarioStore } from '@/dashboards/stores/layout-usuario-store'
import type { ContenidoInicio } from '@/collab/types'
import { TablerosInicio } from './tableros-inicio'

/**
 * A text block whose body repeats its title unless a test supplies its own html.
 */
const texto = (id: number, titulo: string, orden: number, html = `<p>${titulo}</p>`) => ({
  id,
  tipo: 'texto',
  titulo,
  orden,
  config: { html_body: html },
})

/**
 * The parameters of dashboard 7. The override is keyed by the codename, so a run that uses them
 * sends { estado: 'aprobado' }.
 */
const DEFAULTS = [
  {
    id: 1,
    valor_default_override: 'aprobado',
    parametro: { codename: 'estado', nombre: 'Estado', tipo: 'select' },
  },
]
/**
 * The answer to a table run: one column and one row, whose cell PED-1 is what tests wait for to
 * know that the table has been drawn.
 */
const LISTADO = { tipo: 'listado', columnas: [{ id: 1, nombre: 'Número', campo_id: 3 }], filas: [['PED-1']] }

/**
 * `rutas` is spread last, so a test can add routes or replace the two given here. With a single
 * dashboard the page draws no dashboard name, which leaves the level 2 headings to the blocks.
 */
function mostrar(contenidos: ContenidoInicio[], rutas: Record<string, unknown> = {}) {
  const servidor = servidorPrueba({
    'GET /tableros/panel-inicio': [{ id: 7, nombre: 'Resumen', icono: '', contenidos }],
    'GET /tableros/7/parametros': DEFAULTS,
    ...rutas,
  })
  renderConProviders(
    <MemoryRouter>
      <TablerosInicio sistemaIds={[1]} />
    </MemoryRouter>,
  )
  return servidor
}

/**
 * Waits for the first headings, then reads them in document order, which is the order of the
 * blocks.
 */
const titulos = async () => (await screen.findAllByRole('heading', { level: 2 })).map((h) => h.textContent)
const paramsDe = (body: unknown) => (body as { params: unknown }).params

beforeEach(() => loginAs(1))

describe('home dashboards', () => {
  // The store outlives the rendered tree, so an order left in it would rearrange blocks 1 and 2 in
  // later tests.
  afterEach(() => useLayoutUsuarioStore.setState({ ordenes: {} }))

  it('lays the blocks out in the order saved for the home page, apart from the dashboard page', async () => {
    // The two keys hold opposite orders on purpose: reading tablero-7 by mistake would give
    // Primero first and fail the test.
    useLayoutUsuarioStore.setState({ ordenes: { 'inicio-7': [2, 1], 'tablero-7': [1, 2] } })
    mostrar([texto(1, 'Primero', 0), texto(2, 'Segundo', 1)])
    expect(await titulos()).toEqual(['Segundo', 'Primero'])
    expect(screen.getAllByRole('button', { name: /^Mover / })).toHaveLength(2)
  })

  it.each([
    ['statistics', { id: 1, tipo: 'stats', titulo: 'Indicadores', referencia_id: 5 }, 'Indicadores'],
    ['table', { id: 1, tipo: 'tabla', titulo: 'Pedidos', referencia_id: 5 }, 'Pedidos'],
  ])('runs a %s block with the defaults of its dashboard', async (_caso, bloque, titulo) => {
    const servidor = mostrar([bloque], { 'POST /report-tablas/5/ejecutar': LISTADO })
    expect(await screen.findByRole('heading', { name: titulo })).toBeInTheDocument()
    // The heading appears before the defaults arrive, so the run has to be waited for separately.
    await waitFor(() => expect(servidor.de('POST', '/report-tablas/5/ejecutar')).toHaveLength(1))
    // Once, with the defaults: no first run with an empty map.
    expect(servidor.de('POST', '/report-tablas/5/ejecutar').map((l) => paramsDe(l.body))).toEqual([
      { estado: 'aprobado' },
    ])
    expect(servidor.de('GET', '/tableros/7/parametros')).toHaveLength(1)
  })

  it('heads a table block with its title even when the dashboard hides it, and not in the toolbar', async () => {
    mostrar(
      [{ id: 1, tipo: 'tabla', titulo: 'Pedidos', referencia_id: 5, config: { titulo_visible: false } }],
      {
        'POST /report-tablas/5/ejecutar': LISTADO,
      },
    )
    expect(await screen.findByText('PED-1')).toBeInTheDocument()
    // Exactly one heading, an H2, is the card's own; a second title from the table's toolbar would
    // lengthen this list. The cell awaited above ensures the table is already drawn.
    expect(screen.getAllByRole('heading', { name: 'Pedidos' }).map((h) => h.tagName)).toEqual(['H2'])
  })

  it('resolves the dynamic values of a text block and adds no way of its own into the dashboard', async () => {
    const html = '<p>Pedidos: <span class="de_valor_dinamico" data-operacion="count">…</span></p>'
    const servidor = mostrar([texto(1, 'Objetivo', 0, html)], {
      'POST /valores-dinamicos/resolver': { html: '<p>Pedidos: <strong>18</strong></p>' },
    })
    expect(await screen.findByText('18')).toBeInTheDocument()
    expect(servidor.de('POST', '/valores-dinamicos/resolver')).toHaveLength(1)
    // Checked after the resolved value has appeared, so the absence is not merely that of a block
    // still loading.
    expect(screen.queryByRole('link', { name: /Ver en el tablero/ })).not.toBeInTheDocument()
    expect(screen.queryByText('Abrí el tablero para ver este bloque.')).not.toBeInTheDocument()
  })

  // None of these types passes the home card's check, so each reaches the content dispatcher,
  // which answers with its notice.
  it.each([
    ['datos', 'Datos no disponibles'],
    ['hijos', 'Módulos hijos no disponibles'],
    ['kanban', 'Tipo de contenido no soportado: kanban'],
  ])('shows a "%s" block as the content dispatcher does', async (tipo, aviso) => {
    mostrar([{ id: 1, tipo, titulo: 'Bloque' }])
    expect(await screen.findByText(aviso)).toBeInTheDocument()
  })

  // The block has no `referencia_id` at its top level, only inside `config`.
  it('draws a table block whose table id is only in its config as a table block', async () => {
    const servidor = mostrar([{ id: 1, tipo: 'tabla', titulo: 'Pedidos', config: { referencia_id: 5 } }], {
      'GET /report-tablas/5': { id: 5 },
      'POST /report-tablas/5/ejecutar': LISTADO,
    })
    expect(await screen.findByText('PED-1')).toBeInTheDocument()
    expect(screen.queryByText('Tabla sin configurar')).not.toBeInTheDocument()
    // Asks that some run carried the defaults, without fixing how many runs there were.
    expect(servidor.de('POST', '/report-tablas/5/ejecutar').map((l) => paramsDe(l.body))).toContainEqual({
      estado: 'aprobado',
    })
  })
})
