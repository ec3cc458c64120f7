import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// Tests only: the real stand-in as its own process on a fresh database, behind a proxy that can
// spoil one request in the ways a phone's connection and a busy server do.

/**
 * What happens to the next request the fault matches: "drop" lets the server commit and loses the
 * answer, "refuse" loses the request itself (no connection), a number answers that status without
 * the server seeing the request.
 */
export type Fault = 'drop' | 'refuse' | 401 | 500 | 503

export type StandIn = {
  url: string
  dbPath: string
  /** Spoils the next request whose method and path match; one request only. */
  spoilNext: (fault: Fault, match?: (method: string, path: string) => boolean) => void
  /** Forgets a fault that no request met. */
  clearFault: () => void
  stop: () => Promise<void>
}

async function freePort(): Promise<number> {
  const probe = http.createServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  const { port } = probe.address() as AddressInfo
  await new Promise((resolve) => probe.close(resolve))
  return port
}

const MESSAGES: Record<number, string> = {
  401: 'No autenticado',
  500: 'Error interno del servidor',
  503: 'El servidor está ocupado. Probá de nuevo en unos segundos.',
}

export async function startStandIn(): Promise<StandIn> {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'korvani-modelo-'))
  const dbPath = join(dataDir, 'korvani.db')
  const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KORVANI_DB: dbPath,
      KORVANI_DATA_DIR: dataDir,
      KORVANI_SCRYPT_N: '1024',
      KORVANI_STATIC_DIR: join(dataDir, 'sin-cliente'),
      LOG_LEVEL: 'warn',
    },
    stdio: 'ignore',
  })
  const target = `http://127.0.0.1:${port}`
  const answers = () =>
    new Promise<boolean>((resolve) =>
      http
        .get(`${target}/api/auth/me`, (res) => resolve(Boolean(res.resume().statusCode)))
        .on('error', () => resolve(false)),
    )
  let up = false
  for (let i = 0; i < 300 && !up; i++) {
    up = await answers()
    if (!up) await new Promise((resolve) => setTimeout(resolve, 100))
  }
  if (!up) throw new Error('El servidor no arrancó')

  let fault: { kind: Fault; match: (method: string, path: string) => boolean } | null = null
  const proxy = http.createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', async () => {
      const picked = fault?.match(req.method ?? '', req.url ?? '') ? fault : null
      if (picked) fault = null
      if (picked?.kind === 'refuse') {
        req.socket.destroy()
        return
      }
      if (typeof picked?.kind === 'number') {
        res.writeHead(picked.kind, { 'content-type': 'application/json' })
        res.end(JSON.stringify({ error: MESSAGES[picked.kind] }))
        return
      }
      const upstream = await fetch(`${target}${req.url}`, {
        method: req.method,
        headers: Object.fromEntries(
          Object.entries(req.headers).filter(([k]) => !['host', 'connection', 'content-length'].includes(k)),
        ) as Record<string, string>,
        body: chunks.length ? Buffer.concat(chunks) : undefined,
      })
      const body = Buffer.from(await upstream.arrayBuffer())
      if (picked?.kind === 'drop') {
        // The server has committed; the answer is lost on the way back.
        req.socket.destroy()
        return
      }
      res.writeHead(upstream.status, Object.fromEntries(upstream.headers))
      res.end(body)
    })
  })
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve))

  return {
    url: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
    dbPath,
    spoilNext: (kind, match = () => true) => {
      fault = { kind, match }
    },
    clearFault: () => {
      fault = null
    },
    stop: async () => {
      await new Promise((resolve) => proxy.close(resolve))
      if (server.exitCode === null) {
        server.kill('SIGTERM')
        await new Promise((resolve) => server.once('exit', resolve))
      }
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
