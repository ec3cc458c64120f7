import type { ReactNode } from 'react'
import { Navigate } from 'react-router'
import { SESSION_KEY, useSessionStore } from '@/core/session/session-store'
import type { Usuario } from '@/core/session/types'

/** The stored session envelope's user and token, or null when it is missing, unparsable or incomplete. */
export function readStoredSession(raw: string | null): { user: Usuario; accessToken: string } | null {
  if (!raw) return null
  try {
    const state = (JSON.parse(raw) as { state?: { user?: unknown; accessToken?: unknown } } | null)?.state
    if (!state || !state.user || typeof state.user !== 'object') return null
    if (typeof state.accessToken !== 'string' || state.accessToken === '') return null
    return { user: state.user as Usuario, accessToken: state.accessToken }
  } catch {
    return null
  }
}

function restoreSession(): boolean {
  if (useSessionStore.getState().isAuthenticated()) return true
  let raw: string | null = null
  try {
    raw = localStorage.getItem(SESSION_KEY)
  } catch {
    return false
  }
  const stored = readStoredSession(raw)
  if (!stored) return false
  useSessionStore.setState({ user: stored.user, accessToken: stored.accessToken })
  return true
}

/** Shows its children for a logged-in user (restoring a stored session), else goes to "/login". */
export function RequireAuth({ children }: { children: ReactNode }) {
  const authenticated = useSessionStore((s) => Boolean(s.user && s.accessToken))
  if (!authenticated && !restoreSession()) return <Navigate to="/login" replace />
  return children
}

/** "/tracking" is for administrators; anyone else goes home. */
export function RequireAdmin({ children }: { children: ReactNode }) {
  const rol = useSessionStore((s) => s.user?.rol)
  if (rol !== 'admin_cliente') return <Navigate to="/" replace />
  return children
}
