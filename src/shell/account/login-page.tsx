import { lazy, Suspense, useState, useSyncExternalStore, type FormEvent } from 'react'
import { Link, Navigate, useNavigate } from 'react-router'
import { api } from '@/core/api/api-client'
import { errorText } from '@/core/api/error-text'
import { useSessionStore } from '@/core/session/session-store'
import type { LoginResponse } from '@/core/session/types'
import { useUxConfigStore } from '@/core/session/ux-config-store'
import { Spinner } from '@/core/ui/spinner'
import { Field, PasswordField, linkClass, primaryButtonClass } from './auth-fields'

// The brand panel and its animated canvas show on large screens only: phones never load them, and
// on a large screen they arrive after the form, in a placeholder of the panel's size and colour.
const LoginBrandPanel = lazy(async () => ({ default: (await import('./login-brand-panel')).LoginBrandPanel }))
const LARGE_SCREEN = '(min-width: 64rem)'

// The toast library is not part of the login screen's download either: it is loaded by the app
// frame once this screen is painted, and by the first message the screen shows.
const toasts = async () => (await import('@/core/ui/toast')).notify

function subscribeLargeScreen(onChange: () => void) {
  const query = window.matchMedia(LARGE_SCREEN)
  query.addEventListener('change', onChange)
  return () => query.removeEventListener('change', onChange)
}

function useLargeScreen(): boolean {
  return useSyncExternalStore(
    subscribeLargeScreen,
    () => window.matchMedia(LARGE_SCREEN).matches,
    () => false,
  )
}

/** Logs in, stores the session and the company's UX configuration, and starts tracking. */
export async function login(email: string, password: string): Promise<void> {
  // A wrong password answers 401: there is no session yet to end.
  const res = await api.post<LoginResponse>('/auth/login', { email, password }, { endsSessionOn401: false })
  useSessionStore.getState().setAuth(res.usuario, res.accessToken)
  // The store persists "kv-ux-config" as {state: {config}, version: 0}: defaults under the server's members.
  useUxConfigStore.getState().loadFromServer(res.usuario?.cliente?.config_ux ?? {})
  // Loaded on demand: the tracking service and its database stay off the login screen's download.
  void import('@/core/geo/geo-tracking').then(({ geoTracking }) => geoTracking.start()).catch(() => undefined)
}

export function LoginPage() {
  const navigate = useNavigate()
  const authenticated = useSessionStore((s) => Boolean(s.user && s.accessToken))
  const [email, setEmail] = useState('')
  const [password, setPassword] = useState('')
  const [visible, setVisible] = useState(false)
  const [busy, setBusy] = useState(false)
  const largeScreen = useLargeScreen()

  if (authenticated && !busy) return <Navigate to="/" replace />

  const handleSubmit = async (event: FormEvent) => {
    event.preventDefault()
    if (!email || !password || busy) return
    setBusy(true)
    try {
      await login(email, password)
      void navigate('/', { replace: true })
    } catch (err) {
      const message = errorText(err, 'Error al iniciar sesión', { withMessage: true })
      void toasts().then((notify) => notify.error(message))
    } finally {
      setBusy(false)
    }
  }

  const copyright = `© ${new Date().getFullYear()} Korvani Systems`

  return (
    <div className="flex min-h-dvh bg-white dark:bg-slate-950">
      {largeScreen && (
        <Suspense fallback={<div aria-hidden="true" className="hidden w-[55%] bg-[#0f0f23] lg:block" />}>
          <LoginBrandPanel />
        </Suspense>
      )}
      <main className="flex flex-1 flex-col items-center justify-center px-5 py-10 sm:px-10">
        <div className="w-full max-w-sm">
          <div className="mb-8 flex items-center gap-3 lg:hidden">
            <img src="/favicon.svg" alt="" className="size-11 rounded-xl shadow-lg shadow-primary/25" />
            <span className="font-display text-2xl font-extrabold tracking-tight text-slate-900 dark:text-white">
              Korvani
            </span>
          </div>
          <h1 className="font-display text-3xl font-extrabold tracking-tight text-slate-900 dark:text-white">
            Bienvenido
          </h1>
          <p className="mt-1.5 text-[0.95rem] text-slate-500 dark:text-slate-400">
            Ingresá a tu cuenta para continuar
          </p>

          <form onSubmit={handleSubmit} className="mt-8 flex flex-col gap-5" noValidate>
            <Field
              label="Email"
              type="email"
              name="email"
              autoComplete="username"
              inputMode="email"
              placeholder="nombre@empresa.com"
              required
              autoFocus
              value={email}
              onChange={(e) => setEmail(e.target.value)}
            />
            <div className="flex flex-col gap-2">
              <PasswordField
                label="Contraseña"
                name="password"
                autoComplete="current-password"
                placeholder="••••••••"
                required
                value={password}
                onChange={(e) => setPassword(e.target.value)}
                visible={visible}
                onToggleVisible={() => setVisible((v) => !v)}
              />
              {/* A login error belongs to this screen: it does not follow the user to the recovery. */}
              <Link
                to="/forgot-password"
                onClick={() => void toasts().then((notify) => notify.dismiss())}
                className={`self-end py-1 text-sm ${linkClass}`}
              >
                ¿Olvidaste tu contraseña?
              </Link>
            </div>
            <button type="submit" disabled={busy || !email || !password} className={primaryButtonClass}>
              {busy ? (
                <>
                  <Spinner className="size-4" />
                  Ingresando...
                </>
              ) : (
                'Ingresar'
              )}
            </button>
          </form>
          <p className="mt-10 text-center text-xs text-slate-500 lg:hidden dark:text-slate-400">
            {copyright}
          </p>
        </div>
      </main>
    </div>
  )
}
