/*
 * Stubs the global `fetch` to check when relation labels kept on the device may replace a failed
 * request: on a lost connection, but not on an answer from the server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchOpcionesRelacion } from './relacion-opciones'

const opciones = [{ id: 6, label: 'Constructora Andina S.A.' }]

describe('relation labels without a connection', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('answers the labels kept from the last online read when the server cannot be reached', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify(opciones), { status: 200 })),
    )
    expect(await fetchOpcionesRelacion(19)).toEqual(opciones)

    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    expect(await fetchOpcionesRelacion(19)).toEqual(opciones)
    // Field 20 was not read before, so there is nothing to fall back on and the connection error,
    // with status 0, reaches the caller.
    await expect(fetchOpcionesRelacion(20)).rejects.toMatchObject({ status: 0 })
  })

  it('a server refusal is not hidden behind kept labels', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify(opciones), { status: 200 })),
    )
    // Stores labels for field 19 first; without them the 403 below would be rethrown anyway and
    // the test would prove nothing.
    await fetchOpcionesRelacion(19)
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"error":"No"}', { status: 403 })),
    )
    await expect(fetchOpcionesRelacion(19)).rejects.toMatchObject({ status: 403 })
  })
})
