/*
 * Exercises cerrarConGracia over real loopback sockets, because a graceful close can only be seen
 * on connections that are open. The first group starts a bare Fastify app with one slow route and
 * closes it during a request, once with ample grace and once with too little. The second starts
 * the full test app, has an upload refused while its body is still incomplete, and expects the
 * close to end within its grace period. In both groups the shutdown begins only after the server
 * has shown that the request reached it.
 */
import Fastify from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { connect, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { cerrarConGracia } from './cierre'
import { createTestApp, type TestApp } from './test-helpers'

function get(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // agent: false gives each request a connection of its own, so the last call of the first test
    // has to connect anew instead of reusing a pooled socket.
    const req = request({ host: '127.0.0.1', port, path, agent: false }, (res) => {
      let body = ''
      res.on('data', (d) => (body += d))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end()
  })
}

describe('shutdown', () => {
  const app = async (esperaMs: number) => {
    const a = Fastify()
    let llego: () => void = () => {}
    // The handler resolves this on entry; awaiting it before the shutdown means the request is in
    // flight and not still connecting.
    const llegada = new Promise<void>((resolve) => (llego = resolve))
    a.get('/lento', async () => {
      llego()
      await new Promise((resolve) => setTimeout(resolve, esperaMs))
      return { ok: true }
    })
    await a.listen({ port: 0, host: '127.0.0.1' })
    return { a, port: (a.server.address() as { port: number }).port, llegada }
  }

  it('lets a request in flight finish and then accepts no new connection', async () => {
    const { a, port, llegada } = await app(150)
    const enVuelo = get(port, '/lento')
    await llegada
    const cerrado = cerrarConGracia(a, 5000)
    expect(await enVuelo).toEqual({ status: 200, body: '{"ok":true}' })
    expect(await cerrado).toBe(true)
    await expect(get(port, '/lento')).rejects.toThrow(/ECONNREFUSED/)
  })

  it('cuts a request that outlasts the grace period', async () => {
    const { a, port, llegada } = await app(5_000)
    const enVuelo = get(port, '/lento')
    await llegada
    // 50 ms of grace against a 5000 ms handler: the timer fires first, turns the answer to false
    // and cuts the sockets, so the client gets an error and no status.
    expect(await cerrarConGracia(a, 50)).toBe(false)
    await expect(enVuelo).rejects.toThrow()
  })
})

describe('shutdown after a refused upload', () => {
  // The client goes on sending the rest of its body after the refusal, as a browser does.
  function subidaRechazada(port: number, autorizacion: string): Promise<{ status: number; socket: Socket }> {
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1')
      // This listener stays for the socket's whole life: the one registered with once is gone
      // after the first error, and an 'error' event without a listener throws.
      socket.on('error', () => undefined)
      let respuesta = ''
      socket.on('data', (d) => {
        respuesta += String(d)
        // The status line may come split over chunks, so the match runs on the accumulated text; a
        // repeated resolve has no effect.
        const status = /^HTTP\/1\.1 (\d{3})/.exec(respuesta)
        if (status) resolve({ status: Number(status[1]), socket })
      })
      socket.once('error', reject)
      const parte =
        '--b\r\nContent-Disposition: form-data; name="archivo"; filename="g.bin"\r\n' +
        'Content-Type: application/octet-stream\r\n\r\n'
      // Content-Length announces 10000000 bytes, but only the part's header and 8192 bytes follow,
      // so the body stays incomplete.
      socket.write(
        `POST /api/archivos/upload HTTP/1.1\r\nHost: 127.0.0.1\r\n${autorizacion}` +
          `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 10000000\r\n\r\n${parte}`,
      )
      socket.write(Buffer.alloc(8192, 1))
    })
  }

  it.each<[string, (t: TestApp) => string, number]>([
    ['without a session', () => '', 401],
    [
      'for its idempotency key',
      (t) => `Authorization: Bearer ${t.tokens.admin}\r\nIdempotency-Key: con espacios\r\n`,
      400,
    ],
  ])(
    'closes the connection of an upload refused %s instead of waiting for its body',
    async (_n, auth, status) => {
      const dir = mkdtempSync(join(tmpdir(), 'korvani-cierre-'))
      const t = await createTestApp({ KORVANI_DATA_DIR: dir })
      try {
        await t.app.listen({ port: 0, host: '127.0.0.1' })
        const { status: recibido, socket } = await subidaRechazada(
          (t.app.server.address() as { port: number }).port,
          auth(t),
        )
        expect(recibido).toBe(status)
        const cerrado = new Promise((resolve) => socket.once('close', resolve))
        expect(await cerrarConGracia(t.app, 3_000)).toBe(true)
        await cerrado
      } finally {
        await t.app.close()
        rmSync(dir, { recursive: true, force: true })
      }
    },
  )
})
