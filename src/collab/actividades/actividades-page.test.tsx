/*
 * Drives the followed-records page through a stubbed fetch and an in-memory router. Each test
 * chooses the records the server returns, renders the page and looks at what is drawn; the press
 * tests also compare the writes sent and the route reached.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query'
import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter, Route, Routes, useLocation } from 'react-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSessionStore } from '@/core/session/session-store'
import type { RegistroSeguido } from '@/collab/types'
import { ActividadesPage } from './actividades-page'

/**
 * Returns the live list of writes, which keeps filling after the call, so a test can hold it from
 * the start and compare it later.
 */
function servidor(seguidos: RegistroSeguido[]) {
  const escrituras: string[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit = {}) => {
      // Parsing needs an absolute address; a relative one would throw here.
      const url = new URL(input)
      if ((init.method ?? 'GET') !== 'GET') escrituras.push(`${init.method} ${url.pathname}`)
      // The list endpoint gets the records; other paths, such as the one that marks a record seen,
      // get a plain success.
      const body = url.pathname.endsWith('/actividades') ? { data: seguidos } : { ok: true }
      return new Response(JSON.stringify(body), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      })
    }),
  )
  return escrituras
}

/**
 * Prints the current path, which is how a test sees where a press led.
 */
function Donde() {
  return <p data-testid="donde">{useLocation().pathname}</p>
}

/**
 * A new query client per render keeps cached lists from leaking between tests, and the catch-all
 * route shows Donde for paths other than the page's own.
 */
function mostrar() {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } })
  render(
    <QueryClientProvider client={queryClient}>
      <MemoryRouter initialEntries={['/actividades']}>
        <Routes>
          <Route path="/actividades" element={<ActividadesPage />} />
          <Route path="*" element={<Donde />} />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
  )
}

/**
 * A seen record without activity; each test overrides just the fields it is about.
 */
const seguido = (extra: Partial<RegistroSeguido>): RegistroSeguido => ({
  modulo_id: 4,
  registro_id: 12,
  modulo_nombre: 'Pedido',
  campo_representativo: 'PED-0012',
  tiene_cambios: false,
  ultima_actividad: null,
  ...extra,
})

describe('ActividadesPage', () => {
  beforeEach(() => {
    useSessionStore.setState({ accessToken: 't' })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it.each([
    [
      'a record with unseen changes is marked seen and opens its form',
      { tiene_cambios: true },
      ['PATCH /api/registros/12/seguidores/visto'],
      '/modulos/4/registros/12',
    ],
    ['a seen one sends nothing', {}, [], '/modulos/4/registros/12'],
    ['a container record opens its detail page', { es_contenedor: true }, [], '/contenedores/4/registros/12'],
  ])('pressing %s', async (_name, extra, escrituras, destino) => {
    const api = servidor([seguido(extra)])
    mostrar()
    await userEvent.click(await screen.findByRole('button', { name: /PED-0012/ }))
    expect(screen.getByTestId('donde')).toHaveTextContent(destino)
    // The write is not awaited by the row, so it may be recorded after the route has changed.
    await waitFor(() => expect(api).toEqual(escrituras))
  })

  it('names a record without a representative value by its id', async () => {
    servidor([seguido({ campo_representativo: null })])
    mostrar()
    expect(await screen.findByRole('button', { name: /Registro #12/ })).toBeInTheDocument()
  })

  it('shows the empty texts when nothing is followed', async () => {
    servidor([])
    mostrar()
    expect(await screen.findByText('No estas siguiendo ningun registro todavia.')).toBeInTheDocument()
    expect(
      screen.getByText('Agrega seguidores desde la seccion de actividad de un registro.'),
    ).toBeInTheDocument()
  })
})
