/**
 * Draws a yes/no button from a stored value of unknown type. The value is reduced to one boolean
 * per render, and that boolean drives the checked state, the colours and the visible word. The
 * component holds no state: a click hands the opposite boolean to the parent, and the switch moves
 * once the parent passes the new value back.
 */
type CampoSwitchProps = {
  valor: unknown
  onValor: (valor: boolean) => void
  disabled: boolean
  etiqueta: string
  inputId?: string
}

/** Anything but false, 0, the empty text and none counts as set. */
export function valorActivo(valor: unknown): boolean {
  // Strict comparison: the texts '0' and 'false' count as set, as does NaN.
  return !(valor === false || valor === 0 || valor === '' || valor === null || valor === undefined)
}

/** Yes/no switch; a click stores the opposite of the current value. */
export function CampoSwitch({ valor, onValor, disabled, etiqueta, inputId }: CampoSwitchProps) {
  const activo = valorActivo(valor)
  return (
    <button
      id={inputId}
      type="button"
      role="switch"
      aria-checked={activo}
      aria-label={etiqueta}
      aria-disabled={disabled || undefined}
      onClick={() => {
        // aria-disabled alone leaves the button clickable, so this check is what blocks the
        // change.
        if (!disabled) onValor(!activo)
      }}
      className={`group inline-flex min-h-10 items-center gap-3 rounded-lg pr-2 text-sm focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-primary ${disabled ? 'cursor-not-allowed opacity-60' : ''}`}
    >
      <span
        aria-hidden
        className={`relative inline-flex h-6 w-11 shrink-0 items-center rounded-full transition-colors ${activo ? 'bg-primary' : 'bg-slate-300 dark:bg-slate-600'}`}
      >
        <span
          className={`inline-block size-5 rounded-full bg-white shadow transition-transform ${activo ? 'translate-x-5.5' : 'translate-x-0.5'}`}
        />
      </span>
      <span className="font-medium text-slate-700 dark:text-slate-200">{activo ? 'Sí' : 'No'}</span>
    </button>
  )
}
