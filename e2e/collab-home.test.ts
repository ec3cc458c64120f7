/*
 * Checks the home page end to end: the greeting and clock, switching systems on and off, the
 * blocks of home dashboards, and the landing setting that sends the user elsewhere. Tests that
 * need a starting state prepare browser storage, and the session answer when a landing is given,
 * before logging in, because the application reads them as it loads. Expected ids come from the
 * service through `rest`, so no test depends on fixed numbers.
 */
import type { Page } from '@playwright/test'
import { expect } from './fixtures'
import { conConfigUx, expectAccesible } from './collab-helpers'
import { test } from './record-helpers'

/**
 * Locators are resolved at each use, so these helpers can be called before the element exists and
 * still follow it through later renders.
 */
const sidebar = (page: Page) => page.getByRole('navigation', { name: 'Navegación principal' })
const sistemasCard = (page: Page) => page.getByRole('region', { name: 'Sistemas' })

type Sistema = { id: number; nombre: string }

/**
 * Prepares the active systems and, when given, the landing choice and the last visited path. Call
 * it before `login`: the script runs at the start of each later page load, not on a page already
 * open. It therefore also rewrites these keys on every reload or `goto`.
 */
async function activar(page: Page, ids: number[], landing?: string, ultimo?: string) {
  await page.addInitScript(
    ({ ids, landing, ultimo }) => {
      localStorage.setItem('kv-sistemas-activos', JSON.stringify({ state: { sistemaIds: ids }, version: 0 }))
      if (landing) {
        // Merges the landing into the stored settings, keeping the others; with nothing stored it
        // starts from an empty config.
        const actual = JSON.parse(localStorage.getItem('kv-ux-config') ?? '{"state":{"config":{}}}')
        actual.state.config = { ...actual.state.config, landing }
        localStorage.setItem('kv-ux-config', JSON.stringify({ state: actual.state, version: 0 }))
      }
      if (ultimo) localStorage.setItem('kv-last-visited', ultimo)
    },
    { ids, landing, ultimo },
  )
  // The session answer gets the same landing, so storage and service agree on it.
  if (landing) await conConfigUx(page, { landing })
}

