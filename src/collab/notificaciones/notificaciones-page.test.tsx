/*
 * Exercises the notifications page through its real hooks and query client, with only the global
 * fetch replaced. The helpers fit together: servidor answers requests and logs them, mostrar
 * renders the page inside a router and records cache invalidations, and aviso builds the
 * notifications to serve. A test must stub fetch before it calls mostrar, because the page asks
 * for its list as soon as it renders. The checks then compare what is on screen with what was
 * sent.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query'
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter, Route, Routes, useLocation } from 'react-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSessionStore } from '@/core/session/session-store'
import type { Notificacion } from '@/collab/types'
import { NotificacionesPage } from './notificaciones-page'

type Llamada = { method: string; url: string }

/**
 * Replaces fetch with a server that logs each call and always answers 200. The escrituras function
 * gives the calls other than GET, while lecturas gives the whole log in call order.
 */
function servidor(notificaciones: Notificacion[], pages = 1) {
  const llamadas: Llamada[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit = {}) => {
      // URL is built without a base, so a relative address would throw here: the code under test
      // has to request absolute ones.
      const url = new URL(input)
      // The /api prefix is dropped and the query string kept, so expectations read like
      // "/notificaciones?page=2&limit=20" whatever the host is.
      llamadas.push({
        method: init.method ?? 'GET',
        url: `${url.pathname.replace(/^\/api/, '')}${url.search}`,
      })
      // Only a path ending in /notificaciones gets the list; "/notificaciones/1/leer", for one,
      // gets the plain ok answer. The array is serialised anew on each call, so a test that
      // changes it later changes the next answer.
      const body = url.pathname.endsWith('/notificaciones') ? { data: notificaciones, pages } : { ok: true }
      return new Response(JSON.stringify(body), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      })
    }),
  )
  return { escrituras: () => llamadas.filter((l) => l.method !== 'GET'), lecturas: () => llamadas }
}

/**
 * Stands in for every other screen: the catch-all route renders it, so its text is the path the
 * page navigated to.
 */
function Donde() {
  return <p data-testid="donde">{useLocation().pathname}</p>
}

function mostrar() {
  // Without this a failed query would be retried after a delay, and the test would wait instead of
  // failing quickly.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } })
  // The spy still calls the real method, so invalidating also reads the list again as it does in
  // the app.
  const invalidar = vi.spyOn(queryClient, 'invalidateQueries')
  render(
    <QueryClientProvider client={queryClient}>
      <MemoryRouter initialEntries={['/notificaciones']}>
        <Routes>
          <Route path="/notificaciones" element={<NotificacionesPage />} />
          <Route path="*" element={<Donde />} />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
  )
  return { queryClient, invalidadas: () => invalidar.mock.calls.map(([filtros]) => filtros?.queryKey) }
}

/**
 * By default the notification is unread and has a record, so pressing it both writes and
 * navigates. Its time is taken from the current clock, which keeps it five minutes old whenever
 * the tests run.
 */
const aviso = (extra: Partial<Notificacion>): Notificacion => ({
  id: 1,
  tipo: 'cambio_estado',
  titulo: 'Pedido aprobado',
  mensaje: 'El pedido pasó a "Aprobado".',
  leida: false,
  creado_en: new Date(Date.now() - 5 * 60_000).toISOString(),
  modulo_id: 3,
  registro_id: 9,
  ...extra,
})

