/*
 * Exercises the dashboard page against a fake server: opening at a drilled level, block order,
 * parameter defaults, moving between levels through history, and how often a table runs. Most
 * tests go through dibujar, which registers canned answers, mounts the page in a memory router and
 * returns the request log together with the router. The last test builds its own query client,
 * because the cache must be filled before the page mounts. The fixtures are tied by ids: table 5
 * on dashboard 7 has a cell link to block 40 on dashboard 12, and that block runs table 6.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import { QueryClient, QueryClientProvider } from '@tanstack/react-query'
import { precargarTablero } from '@/dashboards/api/tableros'
import userEvent from '@testing-library/user-event'
import { createMemoryRouter, RouterProvider } from 'react-router'
import { loginAs } from '@/core/sync/test-fakes'
import { renderConProviders, servidorPrueba } from '@/records/fields/prueba-utils'
import { useLayoutUsuarioStore } from '@/dashboards/stores/layout-usuario-store'
import type { Contenido, ParametroTablero } from '@/dashboards/types'
import { TableroPaginaVista } from './tablero-pagina-vista'

/**
 * The title is derived from the id, so block 29 gets the drag handle "Mover Bloque 29". The extra
 * config is spread after html_body, which lets a caller add flags such as oculto_en_tablero.
 */
const texto = (id: number, orden: number, html: string, config: Record<string, unknown> = {}): Contenido => ({
  id,
  tipo: 'texto',
  titulo: `Bloque ${id}`,
  ancho: 6,
  orden,
  config: { html_body: html, ...config },
})

/**
 * One row by one column with a link on cell "0_0", so there is a single link to click, and its
 * accessible name holds both headers. The condition 5 = 9 must reappear in the request for table
 * 6.
 */
const cruzada = {
  tipo: 'personalizada',
  columnas: [{ id: 1, nombre: 'Aprobado' }],
  filas: [[3]],
  fila_headers: ['Agro Pampa'],
  celda_links: {
    '0_0': {
      tablero_destino_id: 12,
      contenido_id: 40,
      condiciones: [{ campo_id: 5, operador: '=', valor: 9 }],
    },
  },
}
/**
 * The only cell, PED-1, is the text the tests wait for to know that the second level is drawn.
 */
const listado = {
  tipo: 'listado',
  columnas: [{ id: 1, nombre: 'Número', campo_id: 1, tipo_campo: 't' }],
  filas: [['PED-1']],
  registro_ids: [1],
  total_filas: 1,
  modulo_id: 3,
}

/**
 * The first override is 0 beside a default of 5, so code that tested it for truthiness instead of
 * null would yield 5. The second has neither an override nor a default and is sent as an empty
 * string.
 */
const PARAMETROS: ParametroTablero[] = [
  {
    id: 1,
    valor_default_override: 0,
    parametro: { codename: 'monto', nombre: 'Monto', tipo: 'numero', valor_default: 5 },
  },
  {
    id: 2,
    valor_default_override: null,
    parametro: { codename: 'zona', nombre: 'Zona', tipo: 'select', opciones: [] },
  },
]

/**
 * estado becomes the history state of the dashboard's entry, as if a link had opened it; null
 * opens the plain first level. rutas is spread last, so a test can replace one canned answer by
 * using its key.
 */
function dibujar(estado: unknown, rutas: Record<string, unknown> = {}) {
  // The blocks arrive with orden 2, 3, 1, 4, so a page that kept the server's order would fail the
  // order test. Block 40 is flagged hidden, which makes the drill test also cover a link that
  // opens a hidden block.
  const servidor = servidorPrueba({
    'GET /tableros/7': {
      id: 7,
      nombre: 'Ventas',
      activo: true,
      contenidos: [
        texto(30, 2, '<p>Segundo</p>'),
        texto(31, 3, '<p>Oculto</p>', { oculto_en_tablero: true }),
        texto(29, 1, '<p>Primero</p>'),
        { id: 32, tipo: 'tabla', titulo: 'Cruce', referencia_id: 5, ancho: 12, orden: 4, config: {} },
      ],
    },
    'GET /tableros/7/parametros': PARAMETROS,
    'GET /tableros/12': {
      id: 12,
      nombre: 'Detalle',
      activo: true,
      contenidos: [
        {
          id: 40,
          tipo: 'tabla',
          titulo: 'Pedidos',
          referencia_id: 6,
          ancho: 12,
          orden: 1,
          config: { oculto_en_tablero: true },
        },
      ],
    },
    'POST /report-tablas/5/ejecutar': cruzada,
    'POST /report-tablas/6/ejecutar': listado,
    'GET /modulos/3/mis-permisos': {},
    'GET /formatos-impresion/por-modulo/3': [],
    'GET /modulos/3': { id: 3, nombre: 'Pedido', tipos: [] },
    ...rutas,
  })
  // The dashboard is the second entry, with "/" behind it. The catch-all route draws Inicio for
  // any other path, including /tableros, where the back control leads from the first level.
  const router = createMemoryRouter(
    [
      { path: '/tableros/:tableroId', element: <TableroPaginaVista /> },
      { path: '*', element: <p>Inicio</p> },
    ],
    { initialEntries: ['/', { pathname: '/tableros/7', state: estado }], initialIndex: 1 },
  )
  renderConProviders(<RouterProvider router={router} />)
  // Object.assign adds the router to the server object itself, so one value serves both
  // servidor.de and router.
  return Object.assign(servidor, { router })
}

