import { QueryClient, QueryClientProvider } from '@tanstack/react-query'
import { render, screen, within } from '@testing-library/react'
import { MemoryRouter } from 'react-router'
import { useLayoutUsuarioStore } from '@/dashboards/stores/layout-usuario-store'
import { TablerosInicio } from './tableros-inicio'

const texto = (id: number, titulo: string, orden: number) => ({
  id,
  tipo: 'texto',
  titulo,
  orden,
  config: { html_body: `<p>${titulo}</p>` },
})

function mostrar() {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () =>
      Response.json([
        { id: 7, nombre: 'Resumen', icono: '', contenidos: [texto(1, 'Primero', 0), texto(2, 'Segundo', 1)] },
      ]),
    ),
  )
  render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <MemoryRouter>
        <TablerosInicio sistemaIds={[1]} />
      </MemoryRouter>
    </QueryClientProvider>,
  )
}

const titulos = async () => (await screen.findAllByRole('heading', { level: 3 })).map((h) => h.textContent)

describe('home dashboards', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    useLayoutUsuarioStore.setState({ ordenes: {} })
  })

  it('lays the blocks out in the order saved for the home page, apart from the dashboard page', async () => {
    useLayoutUsuarioStore.setState({ ordenes: { 'inicio-7': [2, 1], 'tablero-7': [1, 2] } })
    mostrar()
    expect(await titulos()).toEqual(['Segundo', 'Primero'])
    expect(screen.getAllByRole('button', { name: /^Mover / })).toHaveLength(2)
  })

  it('keeps the server order without a saved one, each block leading into its dashboard', async () => {
    mostrar()
    expect(await titulos()).toEqual(['Primero', 'Segundo'])
    const primero = screen.getAllByRole('article')[0]
    expect(within(primero).getByRole('link', { name: /Ver en el tablero/ })).toHaveAttribute(
      'href',
      '/tableros/7',
    )
  })
})
