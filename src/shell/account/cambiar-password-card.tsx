/*
 * Draws a card with three password boxes and sends the change to the server. A submit passes
 * through a local check first, and only an entry with no problem reaches the request. Problems,
 * failures and success are all shown as toasts, so the card holds no error state, just the three
 * texts and a busy flag.
 */
import { useState, type FormEvent } from 'react'
import { errorText } from '@/core/api/error-text'
import { notify } from '@/core/ui/toast'
import { cambiarPassword } from '@/shell/api/auth-password'
import { Spinner } from '@/core/ui/spinner'
import { cambioPasswordError } from '@/shell/rules/password-rules'
import { PasswordField, primaryButtonClass } from './auth-fields'

/** The profile's password change (at least 6 characters, checked again by the server). */
export function CambiarPasswordCard() {
  const [actual, setActual] = useState('')
  const [nueva, setNueva] = useState('')
  const [confirmacion, setConfirmacion] = useState('')
  // True from just before the request until it settles; meanwhile the submit button is disabled
  // and shows a spinner.
  const [busy, setBusy] = useState(false)

  const handleSubmit = async (event: FormEvent) => {
    event.preventDefault()
    if (busy) return
    // With `noValidate` on the form, this check decides whether the request is made. The
    // confirmation is used only here: the request takes just the current and new passwords.
    const problem = cambioPasswordError(actual, nueva, confirmacion)
    if (problem) {
      notify.error(problem)
      return
    }
    setBusy(true)
    try {
      await cambiarPassword(actual, nueva)
      notify.success('Contraseña actualizada')
      // Reached only when the request resolves. After a failure the three texts stay, so the user
      // can correct one and submit again.
      setActual('')
      setNueva('')
      setConfirmacion('')
    } catch (err) {
      notify.error(errorText(err, 'Error al cambiar contraseña'))
    } finally {
      // Runs on success and failure alike; without it a failed attempt would leave the button
      // disabled.
      setBusy(false)
    }
  }

  return (
    <section className="rounded-2xl border border-slate-200 bg-white p-5 shadow-sm sm:p-6 dark:border-white/10 dark:bg-slate-900">
      <h2 className="text-base font-semibold text-slate-900 dark:text-white">Cambiar contraseña</h2>
      <form onSubmit={handleSubmit} className="mt-4 flex flex-col gap-4" noValidate>
        <PasswordField
          label="Contraseña actual"
          name="current-password"
          autoComplete="current-password"
          placeholder="Tu contraseña actual"
          visible={false}
          value={actual}
          onChange={(e) => setActual(e.target.value)}
        />
        <div className="grid gap-4 sm:grid-cols-2">
          <PasswordField
            label="Nueva contraseña"
            name="new-password"
            autoComplete="new-password"
            placeholder="Mínimo 6 caracteres"
            visible={false}
            value={nueva}
            onChange={(e) => setNueva(e.target.value)}
          />
          <PasswordField
            label="Confirmar nueva contraseña"
            name="confirm-password"
            autoComplete="new-password"
            placeholder="Repetí la nueva contraseña"
            visible={false}
            value={confirmacion}
            onChange={(e) => setConfirmacion(e.target.value)}
          />
        </div>
        <button
          type="submit"
          disabled={busy}
          className={`${primaryButtonClass} sm:w-auto sm:self-start sm:px-6`}
        >
          {busy ? (
            <>
              <Spinner className="size-4" />
              Cambiando...
            </>
          ) : (
            'Cambiar contraseña'
          )}
        </button>
      </form>
    </section>
  )
}
