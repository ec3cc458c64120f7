/*
 * Covers the team tracking screen: the session list with its filter, the map with the selected
 * session's route, and the access rule for users who are not administrators. Outside map services
 * are either answered with local images or cut off, so the tests run without a network. Where
 * timing matters the page's clock is installed before it loads and then moved by hand. One test
 * also opens and ends a session over REST to get one without positions.
 */
import { readFileSync } from 'node:fs'
import { DEMO_PASSWORD, expect, USERS } from './fixtures'
import { expectAccesible } from './collab-helpers'
import { test } from './record-helpers'

/**
 * Both images are read from the installed leaflet package by a path relative to the working
 * directory, so the tests have to be started from the project's root. A valid image is enough for
 * a tile, since the test counts tile requests and does not look at the picture.
 */
const TILE = readFileSync('node_modules/leaflet/dist/images/layers.png')
const MARCADOR = readFileSync('node_modules/leaflet/dist/images/marker-icon.png')

test.describe('tracking', () => {
  test('un administrador ve las sesiones activas y el recorrido de una en el mapa', async ({
    page,
    login,
  }) => {
    const tiles: string[] = []
    await page.route('https://tile.openstreetmap.org/**', async (route) => {
      tiles.push(route.request().url())
      await route.fulfill({ contentType: 'image/png', body: TILE })
    })
    await page.route('https://unpkg.com/leaflet@1.9.4/dist/images/**', (route) =>
      route.fulfill({ contentType: 'image/png', body: MARCADOR }),
    )
    const listas: string[] = []
    page.on('request', (r) => {
      // The question mark in the filter limits this to the list request, so the detail of one
      // session is not recorded; the query string shows which filter was asked for.
      if (r.url().includes('/api/tracking/sesiones?')) listas.push(new URL(r.url()).search)
    })
    // Has to come before the page loads, so that the timers the client sets are the ones runFor
    // can advance.
    await page.clock.install()
    await login('admin', '/tracking')

    await expect(page.getByRole('heading', { name: 'Tracking de equipo' })).toBeVisible()
    const sesiones = page.getByRole('listitem').getByRole('button')
    await expect(sesiones.filter({ hasText: 'Ulises Usuario' })).toContainText('Activa')
    const activos = page.getByRole('definition').first()
    // A plain string must match the whole text, so "10" passes and just a bare "0" fails.
    await expect(activos).not.toHaveText('0')
    expect(listas[0]).toBe('?limit=100&activa=true')
    // The map asks for its tiles after it has been laid out, so the count is polled.
    await expect.poll(() => tiles.length).toBeGreaterThan(0)
    await expect(page.getByRole('link', { name: 'OSM' })).toHaveAttribute(
      'href',
      'https://www.openstreetmap.org/copyright',
    )

    const ulises = sesiones.filter({ hasText: 'Ulises Usuario' })
    await ulises.click()
    await expect(ulises).toHaveAttribute('aria-pressed', 'true')
    const mapa = page.getByTestId('tracking-mapa')
    // One interactive path on the map means one route line is drawn for the chosen session.
    await expect(mapa.locator('path.leaflet-interactive')).toHaveCount(1)
    await expect(mapa.getByRole('button', { name: 'Última posición' })).toBeVisible()
    await mapa.getByRole('button', { name: 'Última posición' }).click()
    await expect(mapa.locator('.leaflet-popup-content')).toHaveText('Ulises Usuario — Ultima posicion')
    await expectAccesible(page)

    // The active list is read again every 30 s; the other filters are not polled.
    const antes = listas.length
    // Goes just past the 30 s interval, which is enough for one more read.
    await page.clock.runFor(31_000)
    // The timer has fired by now but its request may still be on the way, hence the poll.
    await expect.poll(() => listas.length).toBeGreaterThan(antes)
    await page.getByLabel('Mostrar').selectOption({ label: 'Finalizadas' })
    await expect(sesiones.first()).toContainText('Fin')
    await expect(sesiones.filter({ hasText: 'Activa' })).toHaveCount(0)
    // Choosing a filter clears the selected session and its route.
    await expect(page.getByRole('listitem').getByRole('button', { pressed: true })).toHaveCount(0)
    await expect(mapa.locator('path.leaflet-interactive')).toHaveCount(0)
    // Taken once the finished sessions are on screen, so the request caused by the filter itself
    // is already counted.
    const finalizadas = listas.length
    // Long enough for two further reads, at 30 s and 60 s, if polling had gone on.
    await page.clock.runFor(65_000)
    expect(listas.length).toBe(finalizadas)
  })

  test('una sesión sin posiciones deja el mapa en el centro por defecto, sin recorrido', async ({
    page,
    login,
    request,
    baseURL,
  }) => {
    await page.route(/^https:\/\/(tile\.openstreetmap\.org|unpkg\.com)\//, (route) => route.abort())
    // Logs in over REST to get a token of its own, because the browser page is used by the
    // administrator.
    const res = await request.post(`${baseURL}/api/auth/login`, {
      data: { email: USERS.usuario, password: DEMO_PASSWORD },
    })
    const { accessToken } = (await res.json()) as { accessToken: string }
    // Opens a session and sends no position, which gives the list an entry with zero points.
    const abierta = await request.post(`${baseURL}/api/tracking/sesion`, {
      headers: { Authorization: `Bearer ${accessToken}` },
    })
    const { sesion_id } = (await abierta.json()) as { sesion_id: number }
    await login('admin', '/tracking')
    // The point count tells this new session from others of the same user.
    const sesion = page.getByRole('button', { name: /Ulises Usuario/ }).filter({ hasText: '0 puntos' })
    await sesion.click()
    await expect(sesion).toHaveAttribute('aria-pressed', 'true')
    const mapa = page.getByTestId('tracking-mapa')
    // The tile layer is present even though the tiles are cut off, which shows that the map was
    // built before the absence of route and markers is checked.
    await expect(mapa.locator('.leaflet-tile-pane')).toBeAttached()
    await expect(mapa.locator('path.leaflet-interactive')).toHaveCount(0)
    await expect(mapa.locator('.leaflet-marker-icon')).toHaveCount(0)
    // Ends the session with the token that opened it, so it is not left active for later tests.
    await request.patch(`${baseURL}/api/tracking/sesion/${sesion_id}/fin`, {
      headers: { Authorization: `Bearer ${accessToken}` },
    })
  })

  test('sin red el mapa muestra el recorrido y las posiciones sobre un fondo vacío', async ({
    page,
    login,
  }) => {
    await page.route(/^https:\/\/(tile\.openstreetmap\.org|unpkg\.com)\//, (route) => route.abort())
    await login('admin', '/tracking')
    await page
      .getByRole('button', { name: /Andrés Administrador/ })
      .first()
      .click()
    const mapa = page.getByTestId('tracking-mapa')
    // The route and its end points come from the service and do not need the outside hosts.
    await expect(mapa.locator('path.leaflet-interactive')).toHaveCount(1)
    await expect(mapa.getByRole('button', { name: 'Inicio de recorrido' })).toBeVisible()
    await expect(mapa.getByRole('button', { name: 'Última posición' })).toBeVisible()
  })

  test('un usuario sin rol de administrador no entra a /tracking y el servicio le responde 403', async ({
    page,
    login,
    request,
    baseURL,
  }) => {
    await login('usuario', '/tracking')
    await expect(page).toHaveURL('/')
    // The page's redirect is one half of the rule; this request shows that the service refuses the
    // list by itself when asked with a valid token of that user.
    const res = await request.post(`${baseURL}/api/auth/login`, {
      data: { email: USERS.usuario, password: DEMO_PASSWORD },
    })
    const { accessToken } = (await res.json()) as { accessToken: string }
    const sesiones = await request.get(`${baseURL}/api/tracking/sesiones`, {
      headers: { Authorization: `Bearer ${accessToken}` },
    })
    expect(sesiones.status()).toBe(403)
  })
})
