/*
 * Exercises the route guards at two levels: the parser of the stored session on raw strings, then
 * both guards inside an in-memory router. The router cases share the global session store and
 * localStorage, so both are emptied before each one. Which text ends up on screen tells where the
 * guards sent the visitor.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { render, screen } from '@testing-library/react'
import { createMemoryRouter, RouterProvider } from 'react-router'
import { useSessionStore } from '@/core/session/session-store'
import { readStoredSession, RequireAdmin, RequireAuth } from './require-auth'

const user = { id: 1, nombre: 'Ana', email: 'a@b.ar', rol: 'usuario_cliente', cliente: { nombre: 'Demo' } }
/**
 * Mimics the stored shape, with the session nested under `state`; the parser ignores `version`.
 */
const envelope = (state: unknown) => JSON.stringify({ state, version: 0 })

describe('readStoredSession', () => {
  it.each([
    ['missing', null, false],
    ['unparsable', '{nope', false],
    ['without state', JSON.stringify({ version: 0 }), false],
    ['without accessToken', envelope({ user }), false],
    ['with an empty token', envelope({ user, accessToken: '' }), false],
    ['without user', envelope({ user: null, accessToken: 't' }), false],
    ['complete', envelope({ user, accessToken: 't' }), true],
  ])('%s → restored: %s', (_name, raw, restored) => {
    expect(readStoredSession(raw) !== null).toBe(restored)
  })
})

/**
 * Mounts a small route table in which "/tracking" nests the admin guard inside the login guard, as
 * the real routes do. The router is returned so that a case can inspect its history.
 */
function renderAt(path: string) {
  const router = createMemoryRouter(
    [
      { path: '/login', element: <p>pantalla de ingreso</p> },
      {
        path: '/',
        element: (
          <RequireAuth>
            <p>dentro</p>
          </RequireAuth>
        ),
      },
      {
        path: '/tracking',
        element: (
          <RequireAuth>
            <RequireAdmin>
              <p>mapa</p>
            </RequireAdmin>
          </RequireAuth>
        ),
      },
    ],
    { initialEntries: [path] },
  )
  render(<RouterProvider router={router} />)
  return router
}

describe('RequireAuth', () => {
  beforeEach(() => {
    // RequireAuth accepts a session from the store or from storage, so a leftover in either would
    // let the login redirect case through.
    useSessionStore.setState({ user: null, accessToken: null })
    localStorage.clear()
  })

  it('restores a stored session into the store and shows the layout', () => {
    // The key is written out literally and has to equal `SESSION_KEY`, or the guard finds nothing
    // to restore.
    localStorage.setItem('de-cliente-auth', envelope({ user, accessToken: 'tok' }))
    renderAt('/')
    expect(screen.getByText('dentro')).toBeInTheDocument()
    expect(useSessionStore.getState().accessToken).toBe('tok')
  })

  it('sends a stored envelope without token to the login, replacing the entry', () => {
    localStorage.setItem('de-cliente-auth', envelope({ user }))
    const router = renderAt('/')
    expect(screen.getByText('pantalla de ingreso')).toBeInTheDocument()
    // A replaced entry keeps the guarded page out of the history, so Back does not lead into the
    // redirect again.
    expect(router.state.historyAction).toBe('REPLACE')
  })

  // Only `admin_cliente` reaches the map; even `superadmin` is redirected to "/", whose content is
  // "dentro".
  it.each([
    ['usuario_cliente', 'dentro'],
    ['superadmin', 'dentro'],
    ['admin_cliente', 'mapa'],
  ])('a %s opening /tracking sees %j', (rol, text) => {
    useSessionStore.setState({ user: { ...user, rol } as never, accessToken: 't' })
    renderAt('/tracking')
    expect(screen.getByText(text)).toBeInTheDocument()
  })
})
