import { api } from '@/core/api/api-client'
import { useSessionStore } from '@/core/session/session-store'

/**
 * A rejected token ends the session the way a logout does, minus telling the server (the token is
 * already refused). The offline queue is left alone: its entries belong to their user and wait for
 * the next login.
 */
export function installSessionExpiry(navigateToLogin: () => void): void {
  api.setTokenSource(() => useSessionStore.getState().accessToken)
  let ending: string | null = null
  api.onUnauthorized((_path, token) => {
    const current = useSessionStore.getState().accessToken
    // Answers to calls of an earlier session, and the other refusals of this one, end nothing more.
    if (!current || token !== current || ending === current) return
    ending = current
    // Loaded on demand: the logout brings the tracking service, which the login screen does without.
    void import('@/shell/hooks/use-logout')
      .then(({ runLogout }) => runLogout(navigateToLogin, { expirada: true }))
      .catch((err: unknown) => console.error('[Session] Failed to end the expired session:', err))
      .finally(() => {
        ending = null
      })
  })
}
