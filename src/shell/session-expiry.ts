import { api } from '@/core/api/api-client'
import { useSessionStore } from '@/core/session/session-store'
import { notify } from '@/core/ui/toast'

/**
 * A rejected token ends the session the way a logout does. The offline queue is left alone: its
 * entries belong to their user and wait for the next login.
 */
export function installSessionExpiry(navigateToLogin: () => void): void {
  api.setTokenSource(() => useSessionStore.getState().accessToken)
  api.onUnauthorized(() => {
    if (!useSessionStore.getState().accessToken) return
    useSessionStore.getState().clearAuth()
    notify.error('Tu sesión expiró. Ingresá de nuevo.', { id: 'sesion-expirada' })
    navigateToLogin()
  })
}
