/*
 * Tests the child list against a fake server whose routes are keyed by method and path, checking
 * both what the screen shows and what was sent. `dibujar` renders the whole component for most
 * cases; the reorder case runs `useListaHijos` alone, so it can call the drop handler directly.
 * The reload helper is mocked, which lets the create cases check its target path.
 */
import { act, render, renderHook, screen, waitFor, within } from '@testing-library/react'
import { QueryClient, QueryClientProvider } from '@tanstack/react-query'
import type { ReactNode } from 'react'
import { ToastArea } from '@/core/ui/toast-area'
import userEvent from '@testing-library/user-event'
import { MemoryRouter } from 'react-router'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { renderConProviders, respuestaError, servidorPrueba } from '@/records/fields/prueba-utils'
import type { Modulo } from '@/records/model/types'
import { recargarEn } from './recargar-en'
import { ModuloHijoList } from './modulo-hijo-list'
import { useListaHijos } from './use-lista-hijos'

// Vitest hoists this call above the imports, so the component under test receives the mock as well
// and no real navigation is attempted.
vi.mock('./recargar-en', () => ({ recargarEn: vi.fn() }))

/**
 * Its only group has no fields, so nothing in it can link a visit to its container.
 */
const VISITAS: Modulo = { id: 5, nombre: 'Visita', nombre_plural: 'Visitas', tipos: [{ id: 50, campos: [] }] }

