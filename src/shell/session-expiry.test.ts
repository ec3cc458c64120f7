/*
 * Runs the handling of refused tokens through the real API client, session store, query cache and
 * logout, with only `fetch` and the tracking service replaced. Every `fetch` stub answers 401, and
 * a shared log records the order of tracking, requests and navigation. The cases separate a
 * refusal that ends the session from two that must not: a wrong password and a late answer to an
 * earlier session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { waitFor } from '@testing-library/react'
import { api } from '@/core/api/api-client'
import { queryClient } from '@/core/query/query-client'
import { useSessionStore } from '@/core/session/session-store'
import type { Usuario } from '@/core/session/types'
import { notify } from '@/core/ui/toast'
import { cambiarPassword } from '@/shell/api/auth-password'
import { installSessionExpiry } from './session-expiry'

/**
 * One log for the tracking mock, the `fetch` stub and the navigation spy, so a single comparison
 * checks their relative order. It is emptied in place before each test because all three hold this
 * same array.
 */
const calls: string[] = []
// The replaced `stop` makes a request of its own, which is refused while the session is already
// ending. That reproduces the case where the ending itself triggers another 401.
vi.mock('@/core/geo/geo-tracking', () => ({
  geoTracking: {
    stop: vi.fn(async () => {
      calls.push('tracking.stop')
      // The close goes out with the refused token and is refused as well.
      await api.patch('/tracking/sesion/4/fin').catch(() => undefined)
    }),
  },
}))

const user = {
  id: 9,
  nombre: 'Ana',
  email: 'a@b.ar',
  rol: 'usuario_cliente',
  cliente: { nombre: 'Demo' },
} as Usuario

describe('a refused token', () => {
  const navigateToLogin = vi.fn(() => calls.push('login'))
  beforeEach(() => {
    calls.length = 0
    navigateToLogin.mockClear()
    installSessionExpiry(navigateToLogin)
    useSessionStore.getState().setAuth(user, 'tok')
    queryClient.setQueryData(['sistemas'], [{ id: 1, nombre: 'Ventas' }])
    vi.spyOn(notify, 'error')
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        calls.push(`fetch ${url.replace(/^.*\/api/, '')}`)
        return new Response('{"error":"Token inválido"}', { status: 401 })
      }),
    )
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    queryClient.clear()
  })

  it('ends the session like a logout, without telling the server', async () => {
    // Two calls are refused together, yet the log must show one tracking stop and one trip to the
    // login.
    await Promise.all([
      api.get('/registros').catch(() => undefined),
      api.get('/sistemas').catch(() => undefined),
    ])
    await waitFor(() => expect(navigateToLogin).toHaveBeenCalledTimes(1))
    // Tracking stops first (its refused close does not start a second ending), and no logout is sent.
    expect(calls).toEqual([
      'fetch /registros',
      'fetch /sistemas',
      'tracking.stop',
      'fetch /tracking/sesion/4/fin',
      'login',
    ])
    expect(useSessionStore.getState().isAuthenticated()).toBe(false)
    expect(queryClient.getQueryData(['sistemas'])).toBeUndefined()
    expect(notify.error).toHaveBeenCalledWith('Tu sesión expiró. Ingresá de nuevo.', {
      id: 'sesion-expirada',
    })
  })

  it('keeps the session when a password change is refused with 401', async () => {
    const err = await cambiarPassword('mala', 'nueva123').catch((e: unknown) => e)
    expect(err).toMatchObject({ status: 401, body: { error: 'Token inválido' } })
    // The ending runs asynchronously behind an on-demand import, so a short wait gives a wrong
    // ending time to show before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(navigateToLogin).not.toHaveBeenCalled()
    expect(useSessionStore.getState().isAuthenticated()).toBe(true)
    expect(queryClient.getQueryData(['sistemas'])).toBeDefined()
  })

  it('leaves a newer session alone when a call of the earlier one is refused late', async () => {
    // Holds the resolver of the pending request, letting the test choose when the 401 arrives.
    let answer: (res: Response) => void = () => undefined
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    )
    const late = api.get('/registros').catch(() => undefined)
    // The session changes while the request made with "tok" is still open. When its refusal
    // arrives, the current token is "otro", so the two no longer match and nothing ends.
    useSessionStore.getState().setAuth({ ...user, id: 10 }, 'otro')
    answer(new Response('{"error":"Token inválido"}', { status: 401 }))
    await late
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(navigateToLogin).not.toHaveBeenCalled()
    expect(useSessionStore.getState().accessToken).toBe('otro')
  })
})
