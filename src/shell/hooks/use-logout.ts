import { useCallback } from 'react'
import { useNavigate } from 'react-router'
import { api } from '@/core/api/api-client'
import { geoTracking } from '@/core/geo/geo-tracking'
import { queryClient } from '@/core/query/query-client'
import { useSessionStore } from '@/core/session/session-store'
import { countPendingFor } from '@/core/sync/sync-queue'
import { askConfirm } from '@/core/ui/confirm-dialog'
import { notify } from '@/core/ui/toast'
import { logoutQuestion } from '@/shell/rules/logout-question'

let loggingOut = false

export type LogoutOptions = {
  /**
   * The server already refused the token (401): it is not told, and the user learns why the
   * session ended instead of seeing a plain goodbye.
   */
  expirada?: boolean
}

/**
 * Ends the session: tracking closes its session, the server is told, the session is cleared and
 * the login screen shows. Failures of the first two never hold the logout back. Queued saves are
 * left on the device; they belong to their user and go out at that user's next login.
 */
export async function runLogout(
  goToLogin: () => void,
  { expirada = false }: LogoutOptions = {},
): Promise<void> {
  if (loggingOut) return
  loggingOut = true
  try {
    // With a refused token the close fails too; tracking then keeps it for its owner's next sync.
    await geoTracking.stop().catch(() => undefined)
    if (!expirada) await api.post('/auth/logout').catch(() => undefined)
    useSessionStore.getState().clearAuth()
    // The next user of this device must not see this one's answers.
    queryClient.clear()
    goToLogin()
    if (expirada) notify.error('Tu sesión expiró. Ingresá de nuevo.', { id: 'sesion-expirada' })
    else notify.success('Sesion cerrada')
  } finally {
    loggingOut = false
  }
}

/** `logout` for the inactivity watch; `requestLogout` for the button, which first warns about unsent saves. */
export function useLogout() {
  const navigate = useNavigate()
  const logout = useCallback(() => runLogout(() => void navigate('/login', { replace: true })), [navigate])
  const requestLogout = useCallback(async () => {
    const usuarioId = useSessionStore.getState().user?.id
    const pending = usuarioId === undefined ? 0 : await countPendingFor(usuarioId).catch(() => 0)
    const question = logoutQuestion(pending)
    if (question && !(await askConfirm(question, { confirmLabel: 'Cerrar sesión', cancelLabel: 'Cancelar' })))
      return
    await logout()
  }, [logout])
  return { logout, requestLogout }
}
