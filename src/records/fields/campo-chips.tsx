/*
 * Renders the options as toggle buttons and hands the caller a new array on a click. It keeps no
 * state, so a chip looks pressed only once the caller passes the new `valor` back.
 */
import type { OpcionSeleccion } from '@/records/rules/opciones-campo'

type CampoChipsProps = {
  opciones: OpcionSeleccion[]
  valor: unknown
  onValor: (valor: unknown[]) => void
  disabled: boolean
  etiqueta: string
}

/** Several choices as toggle chips; the value keeps the order in which options were chosen. */
export function CampoChips({ opciones, valor, onValor, disabled, etiqueta }: CampoChipsProps) {
  const lista = Array.isArray(valor) ? valor : []
  // Compared as text, so a stored 3 matches the option '3'.
  const elegidos = new Set(lista.map(String))
  const alternar = (v: string) => {
    // The buttons carry only `aria-disabled`, so clicks still arrive and have to be dropped here.
    if (disabled) return
    // Removing filters out duplicates too; adding goes last. Stored entries that match no option
    // stay in the array, and a `valor` that isn't an array starts from an empty list.
    onValor(elegidos.has(v) ? lista.filter((x) => String(x) !== v) : [...lista, v])
  }
  if (opciones.length === 0) {
    return <p className="text-sm text-slate-500 dark:text-slate-400">Sin opciones configuradas</p>
  }
  return (
    <div role="group" aria-label={etiqueta} className="flex flex-wrap gap-2">
      {opciones.map((o) => {
        const activo = elegidos.has(o.valor)
        return (
          <button
            key={o.valor}
            type="button"
            aria-pressed={activo}
            aria-disabled={disabled || undefined}
            onClick={() => alternar(o.valor)}
            className={[
              'min-h-10 rounded-full border px-3.5 text-sm transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-primary sm:min-h-9',
              activo
                ? 'border-primary bg-primary text-primary-contrast'
                : 'border-slate-300 bg-white text-slate-700 hover:bg-slate-50 dark:border-slate-600 dark:bg-slate-900 dark:text-slate-200 dark:hover:bg-slate-800',
              disabled ? 'cursor-not-allowed opacity-60' : '',
            ].join(' ')}
          >
            {o.label}
          </button>
        )
      })}
    </div>
  )
}
