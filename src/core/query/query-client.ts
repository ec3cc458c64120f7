import { onlineManager, QueryClient } from '@tanstack/react-query'
import { isApiError } from '@/core/api/api-error'
import { useSyncStatusStore } from '@/core/sync/sync-status-store'

/**
 * Whether a failed read is worth another try: a refusal by the server (400–499: not found, no
 * right, bad request) answers the same every time, so only failures without an answer or server
 * errors are retried, up to `veces` times. Offline there is no retry at all: a retry would wait,
 * paused, for the connection, and its screen would show a spinner until then; the read ends in the
 * screen's offline or error state instead, and the cache asks again when the connection returns.
 */
export function reintentarLectura(veces: number) {
  return (fallos: number, error: unknown): boolean => {
    if (!onlineManager.isOnline()) return false
    if (isApiError(error) && error.status >= 400 && error.status < 500) return false
    return fallos < veces
  }
}

/**
 * The cache follows the network monitor: while it says the device is offline, failed reads are not
 * retried, and stale reads are refreshed when it comes back.
 */
export function seguirEstadoDeRed(): () => void {
  onlineManager.setEventListener((setOnline) => {
    setOnline(useSyncStatusStore.getState().isOnline)
    return useSyncStatusStore.subscribe((s, antes) => {
      if (s.isOnline !== antes.isOnline) setOnline(s.isOnline)
    })
  })
  return () => onlineManager.setEventListener(() => undefined)
}

/**
 * One shared keyed cache: one retry after a failed read (none after a refusal), 30 s fresh. Offline,
 * a read is tried once (the service worker may hold the answer), fails without a retry, and is
 * asked again once the device is back online.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: reintentarLectura(1),
        staleTime: 30_000,
        refetchOnWindowFocus: false,
        networkMode: 'offlineFirst',
      },
      mutations: { retry: 0 },
    },
  })
}

export const queryClient = createQueryClient()
