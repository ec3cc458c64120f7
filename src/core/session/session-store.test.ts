/*
 * Checks that the session and UX configuration stores write localStorage in the agreed shapes and
 * that the inactivity watch ends a session by the time kept under its shared key. The stores are
 * module-level singletons driven through `getState()`, so what one test sets stays until something
 * overwrites it. The watch tests run on a fake clock, and each stops its own watch so no interval
 * or listener reaches the next test.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { useSessionStore } from './session-store'
import { mergeUxConfig, useUxConfigStore, DEFAULT_UX_CONFIG } from './ux-config-store'
import { startInactivityWatch, LAST_ACTIVITY_KEY, INACTIVITY_LIMIT_MS } from './inactivity-watch'
import type { Usuario } from './types'

const user: Usuario = {
  id: 3,
  nombre: 'Ana Pérez',
  email: 'ana@demo.ar',
  rol: 'usuario_cliente',
  puede_ver_historial: false,
  ultimo_acceso: null,
  cliente: { nombre: 'Demo' },
}

describe('SessionStore', () => {
  it('persists the envelope and the plain token, and clears both', () => {
    useSessionStore.getState().setAuth(user, 'abc')
    // The envelope holds just what `partialize` picks, so the store's functions are absent from
    // it.
    expect(JSON.parse(localStorage.getItem('de-cliente-auth')!)).toEqual({
      state: { user, accessToken: 'abc' },
      version: 0,
    })
    expect(localStorage.getItem('access_token')).toBe('abc')
    expect(useSessionStore.getState().isAuthenticated()).toBe(true)

    useSessionStore.getState().clearAuth()
    expect(localStorage.getItem('access_token')).toBeNull()
    // Logging out keeps the envelope with null members, while the plain token's key is removed
    // altogether.
    expect(JSON.parse(localStorage.getItem('de-cliente-auth')!).state).toEqual({
      user: null,
      accessToken: null,
    })
    expect(useSessionStore.getState().isAuthenticated()).toBe(false)
  })
})

describe('UxConfigStore', () => {
  it.each([
    [undefined, DEFAULT_UX_CONFIG],
    [null, DEFAULT_UX_CONFIG],
    [
      { color_primario: '#0f766e', densidad: 'compacto' },
      { ...DEFAULT_UX_CONFIG, color_primario: '#0f766e', densidad: 'compacto' },
    ],
    [
      { logo_url: null, sidebar: 'auto' },
      { ...DEFAULT_UX_CONFIG, sidebar: 'auto' },
    ],
  ])('merges %j over the defaults', (server, expected) => {
    expect(mergeUxConfig(server as never)).toEqual(expected)
  })

  it('persists as {state: {config}, version: 0}', () => {
    useUxConfigStore.getState().loadFromServer({ tipografia: 'Roboto' })
    const stored = JSON.parse(localStorage.getItem('kv-ux-config')!)
    expect(stored.version).toBe(0)
    expect(stored.state.config.tipografia).toBe('Roboto')
    // Only the font was sent; the colour comes from the defaults that the merge starts with.
    expect(stored.state.config.color_primario).toBe('#4f46e5')
  })
})

describe('InactivityWatch', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }))
  afterEach(() => vi.useRealTimers())

  it('writes the time at start, so an app closed for long gets a fresh window', () => {
    localStorage.setItem(LAST_ACTIVITY_KEY, '1')
    const action = vi.fn()
    const stop = startInactivityWatch(action)
    vi.advanceTimersByTime(60_000)
    expect(action).not.toHaveBeenCalled()
    stop()
  })

  it('logs out at the first check after two hours without input, and input postpones it', () => {
    const action = vi.fn()
    const stop = startInactivityWatch(action)
    // With a limit of 120 minutes, the key press at minute 119 restarts the count. Another 119
    // minutes stay below the limit, and the check one minute later sees exactly 120, which counts
    // as reached.
    vi.advanceTimersByTime(INACTIVITY_LIMIT_MS - 60_000)
    window.dispatchEvent(new Event('keydown'))
    vi.advanceTimersByTime(INACTIVITY_LIMIT_MS - 60_000)
    expect(action).not.toHaveBeenCalled()
    vi.advanceTimersByTime(60_000)
    expect(action).toHaveBeenCalledTimes(1)
    stop()
  })

  it('writes the time at most once a second while typing, and again after a pause', () => {
    const stop = startInactivityWatch(vi.fn())
    const guardado = () => Number(localStorage.getItem(LAST_ACTIVITY_KEY))
    // Moves past the one-second pause that follows the write at start, so the first key press
    // below is written.
    vi.advanceTimersByTime(5_000)
    const primera = Date.now()
    // The last of the twenty events comes 570 ms after the first, still within the second in which
    // writes are skipped.
    for (let i = 0; i < 20; i++) {
      window.dispatchEvent(new Event('keydown'))
      vi.advanceTimersByTime(30)
    }
    expect(guardado()).toBe(primera)
    vi.advanceTimersByTime(1_000)
    window.dispatchEvent(new Event('keydown'))
    expect(guardado()).toBe(Date.now())
    stop()
  })

  it('treats a missing key as now and stops cleanly', () => {
    const action = vi.fn()
    const stop = startInactivityWatch(action)
    localStorage.removeItem(LAST_ACTIVITY_KEY)
    // No check writes the missing key back: each one reads the current time and finds zero
    // elapsed.
    vi.advanceTimersByTime(INACTIVITY_LIMIT_MS * 2)
    expect(action).not.toHaveBeenCalled()
    stop()
    // A stored 0 is hours in the past on this clock, so a check still running would call `action`.
    localStorage.setItem(LAST_ACTIVITY_KEY, '0')
    vi.advanceTimersByTime(INACTIVITY_LIMIT_MS)
    expect(action).not.toHaveBeenCalled()
  })
})