describe('NotificacionesPage', () => {
  beforeEach(() => {
    useSessionStore.setState({ accessToken: 't' })
  })
  // Puts the real fetch back, so one test's answers and call log never reach the next.
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('marks an unread row read, refreshes the list and the badge, and opens its record', async () => {
    const api = servidor([aviso({})])
    const { invalidadas } = mostrar()
    await userEvent.click(await screen.findByRole('button', { name: /Pedido aprobado/ }))
    // Checked without waiting, since the navigation does not depend on the PATCH having answered.
    expect(screen.getByTestId('donde')).toHaveTextContent('/modulos/3/registros/9')
    await waitFor(() =>
      expect(api.escrituras()).toEqual([{ method: 'PATCH', url: '/notificaciones/1/leer' }]),
    )
    // The whole list of keys is compared, in order, so an extra or a missing invalidation fails as
    // well.
    await waitFor(() => expect(invalidadas()).toEqual([['notificaciones'], ['notificaciones-no-leidas']]))
  })

  // Each row gives the notification, the writes expected and the path expected; a null path means
  // the page must still be there, which its heading proves.
  it.each([
    ['a read one sends nothing and opens its record', aviso({ leida: true }), [], '/modulos/3/registros/9'],
    [
      'one without a record is only marked read',
      aviso({ registro_id: null }),
      [{ method: 'PATCH', url: '/notificaciones/1/leer' }],
      null,
    ],
  ])('pressing %s', async (_name, n, escrituras, destino) => {
    const api = servidor([n])
    mostrar()
    await userEvent.click(await screen.findByRole('button', { name: /Pedido aprobado/ }))
    await waitFor(() => expect(api.escrituras()).toEqual(escrituras))
    if (destino) expect(screen.getByTestId('donde')).toHaveTextContent(destino)
    else expect(screen.getByRole('heading', { name: 'Notificaciones' })).toBeInTheDocument()
  })

  it('filters by read state from page 1, and pages only when there is more than one page', async () => {
    const api = servidor([aviso({})], 3)
    mostrar()
    await userEvent.click(await screen.findByRole('button', { name: 'Siguiente →' }))
    expect(await screen.findByText('2 / 3')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'No leídas' }))
    expect(screen.getByRole('button', { name: 'No leídas' })).toHaveAttribute('aria-pressed', 'true')
    // Page 2 was open when the filter was pressed, so page=1 in the last request shows that the
    // filter resets the page. The unfiltered request below carries no leida parameter.
    await waitFor(() =>
      expect(api.lecturas().at(-1)?.url).toBe('/notificaciones?page=1&limit=20&leida=false'),
    )
    expect(api.lecturas().map((l) => l.url)).toContain('/notificaciones?page=2&limit=20')
  })

  it('shows the empty state with one page and no pager', async () => {
    servidor([])
    mostrar()
    expect(await screen.findByText('No hay notificaciones')).toBeInTheDocument()
    expect(screen.queryByRole('navigation', { name: 'Páginas de notificaciones' })).toBeNull()
  })

  // The notification has a record, so a press that also reached the open button would leave the
  // page and add a PATCH to the log.
  it('deletes without opening the row', async () => {
    const api = servidor([aviso({})])
    mostrar()
    await userEvent.click(await screen.findByRole('button', { name: 'Eliminar' }))
    await waitFor(() => expect(api.escrituras()).toEqual([{ method: 'DELETE', url: '/notificaciones/1' }]))
    expect(screen.getByRole('heading', { name: 'Notificaciones' })).toBeInTheDocument()
  })

  it('keeps the previous rows dimmed under "Cargando..." while another page loads', async () => {
    // Page 1 is answered at once, but the request for page 2 stays pending: its promise stores its
    // own resolver here, and the test calls it once the dimmed rows have been checked.
    let responder: () => void = () => {}
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: string) => {
        const pagina = new URL(input).searchParams.get('page')
        const body = {
          data: [aviso({ id: Number(pagina), titulo: `Aviso de la página ${pagina}` })],
          pages: 2,
        }
        const respuesta = () => Response.json(body)
        return pagina === '2' ? new Promise<Response>((r) => (responder = () => r(respuesta()))) : respuesta()
      }),
    )
    mostrar()
    await userEvent.click(await screen.findByRole('button', { name: 'Siguiente →' }))
    expect(await screen.findByRole('status')).toHaveTextContent('Cargando...')
    expect(screen.getByText('Aviso de la página 1')).toBeInTheDocument()
    responder()
    expect(await screen.findByText('Aviso de la página 2')).toBeInTheDocument()
    expect(screen.queryByText('Cargando...')).not.toBeInTheDocument()
  })

  it('reads the list again when the unread count the layout polls changes', async () => {
    const lista = [aviso({ titulo: 'Primera' })]
    servidor(lista)
    const { queryClient } = mostrar()
    // The first count only sets the starting point, because the hook ignores a change from
    // undefined. Waiting for "Primera" matters too: the hook asks for nothing while the list is
    // still being fetched.
    act(() => queryClient.setQueryData(['notificaciones-no-leidas'], 1))
    expect(await screen.findByText('Primera')).toBeInTheDocument()
    // The array is changed in place because servidor holds this same one; the next read then
    // includes the new row. Going from 1 to 2 below is what triggers that read.
    lista.unshift(aviso({ id: 2, titulo: 'Nueva' }))
    act(() => queryClient.setQueryData(['notificaciones-no-leidas'], 2))
    expect(await screen.findByText('Nueva')).toBeInTheDocument()
  })
})