beforeEach(() => {
  loginAs(1)
  localStorage.clear()
  // The store outlives a single test, so it is emptied along with localStorage; otherwise an order
  // kept by one test could rearrange the blocks of the next.
  useLayoutUsuarioStore.setState({ ordenes: {} })
  // Changing level scrolls the main element when there is one; the empty function keeps that call
  // independent of the DOM's own support for scrolling.
  window.HTMLElement.prototype.scrollTo = () => {}
})

/**
 * queryByRole gives null when nothing matches, so the helper serves both for presence and for
 * absence. The page draws the trail only from two levels up.
 */
const migas = () => screen.queryByRole('navigation', { name: 'Niveles del tablero' })

describe('TableroPaginaVista', () => {
  // The state holds no pila, only a block and its conditions. The expected trail, a Ventas button
  // followed by a current Ventas, shows that this is read as a second level on the same dashboard.
  it('opens on the drilled block of the entry, hidden or not, named after the route dashboard', async () => {
    dibujar({ contenidoId: 31, condiciones: [{ campo_id: 1, operador: '=', valor: 'x' }] })
    expect(await screen.findByText('Oculto')).toBeInTheDocument()
    expect(screen.queryByText('Primero')).not.toBeInTheDocument()
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Ventas'))
    expect(within(migas()!).getByRole('button', { name: 'Ventas' })).toBeInTheDocument()
    // Both levels have the same name, so the selector is needed to pick out the current one, which
    // is a span and not a button.
    expect(within(migas()!).getByText('Ventas', { selector: '[aria-current]' })).toBeInTheDocument()
    expect(screen.getByText('1 filtro activo')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: /^Mover / })).not.toBeInTheDocument()
  })

  it('shows the dashboard’s blocks by orden, without hidden ones, each with a drag handle', async () => {
    dibujar(null)
    await screen.findByText('Primero')
    // The pattern also matches Oculto, so a hidden block that was drawn would land in the array
    // and break the equality.
    const textos = screen.getAllByText(/^(Primero|Segundo|Oculto)$/).map((e) => e.textContent)
    expect(textos).toEqual(['Primero', 'Segundo'])
    // Elements come back in document order, so this checks the sequence and not only that the
    // handles exist.
    expect(
      screen.getAllByRole('button', { name: /^Mover / }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Mover Bloque 29', 'Mover Bloque 30', 'Mover Cruce'])
    expect(migas()).not.toBeInTheDocument()
  })

  it('fills parameters from defaults, a select without options being a text input', async () => {
    dibujar(null)
    expect(await screen.findByLabelText('Monto:')).toHaveValue('0')
    expect(screen.getByLabelText('Zona:')).toHaveAttribute('type', 'text')
  })

  it('drills into another dashboard with the route parameters and comes back', async () => {
    const servidor = dibujar(null)
    const user = userEvent.setup()
    // The field already holds the default "0"; without clearing it the typed text would be added
    // to that.
    await user.clear(await screen.findByLabelText('Monto:'))
    await user.type(screen.getByLabelText('Monto:'), '1.250,5')
    // The field takes a dot for thousands and a comma for decimals, while the request carries the
    // plain form: "1.250,5" goes out as "1250.5". Typing can cause several runs, so only the last
    // request is compared.
    await waitFor(() =>
      expect(servidor.de('POST', '/report-tablas/5/ejecutar').at(-1)?.body).toMatchObject({
        params: { monto: '1250.5' },
      }),
    )
    await user.click(await screen.findByRole('button', { name: /abrir Agro Pampa, Aprobado/ }))
    expect(await screen.findByText('PED-1')).toBeInTheDocument()
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Detalle'))
    expect(within(migas()!).getByRole('button', { name: 'Ventas' })).toBeInTheDocument()
    // Parameter values belong to the page and not to the level, so they survive the drill even
    // though the view below is remounted.
    expect(screen.getByLabelText('Monto:')).toHaveValue('1.250,5')
    // The level shows dashboard 12 but the path still names 7, so the params are those of 7, while
    // the condition comes from the cell link.
    const [pedido] = servidor.de('POST', '/report-tablas/6/ejecutar')
    expect(pedido.body).toMatchObject({
      condiciones: [{ campo_id: 5, operador: '=', valor: 9 }],
      params: { monto: '1250.5', zona: '' },
    })
    await user.click(screen.getByRole('button', { name: 'Quitar filtros' }))
    expect(await screen.findByText('Primero')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: 'Volver' }))
    expect(await screen.findByText('Inicio')).toBeInTheDocument()
  })

  // The inactive dashboard does have a block, which must not appear; the other has no contenidos
  // at all, so a missing list must act like an empty one.
  it.each([
    [
      'an inactive dashboard',
      { id: 7, nombre: 'Ventas', activo: false, contenidos: [texto(1, 1, '<p>x</p>')] },
      'Este tablero está inactivo',
    ],
    [
      'a dashboard without blocks',
      { id: 7, nombre: 'Ventas', activo: true },
      'El tablero no tiene contenido configurado',
    ],
  ])('%s says so instead of blocks', async (_n, tablero, mensaje) => {
    dibujar(null, { 'GET /tableros/7': tablero })
    expect(await screen.findByText(mensaje)).toBeInTheDocument()
    expect(screen.queryByText('x')).not.toBeInTheDocument()
  })

  it('runs each block once on a first open, with the parameter defaults', async () => {
    const servidor = dibujar(null)
    expect(await screen.findByRole('button', { name: /abrir Agro Pampa, Aprobado/ })).toBeInTheDocument()
    // Counted once the cell link is drawn, which needs the table's answer. A run started before
    // the defaults arrived would show up here as a second request.
    const ejecuciones = servidor.de('POST', '/report-tablas/5/ejecutar')
    expect(ejecuciones).toHaveLength(1)
    expect(ejecuciones[0].body).toMatchObject({ params: { monto: '0', zona: '' } })
  })

  it('makes each drilled level a history entry: Back pops it, Forward and a reload bring it back', async () => {
    const { router } = dibujar(null)
    const user = userEvent.setup()
    await user.click(await screen.findByRole('button', { name: /abrir Agro Pampa, Aprobado/ }))
    expect(await screen.findByText('PED-1')).toBeInTheDocument()
    // PUSH tells that the level got an entry of its own instead of overwriting that of the first
    // level.
    expect(router.state.historyAction).toBe('PUSH')
    const entrada = router.state.location

    // The navigation starts outside a React event, so act flushes the resulting updates before the
    // next query.
    await act(() => router.navigate(-1))
    expect(await screen.findByText('Primero')).toBeInTheDocument()
    expect(migas()).not.toBeInTheDocument()
    await act(() => router.navigate(1))
    expect(await screen.findByText('PED-1')).toBeInTheDocument()
    expect(screen.getByText('1 filtro activo')).toBeInTheDocument()

    // The in-page back control steps back through history too, so Forward still reaches the level.
    await user.click(screen.getByRole('button', { name: 'Volver' }))
    expect(await screen.findByText('Primero')).toBeInTheDocument()
    // A step through history is reported as POP; opening the first level anew would give PUSH and
    // drop the forward entry.
    expect(router.state.historyAction).toBe('POP')

    // A reload reads the stack from the entry's state.
    await act(() => router.navigate(entrada, { replace: true, state: entrada.state }))
    expect(await screen.findByText('PED-1')).toBeInTheDocument()
  })

  it('asks for each table once when the navigation brought the block list and the parameters', async () => {
    const servidor = servidorPrueba({
      'GET /tableros/7': {
        id: 7,
        nombre: 'Ventas',
        activo: true,
        contenidos: [
          { id: 32, tipo: 'tabla', titulo: 'Cruce', referencia_id: 5, ancho: 12, orden: 1, config: {} },
        ],
      },
      'GET /tableros/7/parametros': PARAMETROS,
      'POST /report-tablas/5/ejecutar': cruzada,
    })
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } })
    precargarTablero(client, 7)
    // Both results must be cached before mounting; with either still loading, the page would take
    // its waiting path and this case would go untested.
    await waitFor(() => expect(client.getQueryData(['tablero-parametros', 7])).toBeDefined())
    await waitFor(() => expect(client.getQueryData(['tablero-vista', 7])).toBeDefined())
    const router = createMemoryRouter([{ path: '/tableros/:tableroId', element: <TableroPaginaVista /> }], {
      initialEntries: ['/tableros/7'],
    })
    // Plain render is used because the page must share the client that was just filled.
    render(
      <QueryClientProvider client={client}>
        <RouterProvider router={router} />
      </QueryClientProvider>,
    )
    expect(await screen.findByRole('button', { name: /abrir Agro Pampa, Aprobado/ })).toBeInTheDocument()
    // With everything cached, the page's early run and the block's own run can both begin with the
    // first draw; a single request shows that they end up as one.
    expect(servidor.de('POST', '/report-tablas/5/ejecutar')).toHaveLength(1)
  })
})
