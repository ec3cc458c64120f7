/*
 * Shows the login form and turns a successful answer into a session. The submit handler posts the
 * credentials, stores the user and token, loads the client's interface settings and then goes to
 * the home route. A failure puts a message above the button and leaves the typed values in place.
 */
import { useState, type FormEvent } from 'react'
import { Navigate, useNavigate } from 'react-router'
import { api } from '@/core/api/api-client'
import { errorText } from '@/core/api/error-text'
import { useSessionStore } from '@/core/session/session-store'
import { useUxConfigStore } from '@/core/session/ux-config-store'
import type { LoginResponse } from '@/core/session/types'

export function MinimalLoginPage() {
  const navigate = useNavigate()
  // Both parts are needed: a user without a token still gets the form.
  const authenticated = useSessionStore((s) => Boolean(s.user && s.accessToken))
  const [email, setEmail] = useState('')
  const [password, setPassword] = useState('')
  const [error, setError] = useState<string | null>(null)
  const [busy, setBusy] = useState(false)

  // Covers opening this page while signed in. `replace` keeps the login page out of the back
  // history.
  if (authenticated) return <Navigate to="/" replace />

  const handleSubmit = async (event: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page.
    event.preventDefault()
    setBusy(true)
    // Clears the message of an earlier attempt while the new one runs.
    setError(null)
    try {
      const res = await api.post<LoginResponse>('/auth/login', { email, password })
      useSessionStore.getState().setAuth(res.usuario, res.accessToken)
      // A user without a client passes undefined here.
      useUxConfigStore.getState().loadFromServer(res.usuario.cliente?.config_ux)
      navigate('/', { replace: true })
    } catch (err) {
      setError(errorText(err, 'No se pudo iniciar sesión', { withMessage: true }))
    } finally {
      // Runs after success and failure alike, so the button can't stay disabled after an error.
      setBusy(false)
    }
  }

  return (
    <main className="mx-auto flex min-h-dvh max-w-sm flex-col justify-center gap-4 p-6">
      <h1 className="font-display text-2xl font-bold">Korvani</h1>
      <form onSubmit={handleSubmit} className="flex flex-col gap-3">
        <label className="flex flex-col gap-1 text-sm">
          Email
          <input
            type="email"
            autoComplete="username"
            required
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            className="rounded-lg border border-slate-300 px-3 py-2 dark:border-slate-700 dark:bg-slate-900"
          />
        </label>
        <label className="flex flex-col gap-1 text-sm">
          Contraseña
          <input
            type="password"
            autoComplete="current-password"
            required
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            className="rounded-lg border border-slate-300 px-3 py-2 dark:border-slate-700 dark:bg-slate-900"
          />
        </label>
        {error && (
          <p role="alert" className="text-sm text-red-600">
            {error}
          </p>
        )}
        <button
          type="submit"
          disabled={busy}
          className="rounded-lg bg-primary px-4 py-2 font-semibold text-primary-contrast disabled:opacity-60"
        >
          {busy ? 'Ingresando…' : 'Ingresar'}
        </button>
      </form>
    </main>
  )
}
