/*
 * Mounts the link page in an in-memory router with canned server answers and checks where each
 * address ends up. The target routes are one-word stubs, so the text on screen tells which route
 * matched and the router's state tells with which ids. The failing addresses must end in the
 * page's own message instead of a redirect.
 */
import { screen } from '@testing-library/react'
import { createMemoryRouter, RouterProvider } from 'react-router'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginAs } from '@/core/sync/test-fakes'
import { renderConProviders, servidorPrueba } from '@/records/fields/prueba-utils'
import { RegistroEnlacePage } from './registro-enlace-page'

/**
 * Only module 1 carries `contenedor`, the property that picks the route. Record 77 has no entry,
 * which its not-found case relies on.
 */
const RUTAS = {
  'GET /registros/9': { id: 9, modulo_id: 3, datos: {} },
  'GET /modulos/3': { id: 3, nombre: 'Pedido', tipos: [] },
  'GET /registros/42': { id: 42, modulo_id: 1, datos: {} },
  'GET /modulos/1': { id: 1, nombre: 'Obra', tipos: [], contenedor: { pestanas: [] } },
}

function abrir(path: string) {
  servidorPrueba(RUTAS)
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>inicio</p> },
      { path: '/registros/:registroId', element: <RegistroEnlacePage /> },
      { path: '/modulos/:moduloId/registros/:registroId', element: <p>formulario</p> },
      { path: '/contenedores/:moduloId/registros/:registroId', element: <p>detalle</p> },
    ],
    { initialEntries: ['/', path], initialIndex: 1 },
  )
  renderConProviders(<RouterProvider router={router} />)
  return router
}

afterEach(() => vi.unstubAllGlobals())

describe('RegistroEnlacePage', () => {
  it.each([
    ['a plain module', '/registros/9', 'formulario', '/modulos/3/registros/9'],
    ['a container module', '/registros/42', 'detalle', '/contenedores/1/registros/42'],
  ])('replaces itself with the address of a record of %s', async (_caso, path, pantalla, destino) => {
    loginAs(1)
    const router = abrir(path)
    expect(await screen.findByText(pantalla)).toBeInTheDocument()
    expect(router.state.location.pathname).toBe(destino)
    // A new memory router starts with the action POP, so REPLACE proves the redirect ran; a pushed
    // one would read PUSH and keep the link's address in the history.
    expect(router.state.historyAction).toBe('REPLACE')
  })

  it.each([
    ['a record the server does not show', '/registros/77'],
    ['an address that is no record id', '/registros/abc'],
  ])('ends in "Registro no encontrado" with a way home for %s', async (_caso, path) => {
    loginAs(1)
    abrir(path)
    expect(await screen.findByText('Registro no encontrado')).toBeInTheDocument()
    expect(screen.getByRole('link', { name: 'Ir al inicio' })).toHaveAttribute('href', '/')
  })
})
