import { chromium, type BrowserContext, type Page, type Request } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, loginWithStorage } from './fixtures'
import { cuitNuevo, test } from './record-helpers'

// The browser dies in the middle of a sync: the server has committed the first save, its answer
// never arrives. Started again on the same profile, the device queue still holds every entry, they
// are sent, and the server ends with each save applied exactly once, even with two tabs open.

const ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync']

function lanzar(perfil: string, baseURL: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(perfil, {
    executablePath: process.env.CHROMIUM_PATH,
    baseURL,
    locale: 'es-AR',
    timezoneId: 'America/Argentina/Buenos_Aires',
    args: ARGS,
  })
}

/** The main process of the Chromium started on this profile (the one without --type=). */
function pidDelNavegador(perfil: string): number {
  const lineas = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' }).split('\n')
  const principal = lineas.find((l) => l.includes(`--user-data-dir=${perfil}`) && !l.includes('--type='))
  if (!principal) throw new Error('No se encontró el proceso del navegador')
  return Number(principal.trim().split(/\s+/)[0])
}

async function irA(page: Page, path: string) {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p)
    window.dispatchEvent(new PopStateEvent('popstate'))
  }, path)
}

test('a browser killed mid-sync keeps its queue; after a restart every save lands once, with two tabs', async ({
  rest,
  standIn,
}) => {
  test.setTimeout(90_000)
  const clientes = await rest.moduloId('Cliente')
  const a = await rest.clienteFinalizado(clientes, 'Corte A')
  const cuit = cuitNuevo()
  const perfil = mkdtempSync(join(tmpdir(), 'korvani-perfil-'))
  try {
    const primero = await lanzar(perfil, standIn.url)
    await primero.route(/^https:\/\/fonts\.(googleapis|gstatic)\.com\//, (route) => route.abort())
    const page = primero.pages()[0] ?? (await primero.newPage())
    await loginWithStorage(page, standIn.url, 'admin', `/modulos/${clientes}/registros/${a}`)
    const razonSocial = page.getByRole('textbox', { name: 'Razón social' })
    await expect(razonSocial).toHaveValue('Corte A')

    await primero.setOffline(true)
    await expect(page.getByText('Sin conexion')).toBeVisible()
    await razonSocial.fill('Corte A editado')
    await page.getByRole('button', { name: 'Guardar', exact: true }).click()
    await expect(page.getByText('1 pendiente de sync')).toBeVisible()
    await irA(page, `/modulos/${clientes}/registros/nuevo`)
    await expect(page.getByRole('heading', { name: 'Nuevo Cliente' })).toBeVisible()
    await razonSocial.fill('Corte C nuevo')
    await page.getByRole('textbox', { name: 'CUIT' }).fill(cuit)
    await page.getByRole('button', { name: 'Guardar', exact: true }).click()
    await expect(page.getByText('2 pendientes de sync')).toBeVisible()

    // The first save of the run reaches the server and commits; its answer is held until the kill.
    let retenido: () => void = () => {}
    const enServidor = new Promise<void>((resolve) => (retenido = resolve))
    await primero.route('**/api/registros', async (route) => {
      if (route.request().method() !== 'POST') return route.continue()
      await route.fetch()
      retenido()
      await new Promise(() => {})
    })
    await primero.setOffline(false)
    await enServidor
    process.kill(pidDelNavegador(perfil), 'SIGKILL')
    await expect.poll(async () => (await rest.buscar(clientes, cuit)).length, { timeout: 10_000 }).toBe(1)

    const segundo = await lanzar(perfil, standIn.url)
    try {
      await segundo.route(/^https:\/\/fonts\.(googleapis|gstatic)\.com\//, (route) => route.abort())
      const envios: string[] = []
      segundo.on('request', (r: Request) => {
        const { pathname } = new URL(r.url())
        if (!['POST', 'PUT'].includes(r.method()) || !pathname.startsWith('/api/registros')) return
        envios.push(`${r.method()} ${pathname} ${r.headers()['idempotency-key'] ?? ''}`)
      })
      const pestana1 = segundo.pages()[0] ?? (await segundo.newPage())
      // A killed browser may not have written its session to disk: the same user logs in again.
      await loginWithStorage(pestana1, standIn.url, 'admin', `/modulos/${clientes}`)
      const pestana2 = await segundo.newPage()
      await pestana2.goto(`/modulos/${clientes}`)

      await expect
        .poll(async () => (await rest.registro(a)).body.datos.razon_social, { timeout: 30_000 })
        .toBe('Corte A editado')
      await expect(pestana1.getByText(/pendientes? de sync/)).toHaveCount(0, { timeout: 30_000 })
      await expect(pestana2.getByText(/pendientes? de sync/)).toHaveCount(0, { timeout: 30_000 })
      const creados = await rest.buscar(clientes, cuit)
      expect(creados.map((r) => r.datos.razon_social)).toEqual(['Corte C nuevo'])
      // Two tabs, one lock: no entry went out twice after the restart.
      expect(new Set(envios).size).toBe(envios.length)
      expect(envios.filter((e) => e.startsWith('PUT'))).toHaveLength(1)
    } finally {
      await segundo.close()
    }
  } finally {
    rmSync(perfil, { recursive: true, force: true })
  }
})
