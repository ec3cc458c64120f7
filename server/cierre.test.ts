/*
 * Checks both outcomes of a shutdown, finished in time or cut off, against real servers on the
 * loopback address. Each test waits for the slow handler to start before closing, so the request
 * is surely in flight.
 */
import Fastify from 'fastify'
import { request } from 'node:http'
import { cerrarConGracia } from './cierre'

function get(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Without a shared agent each call opens its own connection, which the ECONNREFUSED check
    // depends on.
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
    // Not awaited yet: the 150 ms response must arrive while the close is pending, well inside the
    // 5000 ms grace.
    const cerrado = cerrarConGracia(a, 5000)
    expect(await enVuelo).toEqual({ status: 200, body: '{"ok":true}' })
    expect(await cerrado).toBe(true)
    await expect(get(port, '/lento')).rejects.toThrow(/ECONNREFUSED/)
  })

  it('cuts a request that outlasts the grace period', async () => {
    const { a, port, llegada } = await app(5_000)
    const enVuelo = get(port, '/lento')
    await llegada
    // The 50 ms timer fires long before the 5-second handler answers, so the client sees a broken
    // connection.
    expect(await cerrarConGracia(a, 50)).toBe(false)
    await expect(enVuelo).rejects.toThrow()
  })
})