test.describe('página de inicio', () => {
  test('saluda, alterna sistemas desde la tarjeta y abre la página de un sistema', async ({
    page,
    login,
    rest,
  }) => {
    const sistemas = (await rest.get<Sistema[]>('/sistemas')).body
    const operaciones = sistemas.find((s) => s.nombre === 'Operaciones')!
    const paneles: string[] = []
    // Listening starts before the login, so requests made during the first load are caught as
    // well.
    page.on('request', (r) => {
      if (r.url().includes('/api/tableros/panel-inicio')) paneles.push(r.url())
    })
    // Only the reported time is frozen; timers keep running. The instant is already 6 March,
    // 00:30, in UTC, so the expected 5 March and 21:30:00 hold only with the browser in a UTC-3
    // zone.
    await page.clock.setFixedTime(new Date('2024-03-05T21:30:00-03:00'))
    await login('admin', '/')

    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Buenas noches, Andrés 👋')
    await expect(page.getByText('Martes, 5 de marzo de 2024')).toBeVisible()
    await expect(page.getByLabel('Hora actual')).toHaveText('21:30:00')

    const card = sistemasCard(page)
    const fila = card.getByRole('button', { name: /Operaciones/ })
    // Waiting for the rendered row first means the empty request list is checked after the home
    // page has appeared, not before it had a chance to ask.
    await expect(fila).toHaveAttribute('aria-pressed', 'false')
    // With no active system no home dashboard is asked for.
    expect(paneles).toEqual([])
    await fila.click()
    await expect(fila).toHaveAttribute('aria-pressed', 'true')
    await expect(fila).toContainText('Activo')
    await expect(sidebar(page).getByRole('link', { name: 'Relevamientos' })).toBeVisible()
    await expect(page.getByRole('region', { name: 'Panel de obras' })).toBeVisible()
    await expectAccesible(page)

    await fila.click()
    await expect(fila).toHaveAttribute('aria-pressed', 'false')
    await expect(sidebar(page).getByRole('link', { name: 'Relevamientos' })).toHaveCount(0)
    await expect(page.getByRole('region', { name: 'Panel de obras' })).toHaveCount(0)

    // The system page link leaves the active system as it was.
    await card.getByRole('link', { name: 'Ver módulos del sistema Operaciones' }).click()
    await expect(page).toHaveURL(`/sistemas/${operaciones.id}`)
    await expect(page.getByRole('heading', { level: 1, name: 'Operaciones' })).toBeVisible()
    await expect(page.getByRole('link', { name: /Relevamientos?/ })).toBeVisible()
    await expect(page.getByRole('link', { name: /Avance de obras/ })).toHaveAttribute(
      'href',
      /\/informes\/\d+$/,
    )
    // A dashboard that never set `activo` stays off this page.
    await expect(page.getByRole('main').getByText('Panel de obras')).toHaveCount(0)
    await expect(sidebar(page).getByRole('button', { name: 'Operaciones' })).toHaveAttribute(
      'aria-pressed',
      'false',
    )
    await expectAccesible(page)
  })

  test('los bloques de un tablero de inicio muestran sus cifras y un indicador lleva a sus pedidos', async ({
    page,
    login,
    rest,
  }) => {
    const ventas = (await rest.get<Sistema[]>('/sistemas')).body.find((s) => s.nombre === 'Ventas')!
    await activar(page, [ventas.id])
    await login('admin', '/')

    const objetivo = page.getByRole('region', { name: 'Objetivo del mes' })
    await expect(objetivo).toContainText('$ 12.500.000,00')
    // The dynamic value is worked out by the service, not left as its marker.
    await expect(objetivo).toContainText(/Llevamos \d+ pedidos aprobados/)
    // Two home dashboards: each has its heading; the block kept off dashboards is not shown.
    await expect(page.getByRole('heading', { name: 'Agenda comercial' })).toBeVisible()
    await expect(page.getByText('Notas internas')).toHaveCount(0)
    const grafico = page.getByRole('region', { name: 'Pedidos por estado' })
    await expect(grafico.locator('.recharts-surface').first()).toBeVisible()
    // Without `exact` the name would also match the region "Pedidos por estado", since names match
    // by substring.
    const indicadores = page.getByRole('region', { name: 'Pedidos', exact: true })
    await expect(indicadores.getByText('Total vendido')).toBeVisible()
    await expectAccesible(page)

    await indicadores.getByRole('button', { name: /Pendientes/ }).click()
    await expect(page).toHaveURL(/\/tableros\/\d+$/)
    // The address carries only the dashboard's number; the condition chosen by the indicator
    // travels in the state of the history entry.
    const estado = await page.evaluate(() => (window.history.state as { usr?: unknown }).usr)
    expect(estado).toMatchObject({ condiciones: [{ campo_id: -1, operador: '=', valor: 'pendiente' }] })
    await expect(page.getByRole('heading', { name: 'Pedidos', exact: true })).toBeVisible()
  })

  test('con "ultimo_visitado" vuelve a la última pantalla; sin nada recordado se queda', async ({
    page,
    login,
  }) => {
    await activar(page, [], 'ultimo_visitado', '/perfil')
    await login('admin', '/')
    await expect(page).toHaveURL('/perfil')
    // Removing the key once is not enough: the script installed by `activar` writes `/perfil` on
    // each load, so a removal at load time is added too.
    await page.evaluate(() => localStorage.removeItem('kv-last-visited'))
    await page.addInitScript(() => localStorage.removeItem('kv-last-visited'))
    await page.goto('/')
    // The address is already `/` right after `goto`, so the card is awaited first; otherwise the
    // address check could pass before any redirect.
    await expect(page.getByRole('region', { name: 'Sistemas' })).toBeVisible()
    await expect(page).toHaveURL('/')
  })

  test('con "modulo_principal" abre el primer contenedor activo aunque un módulo venga antes', async ({
    page,
    login,
    rest,
  }) => {
    const sistemas = (await rest.get<Sistema[]>('/sistemas')).body
    // The ids follow the order of these names, Ventas first, whatever order the service lists the
    // systems in.
    const ids = ['Ventas', 'Operaciones'].map((n) => sistemas.find((s) => s.nombre === n)!.id)
    const obras = await rest.moduloId('Obra')
    await activar(page, ids, 'modulo_principal')
    await login('admin', '/')
    await expect(page).toHaveURL(`/contenedores/${obras}`)
  })
})
