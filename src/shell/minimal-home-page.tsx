/*
 * Greets the signed-in user by first name and offers logout; without a user or token it redirects
 * to the login page.
 */
import { Navigate, useNavigate } from 'react-router'
import { api } from '@/core/api/api-client'
import { useSessionStore } from '@/core/session/session-store'

export function MinimalHomePage() {
  const navigate = useNavigate()
  const user = useSessionStore((s) => s.user)
  const token = useSessionStore((s) => s.accessToken)
  if (!user || !token) return <Navigate to="/login" replace />

  const handleLogout = async () => {
    // A failed request is swallowed so that the local session is still cleared, for example when
    // the server can't be reached.
    await api.post('/auth/logout').catch(() => undefined)
    useSessionStore.getState().clearAuth()
    navigate('/login', { replace: true })
  }

  return (
    <main className="mx-auto flex min-h-dvh max-w-lg flex-col gap-4 p-6">
      <h1 className="font-display text-2xl font-bold">Hola, {user.nombre.split(' ')[0]}</h1>
      <p>
        {user.email} · {user.cliente.nombre}
      </p>
      <button type="button" onClick={handleLogout} className="self-start rounded-lg border px-4 py-2">
        Cerrar sesion
      </button>
    </main>
  )
}
