/*
 * Takes an email, asks the server for recovery instructions and, once the request resolves, swaps
 * the form for a notice. A failure goes through the exported error function and appears as a box
 * above the field, with the form still in place. The notice is worded conditionally, so it does
 * not tell the user whether the email is registered.
 */
import { useState, type FormEvent } from 'react'
import { Link } from 'react-router'
import { MailCheck } from 'lucide-react'
import { isApiError } from '@/core/api/api-error'
import { errorText } from '@/core/api/error-text'
import { solicitarRecuperacion } from '@/shell/api/auth-password'
import { Spinner } from '@/core/ui/spinner'
import { AuthCard, ErrorBox } from './auth-card'
import { Field, linkClass, primaryButtonClass } from './auth-fields'

/** The text of a failed request: a 429 reads only `message`, whose `error` is not meant for the user. */
export function forgotPasswordError(err: unknown): string {
  // `err` is unknown, so `isApiError` must come first to make `status` readable. Any other
  // failure, such as an API error with status 500 or an error of another kind, takes the general
  // text path below.
  if (isApiError(err) && err.status === 429) {
    return errorText(err, 'Demasiados intentos. Esperá unos minutos.', {
      member: 'message',
      onlyMember: true,
    })
  }
  return errorText(err, 'Error al enviar la solicitud')
}

export function ForgotPasswordPage() {
  const [email, setEmail] = useState('')
  const [sending, setSending] = useState(false)
  const [error, setError] = useState<string | null>(null)
  // Nothing sets this back to false, so the notice stays until the page is mounted anew.
  const [sent, setSent] = useState(false)

  const handleSubmit = async (event: FormEvent) => {
    event.preventDefault()
    // `noValidate` turns off the browser's own check of `required`, so an empty email is stopped
    // here as well as by the disabled button.
    if (!email || sending) return
    // Drops the message of the previous attempt, which would otherwise stay on screen while the
    // new request runs.
    setError(null)
    setSending(true)
    try {
      await solicitarRecuperacion(email)
      setSent(true)
    } catch (err) {
      setError(forgotPasswordError(err))
    } finally {
      // Also runs after a failure, enabling the field and button again with the typed email kept
      // for another try.
      setSending(false)
    }
  }

  return (
    <AuthCard subtitle="Recuperar contraseña">
      {sent ? (
        <div className="flex flex-col items-center gap-3 text-center">
          <span className="flex size-14 items-center justify-center rounded-full bg-emerald-50 text-emerald-600 dark:bg-emerald-500/10 dark:text-emerald-400">
            <MailCheck size={28} aria-hidden="true" />
          </span>
          <h2 className="text-lg font-semibold text-slate-900 dark:text-white">Revisá tu email</h2>
          <p className="text-sm leading-relaxed text-slate-600 dark:text-slate-300">
            Si el email está registrado, recibirás instrucciones para restablecer tu contraseña.
          </p>
          <Link to="/login" className={`${primaryButtonClass} mt-3`}>
            Volver al login
          </Link>
        </div>
      ) : (
        <form onSubmit={handleSubmit} className="flex flex-col gap-5" noValidate>
          <p className="text-sm leading-relaxed text-slate-600 dark:text-slate-300">
            Ingresá tu email y te enviaremos instrucciones para restablecer tu contraseña.
          </p>
          {error && <ErrorBox>{error}</ErrorBox>}
          <Field
            label="Email"
            type="email"
            name="email"
            autoComplete="email"
            inputMode="email"
            placeholder="nombre@empresa.com"
            required
            autoFocus
            disabled={sending}
            value={email}
            onChange={(e) => setEmail(e.target.value)}
          />
          <button type="submit" disabled={sending || !email} className={primaryButtonClass}>
            {sending ? (
              <>
                <Spinner className="size-4" />
                Enviando...
              </>
            ) : (
              'Enviar instrucciones'
            )}
          </button>
          <Link to="/login" className={`self-center py-1 text-sm ${linkClass}`}>
            Volver al login
          </Link>
        </form>
      )}
    </AuthCard>
  )
}
