/*
 * Runs `refreshUxConfig` through the real API client over a fake transport, so the address, the
 * headers and the treatment of each answer are checked without a network. Each request is recorded
 * in `pedidos`. Transport and unauthorized handler belong to the shared client, so they are put
 * back after each test.
 */
import { api } from '@/core/api/api-client'
import { browserTransport, type TransportRequest } from '@/core/api/http-transport'
import { TOKEN_KEY } from './session-store'
import { refreshUxConfig } from './ux-config-loader'
import { useUxConfigStore } from './ux-config-store'

describe('UX configuration refresh', () => {
  const pedidos: TransportRequest[] = []
  const unauthorized = vi.fn()

  function answer(status: number, body: unknown) {
    api.setTransport((request) => {
      pedidos.push(request)
      return Promise.resolve(
        new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }),
      )
    })
  }

  beforeEach(() => {
    pedidos.length = 0
    // The stored token gets `refreshUxConfig` past its early return; the token source supplies the
    // one sent in `Authorization`.
    localStorage.setItem(TOKEN_KEY, 'tok')
    api.setTokenSource(() => 'tok')
    api.onUnauthorized(unauthorized)
    // Loading null returns the store to the defaults, so a colour from an earlier test does not
    // carry over.
    useUxConfigStore.getState().loadFromServer(null)
  })
  afterEach(() => {
    api.setTransport(browserTransport)
    api.onUnauthorized(null)
    delete window.__KORVANI_CONFIG
    localStorage.clear()
  })

  it("reaches the installed app's service through the client's transport and applies the answer", async () => {
    window.__KORVANI_CONFIG = { apiUrl: 'https://api.empresa.test/api' }
    answer(200, { cliente: { config_ux: { color_primario: '#0f766e' } } })
    await refreshUxConfig()
    expect(pedidos.map((p) => [p.method, p.url, p.headers.Authorization])).toEqual([
      ['GET', 'https://api.empresa.test/api/auth/me', 'Bearer tok'],
    ])
    expect(useUxConfigStore.getState().config.color_primario).toBe('#0f766e')
  })

  it.each([
    [401, { error: 'Token inválido' }],
    [500, { error: 'Error interno' }],
    [200, { cliente: { config_ux: 'no es un objeto' } }],
  ])('keeps the stored configuration and the session on %s', async (status, body) => {
    const antes = useUxConfigStore.getState().config
    answer(status, body)
    await refreshUxConfig()
    // The 200 case carries a string for `config_ux`, which the loader's object check turns away.
    expect(useUxConfigStore.getState().config).toEqual(antes)
    expect(unauthorized).not.toHaveBeenCalled()
  })

  it('asks nothing without a stored token', async () => {
    localStorage.removeItem(TOKEN_KEY)
    answer(200, {})
    await refreshUxConfig()
    expect(pedidos).toEqual([])
  })
})
