/*
 * Lets a user who arrives with a recovery token in the URL choose a new password. The page
 * component only checks that a token is present, then hands it to the form component, which holds
 * all the state. A submit passes through the local rules first, then the request, and ends either
 * in an error box above the fields or in a success panel. That panel leads to the login screen by
 * itself after a delay, or at once through its link.
 */
import { useEffect, useState, type FormEvent } from 'react'
import { Link, useNavigate, useSearchParams } from 'react-router'
import { Check, CircleCheck, Link2Off, X } from 'lucide-react'
import { errorText } from '@/core/api/error-text'
import { restablecerPassword } from '@/shell/api/auth-password'
import { Spinner } from '@/core/ui/spinner'
import { passwordRules } from '@/shell/rules/password-rules'
import { AuthCard, ErrorBox } from './auth-card'
import { PasswordField, linkClass, primaryButtonClass } from './auth-fields'

const REDIRECT_MS = 3000

export function ResetPasswordPage() {
  const [params] = useSearchParams()
  // `/reset-password?token=` and a URL without the parameter both end up as '', so both show the
  // invalid-link panel and no request is made. Whether a non-empty token is still accepted is
  // known only when the form is sent.
  const token = params.get('token') ?? ''
  if (!token) {
    return (
      <AuthCard subtitle="Nueva contraseña">
        <div className="flex flex-col items-center gap-3 text-center">
          <span className="flex size-14 items-center justify-center rounded-full bg-red-50 text-red-600 dark:bg-red-500/10 dark:text-red-400">
            <Link2Off size={26} aria-hidden="true" />
          </span>
          <h2 className="text-lg font-semibold text-slate-900 dark:text-white">Enlace inválido</h2>
          <p className="text-sm text-slate-600 dark:text-slate-300">
            El enlace de recuperación no es válido. Solicitá uno nuevo.
          </p>
          <Link to="/forgot-password" className={`${primaryButtonClass} mt-3`}>
            Solicitar nuevo enlace
          </Link>
        </div>
      </AuthCard>
    )
  }
  // The form is its own component because its hooks could not follow the early return above: React
  // needs the same hooks in the same order on each render.
  return <ResetPasswordForm token={token} />
}

function ResetPasswordForm({ token }: { token: string }) {
  const navigate = useNavigate()
  const [password, setPassword] = useState('')
  const [confirmacion, setConfirmacion] = useState('')
  // One flag serves both password fields, but only the first gets the toggle, so the two are shown
  // or hidden together.
  const [visible, setVisible] = useState(false)
  const [sending, setSending] = useState(false)
  const [error, setError] = useState<string | null>(null)
  const [done, setDone] = useState(false)

  // Starts the countdown once `done` turns true. The cleanup matters when the user follows the
  // link before the 3000 ms are over: without it the timer would still fire and send them to the
  // login screen again from wherever they had gone. The effect must stay above the `done` return,
  // as hooks cannot be skipped.
  useEffect(() => {
    if (!done) return
    const timer = window.setTimeout(() => void navigate('/login'), REDIRECT_MS)
    return () => window.clearTimeout(timer)
  }, [done, navigate])

  // Worked out again on each render from the typed text, so the checklist under the field and the
  // submit button always agree.
  const rules = passwordRules(password)
  // An empty confirmation is not reported, so the message waits until the user starts on the
  // second field. With 'abc' typed above, 'ab' already shows it and 'abc' clears it.
  const mismatch = confirmacion !== '' && confirmacion !== password
  // Two empty fields are equal to each other, so equality alone would not be enough; the explicit
  // check for '' rules that case out whatever the rules say.
  const valid = rules.every((r) => r.cumple) && password !== '' && password === confirmacion

  const handleSubmit = async (event: FormEvent) => {
    event.preventDefault()
    // Repeats the button's own conditions, so a submit event that reaches the handler some other
    // way sends nothing, and a second one during the request is dropped.
    if (!valid || sending) return
    setError(null)
    setSending(true)
    try {
      await restablecerPassword(token, password)
      setDone(true)
    } catch (err) {
      // Both passwords stay in state after a failure, so the user can try again without typing
      // them anew.
      setError(errorText(err, 'Error al restablecer la contraseña'))
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the fields
      // and the button disabled.
      setSending(false)
    }
  }

  if (done) {
    return (
      <AuthCard subtitle="Nueva contraseña">
        <div className="flex flex-col items-center gap-3 text-center">
          <span className="flex size-14 items-center justify-center rounded-full bg-emerald-50 text-emerald-600 dark:bg-emerald-500/10 dark:text-emerald-400">
            <CircleCheck size={28} aria-hidden="true" />
          </span>
          <h2 className="text-lg font-semibold text-slate-900 dark:text-white">Contraseña actualizada</h2>
          <p className="text-sm text-slate-600 dark:text-slate-300">
            Tu contraseña fue restablecida correctamente. Redirigiendo al login...
          </p>
          <Link to="/login" className={`${primaryButtonClass} mt-3`}>
            Ir al login
          </Link>
        </div>
      </AuthCard>
    )
  }

  return (
    <AuthCard subtitle="Nueva contraseña">
      <form onSubmit={handleSubmit} className="flex flex-col gap-5" noValidate>
        {error && <ErrorBox>{error}</ErrorBox>}
        <PasswordField
          label="Nueva contraseña"
          name="new-password"
          autoComplete="new-password"
          placeholder="••••••••"
          autoFocus
          disabled={sending}
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          visible={visible}
          onToggleVisible={() => setVisible((v) => !v)}
          hint={
            password !== '' && (
              <ul
                className="mt-1 grid gap-1 text-[0.8rem] sm:grid-cols-2"
                aria-label="Requisitos de la contraseña"
              >
                {rules.map((r) => (
                  <li
                    key={r.id}
                    className={`flex items-center gap-1.5 ${
                      r.cumple
                        ? 'text-emerald-600 dark:text-emerald-400'
                        : 'text-slate-500 dark:text-slate-400'
                    }`}
                  >
                    {r.cumple ? <Check size={14} aria-hidden="true" /> : <X size={14} aria-hidden="true" />}
                    <span>{r.texto}</span>
                    <span className="sr-only">{r.cumple ? '(cumple)' : '(no cumple)'}</span>
                  </li>
                ))}
              </ul>
            )
          }
        />
        <PasswordField
          label="Confirmar contraseña"
          name="confirm-password"
          autoComplete="new-password"
          placeholder="••••••••"
          disabled={sending}
          value={confirmacion}
          onChange={(e) => setConfirmacion(e.target.value)}
          visible={visible}
          hint={
            mismatch && (
              <p className="text-[0.8rem] text-red-600 dark:text-red-400">Las contraseñas no coinciden</p>
            )
          }
        />
        <button type="submit" disabled={!valid || sending} className={primaryButtonClass}>
          {sending ? (
            <>
              <Spinner className="size-4" />
              Actualizando...
            </>
          ) : (
            'Restablecer contraseña'
          )}
        </button>
        <Link to="/login" className={`self-center py-1 text-sm ${linkClass}`}>
          Volver al login
        </Link>
      </form>
    </AuthCard>
  )
}
