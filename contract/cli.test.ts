/*
 * Runs the contract checker as a child process against a small HTTP server on the loopback
 * interface and judges its exit code, its printed table and the requests that reached the server.
 * Answers are looked up by method and path, and each request is logged in a shared array. That log
 * is how the first test learns which calls were not GETs.
 */
import { execFile } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

// A service that speaks the contract except for one member: the checker must name it, and only read.
const USUARIO = { id: 1, nombre: 'Ana', email: 'ana@x.ar', rol: 'usuario_cliente', cliente: { nombre: 'X' } }
/**
 * The text id '3' is the departure from the contract; as it is not an integer, the checker opens
 * no system and asks for no start panel.
 */
const RESPUESTAS: Record<string, unknown> = {
  'POST /api/auth/login': { usuario: USUARIO, accessToken: 'tok' },
  'GET /api/auth/me': USUARIO,
  'GET /api/sistemas': [{ id: '3', nombre: 'Ventas' }],
  'GET /api/notificaciones/no-leidas': { count: 2 },
}

let server: Server
let base: string
const pedidos: string[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    // The query is dropped, so '/api/notificaciones?page=1&limit=20' looks up 'GET
    // /api/notificaciones', which has no entry and gets a 404.
    const clave = `${req.method} ${(req.url ?? '').split('?')[0]}`
    pedidos.push(clave)
    const cuerpo = RESPUESTAS[clave]
    res.writeHead(cuerpo === undefined ? 404 : 200, { 'content-type': 'application/json' })
    res.end(JSON.stringify(cuerpo ?? { error: 'No existe' }))
  })
  // Port 0 lets the system choose a free port, so base can only be built once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`
})
afterAll(() => new Promise((r) => server.close(r)))

function comprobar(args: string[]): Promise<{ code: number; stdout: string }> {
  return new Promise((resolve) => {
    // A non-zero exit arrives as an error whose code is the exit status; resolving with it lets
    // the tests assert on failing runs.
    execFile(process.execPath, ['--import', 'tsx', 'contract/cli.ts', ...args], (err, stdout) =>
      resolve({ code: err ? ((err as { code?: number }).code ?? 1) : 0, stdout }),
    )
  })
}

describe('npm run contrato', () => {
  it('prints what differs, member by member, fails, and writes nothing but its own session', async () => {
    const { code, stdout } = await comprobar(['--base', base, '--email', 'ana@x.ar', '--password', 'x'])
    expect(code).toBe(1)
    expect(stdout).toMatch(/^endpoint +\| estado \| conforme \/ qué difiere/m)
    expect(stdout).toMatch(/^GET \/sistemas +\| 200 +\| cuerpo\[0\]\.id: se esperaba integer, llegó "3"/m)
    expect(stdout).toMatch(/^GET \/notificaciones\/no-leidas +\| 200 +\| conforme/m)
    expect(stdout).toMatch(/^GET \/notificaciones +\| 404 +\| estado: se esperaba 2XX, llegó 404 No existe/m)
    const escrituras = pedidos.filter((p) => !p.startsWith('GET '))
    expect(escrituras).toEqual(['POST /api/auth/login', 'POST /api/auth/logout'])
  }, 20_000)

  it('says how to call it when a value is missing', async () => {
    const { code } = await comprobar(['--base', base])
    expect(code).toBe(2)
  }, 20_000)
})
