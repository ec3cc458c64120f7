/*
 * Checks which transport the API client ends up with, and how the lazy one loads. The native
 * transport module is mocked to record each URL and answer "nativo", while a stubbed global
 * `fetch` answers "fetch", so the body and the two call counts together show the route a request
 * took.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiClient } from '@/core/api/api-client'
import type { HttpTransport } from '@/core/api/http-transport'
import { installAppTransport, lazyTransport } from './app-transport'

/**
 * `vi.mock` is moved above the imports, so the array its factory uses must be created through
 * `vi.hoisted` to exist by then.
 */
const nativeCalls = vi.hoisted(() => [] as string[])
vi.mock('./native-http-transport', () => ({
  createNativeTransport: (): HttpTransport => async (request) => {
    nativeCalls.push(request.url)
    return new Response('{"via":"nativo"}', { headers: { 'content-type': 'application/json' } })
  },
}))

describe('installAppTransport', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    // Emptied in place because the mocked transport keeps pushing to this same array.
    nativeCalls.length = 0
  })

  it.each([
    [false, { via: 'fetch' }, 0],
    [true, { via: 'nativo' }, 1],
  ])('installed app %s: the call answers %j', async (native, answer, nativeCount) => {
    const fetchMock = vi.fn(
      async () => new Response('{"via":"fetch"}', { headers: { 'content-type': 'application/json' } }),
    )
    vi.stubGlobal('fetch', fetchMock)
    const api = new ApiClient(() => 'https://api.korvani.test/api')
    installAppTransport(api, native)
    await expect(api.get('/sistemas')).resolves.toEqual(answer)
    expect(nativeCalls).toHaveLength(nativeCount)
    expect(fetchMock).toHaveBeenCalledTimes(1 - nativeCount)
  })
})

describe('lazyTransport', () => {
  it('loads once, and tries again after a failed load', async () => {
    const inner: HttpTransport = async () => new Response('ok')
    const load = vi.fn().mockRejectedValueOnce(new Error('sin red')).mockResolvedValue(inner)
    const transport = lazyTransport(load)
    const request = {
      method: 'GET',
      url: '/x',
      headers: {},
      responseType: 'text' as const,
      signal: new AbortController().signal,
    }
    await expect(transport(request)).rejects.toThrow('sin red')
    await transport(request)
    await transport(request)
    // Three requests, two loads: the first load rejects and clears the remembered promise, the
    // second succeeds, and the third request reuses it.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
