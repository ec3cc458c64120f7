import { test as base, expect, type BrowserContext, type Page } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { guardarCobertura, vigilarApi, type Cobertura } from './contrato-api'

export const DEMO_PASSWORD = 'demo1234'
export const USERS = {
  superadmin: 'superadmin@demo.korvani.ar',
  admin: 'admin@demo.korvani.ar',
  usuario: 'usuario@demo.korvani.ar',
  otra: 'usuario@otra.korvani.ar',
} as const
export type DemoUser = keyof typeof USERS

export type StandIn = { url: string; dataDir: string }

/**
 * The address the stand-in says it listens on. It is started on port 0 and the system hands it a
 * free port: a port picked beforehand could be taken by another run between the pick and the listen.
 */
async function listeningUrl(proc: ChildProcess, output: () => string): Promise<string> {
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    const match = /Korvani escuchando en (http:\/\/[^\s]+)/.exec(output())
    if (match) return match[1]
    if (proc.exitCode !== null) throw new Error(`El servidor terminó al iniciar:\n${output()}`)
    await new Promise((r) => setTimeout(r, 50))
  }
  throw new Error(`El servidor no dijo dónde escucha:\n${output()}`)
}

async function waitUntilUp(url: string, proc: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    // exitCode stays null while the process runs, so a server that exits during startup ends the
    // wait at once and its output goes into the error.
    if (proc.exitCode !== null) throw new Error(`El servidor terminó al iniciar:\n${output()}`)
    try {
      const res = await fetch(`${url}/api/auth/me`)
      // An error status such as 401 counts as up too; a refused connection makes fetch throw, and
      // the loop tries again.
      if (res.status > 0) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`El servidor no respondió a tiempo:\n${output()}`)
}

/** Starts one stand-in on a free port with a fresh database. */
export async function startStandIn(
  extraEnv: Record<string, string> = {},
): Promise<StandIn & { stop: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvani-e2e-'))
  let log = ''
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      KORVANI_DB: join(dataDir, 'korvani.db'),
      KORVANI_DATA_DIR: dataDir,
      KORVANI_SCRYPT_N: '1024',
      KORVANI_STATIC_DIR: 'dist',
      KORVANI_DEMO_ANUNCIOS: '0',
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  proc.stdout?.on('data', (d) => (log += d))
  proc.stderr?.on('data', (d) => (log += d))
  const url = await listeningUrl(proc, () => log)
  await waitUntilUp(url, proc, () => log)
  return {
    url,
    dataDir,
    stop: async () => {
      if (proc.exitCode === null) {
        proc.kill('SIGTERM')
        await new Promise((r) => proc.once('exit', r))
      }
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

type WorkerFixtures = { standIn: StandIn; coberturaContrato: Cobertura }
type TestFixtures = { login: (who?: DemoUser, path?: string) => Promise<void>; contratoApi: void }

/** Logs in through the REST service and stores the session the way the login screen does. */
export async function loginWithStorage(page: Page, baseURL: string, who: DemoUser = 'admin', path = '/') {
  const res = await page.request.post(`${baseURL}/api/auth/login`, {
    data: { email: USERS[who], password: DEMO_PASSWORD },
  })
  expect(res.ok()).toBeTruthy()
  const body = (await res.json()) as { usuario: { cliente?: { config_ux?: unknown } }; accessToken: string }
  // localStorage belongs to an origin, so the page has to be on the application before the session
  // is written; the second goto then loads it with the session in place.
  await page.goto('/login')
  await page.evaluate((session) => {
    localStorage.setItem(
      'de-cliente-auth',
      JSON.stringify({ state: { user: session.usuario, accessToken: session.accessToken }, version: 0 }),
    )
    localStorage.setItem('access_token', session.accessToken)
  }, body)
  await page.goto(path)
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startStandIn()
      await use({ url: server.url, dataDir: server.dataDir })
      await server.stop()
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  coberturaContrato: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const cobertura: Cobertura = { operaciones: new Set(), pedidos: 0 }
      await use(cobertura)
      guardarCobertura(workerInfo.workerIndex, cobertura)
    },
    { scope: 'worker' },
  ],
  // Every test's API traffic is held to the REST contract; a departure fails the test that made it.
  // Contexts a test opens itself (a second person, a browser restarted on its profile) are watched too.
  contratoApi: [
    async ({ context, browser, playwright, standIn, coberturaContrato }, use) => {
      const comprobaciones = [vigilarApi(context, standIn.url, coberturaContrato)]
      const vigilar = (otro: BrowserContext) =>
        comprobaciones.push(vigilarApi(otro, standIn.url, coberturaContrato))
      const newContext = browser.newContext
      const newPage = browser.newPage
      const launchPersistentContext = playwright.chromium.launchPersistentContext
      browser.newContext = async (...args) => {
        const otro = await newContext.apply(browser, args)
        vigilar(otro)
        return otro
      }
      browser.newPage = async (...args) => {
        const pagina = await newPage.apply(browser, args)
        vigilar(pagina.context())
        return pagina
      }
      playwright.chromium.launchPersistentContext = async (...args) => {
        const otro = await launchPersistentContext.apply(playwright.chromium, args)
        vigilar(otro)
        return otro
      }
      try {
        await use()
      } finally {
        browser.newContext = newContext
        browser.newPage = newPage
        playwright.chromium.launchPersistentContext = launchPersistentContext
      }
      const faltas = (await Promise.all(comprobaciones.map((comprobar) => comprobar()))).flat()
      expect(faltas, 'pedidos y respuestas fuera del contrato REST').toEqual([])
    },
    { auto: true },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url)
  },
  context: async ({ context }, use) => {
    // No network here: web fonts fail at once instead of waiting, and the system font stack shows.
    await context.route(/^https:\/\/fonts\.(googleapis|gstatic)\.com\//, (route) => route.abort())
    await use(context)
  },
  login: async ({ page, standIn }, use) => {
    await use((who, path) => loginWithStorage(page, standIn.url, who, path))
  },
})

export { expect }
