/*
 * Checks what the user sees when a screen throws or its code cannot be loaded, using a small
 * in-memory copy of the app's route nesting. Each test draws a broken screen at "/pantalla" and
 * then follows the way out: retry, the home link, the return of the connection, or a page reload.
 * `fetch` is mocked because its answer separates the offline case from the missing chunk case. The
 * mocks and `sessionStorage` are reset around each test, since the reload attempt is remembered
 * there.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { createMemoryRouter, Outlet, RouterProvider, type RouteObject } from 'react-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { lazyScreen } from './lazy-screen'
import { RouteErrorScreen } from './route-error-screen'

/**
 * The address is part of the error message below, and the offline test expects the probe to
 * request exactly this one.
 */
const CHUNK = 'http://app.test/assets/notificaciones-page-Zz9.js'
/**
 * A function, so each use gets a new error. The message follows the browser's wording for a failed
 * dynamic import, with the address at the end.
 */
const loadFailure = () => new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`)

/**
 * The named navigation landmark lets the tests prove that the layout survived the error.
 */
function Layout() {
  return (
    <div>
      <nav aria-label="Barra lateral">Inicio</nav>
      <main>
        <Outlet />
      </main>
    </div>
  )
}

/** The shape of the app's route tree: a root error screen, the layout, and the screens' own. */
function drawApp(screenElement: RouteObject['element']) {
  // The pathless route inside the layout catches the errors of the screens, so only the outlet's
  // content is replaced. Without it the error would climb to the layout's own route and take the
  // sidebar away.
  const routes: RouteObject[] = [
    {
      errorElement: <RouteErrorScreen fullScreen />,
      children: [
        {
          path: '/',
          element: <Layout />,
          errorElement: <RouteErrorScreen fullScreen />,
          children: [
            {
              errorElement: <RouteErrorScreen />,
              children: [
                { index: true, element: <p>Pantalla de inicio</p> },
                { path: 'pantalla', element: screenElement },
              ],
            },
          ],
        },
      ],
    },
  ]
  const router = createMemoryRouter(routes, { initialEntries: ['/pantalla'] })
  render(<RouterProvider router={router} />)
  // Returned so that a test can read the current location after navigating.
  return router
}

let fetchMock: ReturnType<typeof vi.fn>
beforeEach(() => {
  // A bare mock returns undefined, so a test that reaches the probe has to set its answer first.
  fetchMock = vi.fn()
  vi.stubGlobal('fetch', fetchMock)
  sessionStorage.clear()
  // Keeps the expected errors out of the test output and lets the first test check what was
  // logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  sessionStorage.clear()
})

describe('RouteErrorScreen', () => {
  it('an error while drawing a screen shows the Spanish screen inside the layout, logs it, and retries', async () => {
    // Read on each draw, so changing it later repairs the screen without replacing the component.
    let broken = true
    function Pantalla() {
      if (broken) throw new Error('datos inesperados')
      return <p>Pantalla arreglada</p>
    }
    drawApp(<Pantalla />)

    expect(await screen.findByText('Algo salió mal al mostrar esta pantalla.')).toBeVisible()
    expect(screen.getByRole('navigation', { name: 'Barra lateral' })).toBeVisible()
    expect(screen.getByRole('link', { name: 'Ir al inicio' })).toHaveAttribute('href', '/')
    expect(console.error).toHaveBeenCalledWith('[Pantalla] Error al mostrar la pantalla', expect.any(Error))

    // Must come before the click, because the retry draws the screen again straight away.
    broken = false
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }))
    expect(await screen.findByText('Pantalla arreglada')).toBeVisible()
  })

  it('"Ir al inicio" leaves the failed screen for the home screen', async () => {
    function Pantalla(): never {
      throw new Error('roto')
    }
    const router = drawApp(<Pantalla />)
    await userEvent.click(await screen.findByRole('link', { name: 'Ir al inicio' }))
    expect(await screen.findByText('Pantalla de inicio')).toBeVisible()
    expect(router.state.location.pathname).toBe('/')
  })

  it("a screen's code missing offline says so, and loads by itself when the connection returns", async () => {
    // The first load fails and later ones succeed, which stands for the connection coming back.
    const load = vi
      .fn<() => Promise<{ Pantalla: () => React.JSX.Element }>>()
      .mockRejectedValueOnce(loadFailure())
      .mockResolvedValue({ Pantalla: () => <p>Notificaciones</p> })
    const Pantalla = lazyScreen(load, 'Pantalla')
    // A rejected request means the network was not reached, unlike the 404 answer in the last
    // test.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    drawApp(<Pantalla />)

    expect(
      await screen.findByText('Sin conexión: esta pantalla todavía no está guardada en este dispositivo.'),
    ).toBeVisible()
    expect(screen.getByRole('navigation', { name: 'Barra lateral' })).toBeVisible()
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeVisible()
    // The probe asks the network for the very chunk, past the service worker's copy.
    expect(fetchMock).toHaveBeenCalledWith(CHUNK, { method: 'HEAD', cache: 'no-store' })

    // The listener joins in an effect after the notice is drawn: the event is sent until it is heard.
    await waitFor(() => {
      window.dispatchEvent(new Event('online'))
      expect(screen.getByText('Notificaciones')).toBeVisible()
    })
    // One failed load and one successful one: the event may be sent several times while waiting,
    // but that must not start further loads.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('a chunk gone after a new version reloads the page once, and never twice', async () => {
    const reload = vi.fn()
    // Swaps in a plain copy of the location whose `reload` is the mock, so the test page itself
    // stays where it is.
    vi.stubGlobal('location', { ...window.location, reload })
    fetchMock.mockResolvedValue({ status: 404 })
    const Pantalla = lazyScreen(() => Promise.reject(loadFailure()), 'Pantalla')

    drawApp(<Pantalla />)
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1), { timeout: 5000 })
    // A missing key gives null, which `Number` turns into 0, so this fails unless a positive
    // number was stored.
    expect(Number(sessionStorage.getItem('kv-recarga-version'))).toBeGreaterThan(0)

    // The reloaded page fails again: the attempt is remembered, and the error screen stays.
    cleanup()
    // `sessionStorage` is deliberately left alone between the two draws, because the stored mark
    // is what prevents a second reload.
    drawApp(<Pantalla />)
    expect(await screen.findByText('Algo salió mal al mostrar esta pantalla.')).toBeVisible()
    // Checked after the error screen has appeared; the mock was not reset, so the total of 1
    // covers both draws.
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
