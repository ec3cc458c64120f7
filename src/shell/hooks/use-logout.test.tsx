/*
 * Runs the logout hook through a real button and an in-memory router, with tracking and the
 * network replaced by fakes that fail. Both fakes write to one shared list, so a test can check
 * which steps ran and in what order. The session store and the offline queue are the real ones,
 * and are therefore reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { createMemoryRouter, RouterProvider } from 'react-router'
import { freshOfflineDb } from '@/core/offline/fresh-offline-db'
import { useSessionStore } from '@/core/session/session-store'
import type { Usuario } from '@/core/session/types'
import { enqueueCreate } from '@/core/sync/sync-queue'
import { useLogout } from './use-logout'

const calls: string[] = []
// Vitest hoists this call above the imports. The factory can still name the list because it is
// touched only when stop runs, long after the list exists.
vi.mock('@/core/geo/geo-tracking', () => ({
  geoTracking: {
    stop: vi.fn(async () => {
      calls.push('tracking.stop')
      throw new Error('sin permiso')
    }),
  },
}))

const user = {
  id: 9,
  nombre: 'Ana',
  email: 'a@b.ar',
  rol: 'usuario_cliente',
  cliente: { nombre: 'Demo' },
} as Usuario

function LogoutButton() {
  const { requestLogout } = useLogout()
  return (
    <button type="button" onClick={() => void requestLogout()}>
      Cerrar sesion
    </button>
  )
}

function renderApp() {
  const router = createMemoryRouter(
    [
      { path: '/', element: <LogoutButton /> },
      { path: '/login', element: <p>ingreso</p> },
    ],
    { initialEntries: ['/'] },
  )
  render(<RouterProvider router={router} />)
}

describe('logout sequence', () => {
  beforeEach(async () => {
    await freshOfflineDb()
    // Emptied in place, because the fakes hold on to this same array.
    calls.length = 0
    useSessionStore.getState().setAuth(user, 'tok')
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        // Keeps what follows "/api", so the logout address is logged as "fetch /auth/logout"
        // whatever the base address is.
        calls.push(`fetch ${url.replace(/^.*\/api/, '')}`)
        // The server refusing the logout never holds it back.
        return new Response('{"error":"x"}', { status: 500 })
      }),
    )
  })
  afterEach(() => vi.unstubAllGlobals())

  it('stops tracking, tells the server, clears the session and shows the login, whatever fails', async () => {
    renderApp()
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar sesion' }))
    expect(await screen.findByText('ingreso')).toBeInTheDocument()
    // Both steps failed, yet each was tried once and in this order.
    expect(calls).toEqual(['tracking.stop', 'fetch /auth/logout'])
    expect(useSessionStore.getState().isAuthenticated()).toBe(false)
  })

  it('asks first when saves wait, and stays logged in when the answer is no', async () => {
    await enqueueCreate({ modulo_id: 1, datos: {} })
    await enqueueCreate({ modulo_id: 1, datos: {} })
    // One answer per click: no first, then yes.
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true)
    vi.stubGlobal('confirm', confirm)
    renderApp()
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar sesion' }))
    await waitFor(() =>
      expect(confirm).toHaveBeenCalledWith(
        'Tenés 2 cambios sin sincronizar. Se enviarán cuando vuelvas a ingresar con este usuario. ¿Cerrar sesión igual?',
      ),
    )
    expect(useSessionStore.getState().isAuthenticated()).toBe(true)
    // An empty list shows that neither tracking nor the server was touched before the user agreed.
    expect(calls).toEqual([])

    // The refused attempt must leave the button working, so the second click goes through to the
    // login.
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar sesion' }))
    expect(await screen.findByText('ingreso')).toBeInTheDocument()
  })
})