function dibujar(rutas: Record<string, unknown>) {
  // The caller's routes are spread last, so a test replaces a default by repeating its key, as the
  // delete case does with the permissions.
  const servidor = servidorPrueba({
    'GET /modulos/5/mis-permisos': { puede_crear: true },
    'GET /registros': { data: [], total: 0, pages: 1 },
    ...rutas,
  })
  renderConProviders(
    <MemoryRouter>
      <ModuloHijoList hijo={VISITAS} contenedorId={42} contenedorModuloId={1} />
    </MemoryRouter>,
  )
  return servidor
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('ModuloHijoList', () => {
  it('a child without link field is listed and created by the container id alone, then the app reloads at its form', async () => {
    const assign = vi.mocked(recargarEn)
    // Drops calls recorded by earlier tests, since the mock is shared by the whole file.
    assign.mockClear()
    const servidor = dibujar({ 'POST /registros': { id: 77 } })
    expect(await screen.findByText('No hay visitas asociados')).toBeInTheDocument()
    expect(screen.getByText('0 registros')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Nuevo Visita' }))
    // Creation is asynchronous; once the reload has been requested, the POST checked next has
    // surely been recorded. The 77 in the path comes from the server's answer.
    await waitFor(() => expect(assign).toHaveBeenCalledWith('/modulos/5/registros/77'))
    expect(servidor.de('POST', '/registros')[0].body).toEqual({
      modulo_id: 5,
      contenedor_id: 42,
      datos: {},
      estado: 'borrador',
    })
    // The link is `contenedor_id` alone, so the list request must carry no filter on a `datos`
    // field.
    expect(servidor.de('GET', '/registros')[0].query.has('datos.obra')).toBe(false)
  })

  // The first item of each row only completes the test title. The 422 answer carries two messages
  // and both must appear; the 500 has no `validaciones`, so the general text is expected.
  it.each([
    [
      'each server validation message',
      respuestaError(422, { validaciones: [{ mensaje: 'Falta el motivo' }, { mensaje: 'Fecha inválida' }] }),
      ['Falta el motivo', 'Fecha inválida'],
    ],
    ['"Error al crear" otherwise', respuestaError(500, { error: 'x' }), ['Error al crear']],
  ])('a failed create shows %s and stays', async (_caso, respuesta, mensajes) => {
    const assign = vi.mocked(recargarEn)
    assign.mockClear()
    dibujar({ 'POST /registros': () => respuesta })
    await userEvent.click(await screen.findByRole('button', { name: 'Nuevo Visita' }))
    for (const m of mensajes) expect(await screen.findByText(m)).toBeInTheDocument()
    // Checked after the messages are on screen, when the failure has already been handled; earlier
    // it would pass without proving anything.
    expect(assign).not.toHaveBeenCalled()
  })

  it('a search resets to page 1 and a search without results says so', async () => {
    // The unfiltered answer reports two pages so that "Siguiente" exists; with a search there is
    // nothing.
    const servidor = dibujar({
      'GET /registros': ({ query }: { query: URLSearchParams }) =>
        query.get('search')
          ? { data: [], total: 0, pages: 1 }
          : { data: [{ id: 1, modulo_id: 5, estado: 'borrador', datos: {} }], total: 21, pages: 2 },
    })
    // Moving to page 2 first is what makes the reset visible: from page 1, the final check would
    // hold without one.
    await userEvent.click(await screen.findByRole('button', { name: 'Siguiente' }))
    expect(await screen.findByText('Pág. 2 / 2')).toBeInTheDocument()
    await userEvent.type(screen.getByRole('searchbox', { name: 'Buscar visitas...' }), 'z')
    expect(await screen.findByText('Sin resultados')).toBeInTheDocument()
    // Requests for pages 1 and 2 were recorded before, so only the last one shows the search.
    const ultimo = servidor.de('GET', '/registros').at(-1)!
    expect([ultimo.query.get('search'), ultimo.query.get('page')]).toEqual(['z', '1'])
  })

  it('a drop sends the whole page in its new order; a refused one shows "Error al reordenar" and keeps the list', async () => {
    const filas = [11, 12, 13].map((id) => ({ id, modulo_id: 5, estado: 'borrador', datos: {} }))
    const servidor = servidorPrueba({
      'GET /modulos/5/mis-permisos': {},
      'GET /registros': { data: filas, total: 3, pages: 1 },
      'PATCH /registros/reorder': () => respuestaError(403, { error: 'No' }),
    })
    // Without retries, a failing query settles at once instead of holding up the test.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } })
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>
        <MemoryRouter>{children}</MemoryRouter>
      </QueryClientProvider>
    )
    // Rendered apart from the hook, because the refusal is reported as a toast and `renderHook`
    // draws no interface.
    render(<ToastArea />)
    const { result } = renderHook(
      () =>
        useListaHijos({
          hijoId: 5,
          hijo: VISITAS,
          contenedorId: 42,
          contenedorModuloId: 1,
          abrir: 'recarga',
          validacionesAlCrear: true,
        }),
      { wrapper },
    )
    await waitFor(() => expect(result.current.registros).toHaveLength(3))
    // Drops 13 on 11: 13 takes the first place and the others move down, so 11, 12, 13 becomes 13,
    // 11, 12, sent with `orden` 0, 1 and 2.
    act(() => result.current.reordenar(13, 11))
    expect(await screen.findByText('Error al reordenar')).toBeInTheDocument()
    expect(servidor.de('PATCH', '/registros/reorder')[0].body).toEqual({
      items: [
        { id: 13, orden: 0 },
        { id: 11, orden: 1 },
        { id: 12, orden: 2 },
      ],
    })
    // The server refused, so the rows must be in their original order.
    expect(result.current.registros.map((r) => r.id)).toEqual([11, 12, 13])
  })

  it('asks to delete a child naming it, with the destructive button of every delete', async () => {
    // The default permissions lack `puede_eliminar`, and without it the row has no delete button.
    const servidor = dibujar({
      'GET /modulos/5/mis-permisos': { puede_eliminar: true },
      'GET /registros': {
        data: [{ id: 11, modulo_id: 5, estado: 'borrador', datos: {} }],
        total: 1,
        pages: 1,
      },
      'DELETE /registros/11': null,
    })
    const user = userEvent.setup()
    // The space in the pattern matches the row's label, which goes on with the record's name.
    await user.click(await screen.findByRole('button', { name: /^Eliminar / }))
    const dialogo = screen.getByRole('alertdialog')
    expect(dialogo).toHaveTextContent(/¿Eliminar ".+"\? Esta acción no se puede deshacer\./)
    // Searched inside the dialog, because the row behind it has a delete button too.
    const boton = within(dialogo).getByRole('button', { name: 'Eliminar' })
    expect(boton.className).toMatch(/bg-red/)
    await user.click(boton)
    await waitFor(() => expect(servidor.de('DELETE', '/registros/11')).toHaveLength(1))
  })
})
