/*
 * Holds the inputs and class strings that the account forms share. Both field components tie a
 * label to an input through a generated id and pass the remaining props on to that input, so value
 * and onChange stay with the form.
 */
import { useId, type InputHTMLAttributes, type ReactNode } from 'react'
import { Eye, EyeOff } from 'lucide-react'

export const inputClass =
  'block min-h-11 w-full rounded-xl border border-slate-300 bg-white px-3.5 text-[0.95rem] text-slate-900 shadow-sm outline-none transition placeholder:text-slate-400 focus:border-primary focus:ring-4 focus:ring-primary/15 disabled:opacity-60 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-100 dark:placeholder:text-slate-500'

/**
 * The hint is rendered below the input as given and is not linked to it for assistive technology.
 */
export type FieldProps = InputHTMLAttributes<HTMLInputElement> & { label: string; hint?: ReactNode }

/** A labelled text input. */
export function Field({ label, hint, ...input }: FieldProps) {
  // The id is unique per instance, so several fields can share a page. The caller's props are
  // spread after id and className: a passed className replaces inputClass, and a passed id breaks
  // the link with the label.
  const id = useId()
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className="text-sm font-medium text-slate-700 dark:text-slate-300">
        {label}
      </label>
      <input id={id} className={inputClass} {...input} />
      {hint}
    </div>
  )
}

/**
 * The type is left out because visible decides between text and password.
 */
export type PasswordFieldProps = Omit<FieldProps, 'type'> & {
  /**
   * Owned by the parent, so one flag can drive several fields at once.
   */
  visible: boolean
  /** Omitted on fields that follow another field's eye button. */
  onToggleVisible?: () => void
}

/** A password input with an eye button that shows or hides what was typed. */
export function PasswordField({ label, hint, visible, onToggleVisible, ...input }: PasswordFieldProps) {
  // Without onToggleVisible there is no eye button, and the right padding that keeps text from
  // running under it is left out too. The button has type "button" because the default type would
  // submit the form.
  const id = useId()
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className="text-sm font-medium text-slate-700 dark:text-slate-300">
        {label}
      </label>
      <div className="relative">
        <input
          id={id}
          type={visible ? 'text' : 'password'}
          className={`${inputClass} ${onToggleVisible ? 'pr-12' : ''}`}
          {...input}
        />
        {onToggleVisible && (
          <button
            type="button"
            onClick={onToggleVisible}
            aria-label={visible ? 'Ocultar contraseña' : 'Mostrar contraseña'}
            aria-pressed={visible}
            className="absolute inset-y-0 right-0 flex w-11 items-center justify-center rounded-r-xl text-slate-500 hover:text-slate-700 dark:hover:text-slate-200"
          >
            {visible ? <EyeOff size={18} aria-hidden="true" /> : <Eye size={18} aria-hidden="true" />}
          </button>
        )}
      </div>
      {hint}
    </div>
  )
}

/**
 * Used on links as well as buttons; the disabled styles take effect only on elements that can be
 * disabled.
 */
export const primaryButtonClass =
  'inline-flex min-h-11 w-full items-center justify-center gap-2 rounded-xl bg-primary px-4 text-[0.95rem] font-semibold text-primary-contrast shadow-sm transition hover:bg-primary-hover focus-visible:outline-none focus-visible:ring-4 focus-visible:ring-primary/30 disabled:cursor-not-allowed disabled:opacity-50'

export const linkClass = 'font-medium text-primary-text hover:underline'
