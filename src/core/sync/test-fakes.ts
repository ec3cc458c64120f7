/*
 * Stands in for the network, the API and the login in tests. The fake network and the fake API
 * keep their state in a closure made on each call, so tests that build their own share nothing;
 * the login writes to the global session store instead and lasts until something replaces it. The
 * API's verbs all go through one function that records the call and then asks the test's `answer`
 * for the result.
 */
import { ApiError } from '@/core/api/api-error'
import type { NetworkMonitor } from '@/core/platform/network-monitor'
import { useSessionStore } from '@/core/session/session-store'
import type { Usuario } from '@/core/session/types'

/** Tests only: a network monitor whose status the test sets. */
export function fakeNetwork(online = true): NetworkMonitor & { set: (online: boolean) => void } {
  const listeners = new Set<(online: boolean) => void>()
  let current = online
  return {
    isOnline: () => current,
    onStatusChange: (listener) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    // Listeners hear real changes only, and `current` is updated first so that one calling
    // isOnline() reads the new status.
    set: (next) => {
      if (next === current) return
      current = next
      for (const listener of listeners) listener(next)
    },
  }
}

export type FakeCall = { method: string; path: string; body: unknown; headers: Record<string, string> }

/** Tests only: an API whose answers come from `answer`; every call is recorded in `calls`. */
export function fakeApi(answer: (call: FakeCall) => unknown = () => ({})) {
  const calls: FakeCall[] = []
  const send = async (
    method: string,
    path: string,
    body?: unknown,
    options?: { headers?: Record<string, string> },
  ) => {
    const call = { method, path, body, headers: options?.headers ?? {} }
    // Recorded before `answer` runs, so a call whose answer throws is still in `calls`; the async
    // function turns that throw into a rejected promise.
    calls.push(call)
    return answer(call)
  }
  return {
    calls,
    get: <T>(path: string) => send('GET', path) as Promise<T>,
    post: <T>(path: string, body?: unknown, options?: { headers?: Record<string, string> }) =>
      send('POST', path, body, options) as Promise<T>,
    put: <T>(path: string, body?: unknown, options?: { headers?: Record<string, string> }) =>
      send('PUT', path, body, options) as Promise<T>,
    patch: <T>(path: string, body?: unknown) => send('PATCH', path, body) as Promise<T>,
  }
}

/**
 * httpError(500) carries null and the message "Error 500 del servidor"; with a text, that text is
 * both the `error` field and the message.
 */
export function httpError(status: number, error?: string): ApiError {
  return new ApiError(status, error ? { error } : null, error ?? `Error ${status} del servidor`)
}

/** Tests only: logs in the user with this id. */
export function loginAs(id: number): void {
  const user: Usuario = {
    id,
    nombre: `Usuario ${id}`,
    email: `u${id}@demo.com`,
    rol: 'usuario_cliente',
    puede_ver_historial: false,
    ultimo_acceso: null,
    cliente: { nombre: 'Demo' },
  }
  useSessionStore.setState({ user, accessToken: `token-${id}` })
}
