/*
 * Checks the statistics block through the cards it draws, the request it sends and the callback
 * made by a linked card. One shared result covers a formatted integer, a decimal, a null and a
 * single linked cell. The cases vary the props and routes around it, down to the two messages
 * shown in place of cards.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { loginAs } from '@/core/sync/test-fakes'
import { renderConProviders, servidorPrueba } from '@/records/fields/prueba-utils'
import type { Contenido } from '@/dashboards/types'
import { StatsBlock } from './stats-block'

/**
 * The link key "0_0" is row 0, column 0, so just the first card can be opened.
 */
const resultado = {
  tipo: 'resumen',
  columnas: [
    { id: 1, nombre: 'Pedidos' },
    { id: 2, nombre: 'Total', oculto: true },
    { id: 3, nombre: 'Promedio' },
  ],
  filas: [[1234, 2108230.5, null]],
  celda_links: { '0_0': { tablero_destino_id: 9, contenido_id: 40, condiciones_sql: "estado = 'x'" } },
}
/**
 * One card is configured for three columns, which leaves the other two to the defaults.
 */
const contenido: Contenido = {
  id: 1,
  tipo: 'stats',
  referencia_id: 5,
  config: { cards: [{ color: '#10b981', icono: 'clock' }] },
}
const externa = { campo_id: 3, operador: '=', valor: 7 }

beforeEach(() => loginAs(1))

describe('StatsBlock', () => {
  it('draws one card per column from the first row, es-AR numbers and default colours', async () => {
    const servidor = servidorPrueba({ 'POST /report-tablas/5/ejecutar': resultado })
    renderConProviders(
      <StatsBlock contenido={contenido} params={{ zona: 'n' }} condicionesExternas={[externa]} />,
    )
    expect(await screen.findByText('1.234')).toBeInTheDocument()
    // This value belongs to the column marked oculto: the block draws it like the rest.
    expect(screen.getByText('2.108.230,5')).toBeInTheDocument()
    expect(screen.getByText('—')).toBeInTheDocument()
    const franjas = [...document.querySelectorAll<HTMLElement>('[style*="border-left"]')].map(
      (e) => e.style.borderLeft,
    )
    // The configured colour applies by position, and the two columns without a card share the
    // default.
    expect(franjas).toEqual(['4px solid #10b981', '4px solid #6366f1', '4px solid #6366f1'])
    // Without a drill-down host the linked card is not clickable.
    expect(screen.queryByRole('button')).not.toBeInTheDocument()
    expect(screen.queryByText('Click para ver detalle')).not.toBeInTheDocument()
    // A single row is requested, since the cards read no further than the first one.
    expect(servidor.de('POST', '/report-tablas/5/ejecutar')[0]!.body).toMatchObject({
      condiciones: [externa],
      params: { zona: 'n' },
      page: 1,
      limit: 1,
      config: contenido.config,
    })
  })

  it('opens the linked dashboard with the link conditions only', async () => {
    servidorPrueba({ 'POST /report-tablas/5/ejecutar': resultado })
    const onCeldaLink = vi.fn()
    renderConProviders(
      <StatsBlock contenido={contenido} condicionesExternas={[externa]} onCeldaLink={onCeldaLink} />,
    )
    const tarjeta = await screen.findByRole('button', { name: /Pedidos/ })
    expect(tarjeta).toHaveTextContent('Click para ver detalle')
    await userEvent.click(tarjeta)
    // The link has no condiciones of its own, so an empty list is passed. The external condition
    // given to the block must not appear here.
    expect(onCeldaLink).toHaveBeenCalledWith(9, 40, [], "estado = 'x'")
    // With a handler present, the two columns without a link still must not become buttons.
    expect(screen.getAllByRole('button')).toHaveLength(1)
  })

  it.each([
    ['no table', { ...contenido, referencia_id: null }, {}, 'Stats sin configurar'],
    [
      'a failing execution',
      contenido,
      { 'POST /report-tablas/5/ejecutar': new Response('', { status: 500 }) },
      'Error al cargar estadísticas',
    ],
  ])('shows a message for %s', async (_, c, rutas, texto) => {
    servidorPrueba(rutas as Record<string, unknown>)
    renderConProviders(<StatsBlock contenido={c} />)
    // Waits up to 4 seconds instead of the library's default of one, so an error that settles late
    // is still seen.
    await waitFor(() => expect(screen.getByText(texto)).toBeInTheDocument(), { timeout: 4000 })
  })
})
