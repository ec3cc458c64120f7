/*
 * Draws one input for each dashboard parameter and reports values to the host by `codename`. A box
 * shows the text still waiting to be applied, or else the host's value, or else nothing. Typed
 * text waits in `useEscrituraDemorada`, where each parameter has its own draft and timer; selects
 * and dates call `onChange` directly. The host has to store what it receives and pass it back in
 * `values`, because the draft is dropped once applied.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { Filter } from 'lucide-react'
import { EntradaNumero } from '@/records/fields/entrada-numero'
import { DEMORA_FILTRO_MS } from '@/modules/table/use-filtros-columna'
import type { ParamValues, ParametroTablero } from '@/dashboards/types'

export type ParameterBarProps = {
  parametros: readonly ParametroTablero[]
  values: ParamValues
  onChange: (codename: string, valor: string) => void
}

const INPUT =
  'h-10 rounded-lg border border-slate-300 bg-white px-2.5 text-sm text-slate-800 focus:border-primary focus:ring-1 focus:ring-primary focus:outline-none dark:border-slate-600 dark:bg-slate-800 dark:text-slate-100 dark:[color-scheme:dark]'

/**
 * What is typed into text and number parameters, applied 400 ms after the last key as column
 * filters are: every applied value runs every block of the page again.
 */
function useEscrituraDemorada(onChange: ParameterBarProps['onChange']) {
  // Holds only text not yet applied; a `codename` leaves it when its timer fires.
  const [borrador, setBorrador] = useState<Record<string, string>>({})
  // One timer per `codename`, so typing in one box neither delays nor cancels another.
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>())
  // Keeps the latest `onChange`, so a timer started under an earlier render doesn't call an
  // outdated one.
  const aplicar = useRef(onChange)
  useEffect(() => {
    aplicar.current = onChange
  }, [onChange])
  useEffect(() => {
    // Unmounting cancels the waiting text without applying it. The map is one object for the
    // component's whole life, so this reference also sees timers added later.
    const pendientes = timers.current
    return () => pendientes.forEach((t) => clearTimeout(t))
  }, [])
  const escribir = useCallback((codename: string, valor: string) => {
    setBorrador((b) => ({ ...b, [codename]: valor }))
    // Each key restarts the wait: "A" at 0 ms and "Ag" at 100 ms give one call, with "Ag", at 500
    // ms. On the first key there is no timer, and `clearTimeout` ignores undefined.
    clearTimeout(timers.current.get(codename))
    timers.current.set(
      codename,
      setTimeout(() => {
        timers.current.delete(codename)
        // Dropping the draft lets the box follow `values` again; if it stayed, it would cover any
        // later change made by the host.
        setBorrador(({ [codename]: _aplicado, ...resto }) => resto)
        aplicar.current(codename, valor)
      }, DEMORA_FILTRO_MS),
    )
  }, [])
  return { borrador, escribir }
}

/** One labelled input per parameter; choices and dates apply at once, typed text after a pause. */
export function ParameterBar({ parametros, values, onChange }: ParameterBarProps) {
  const { borrador, escribir } = useEscrituraDemorada(onChange)
  if (parametros.length === 0) return null
  return (
    <div
      role="group"
      aria-label="Parámetros"
      className="flex flex-wrap items-center gap-x-4 gap-y-2 rounded-2xl border border-slate-200 bg-white px-3 py-2.5 shadow-sm dark:border-slate-700 dark:bg-slate-900"
    >
      <Filter size={16} className="text-slate-400" aria-hidden="true" />
      {parametros.map((p) => {
        const { codename, nombre, tipo } = p.parametro
        const id = `parametro-${p.id}`
        // `??` keeps an empty draft: a box just cleared stays empty, where `||` would bring the
        // old value back until the pause ends.
        const valor = borrador[codename] ?? values[codename] ?? ''
        const opciones = p.parametro.opciones ?? []
        const cambiar = (v: string) => onChange(codename, v)
        let input
        // A select with no options falls through to the plain text box, as does a `tipo` not
        // handled here.
        if (tipo === 'select' && opciones.length > 0) {
          input = (
            <select id={id} className={INPUT} value={valor} onChange={(e) => cambiar(e.target.value)}>
              <option value="">— Todos —</option>
              {opciones.map((o) => (
                <option key={String(o.value)} value={String(o.value)}>
                  {o.label}
                </option>
              ))}
            </select>
          )
        } else if (tipo === 'fecha') {
          // A date input gives either a complete `yyyy-mm-dd` or an empty string, so it needs no
          // pause for half-typed values.
          input = (
            <input
              id={id}
              type="date"
              className={INPUT}
              value={valor}
              onChange={(e) => cambiar(e.target.value)}
            />
          )
        } else if (tipo === 'numero') {
          // The value travels as the plain number ("1500.75"); the box reads and shows it the es-AR way.
          input = (
            <EntradaNumero
              id={id}
              className={`${INPUT} w-32`}
              // Empty means "no value" here (every record), which a "0" would misstate.
              placeholder=""
              valor={valor}
              onValor={(n) => escribir(codename, n === null ? '' : String(n))}
            />
          )
        } else {
          input = (
            <input
              id={id}
              type="text"
              className={INPUT}
              value={valor}
              onChange={(e) => escribir(codename, e.target.value)}
            />
          )
        }
        return (
          <div key={p.id} className="flex items-center gap-2">
            <label htmlFor={id} className="text-sm font-medium text-slate-600 dark:text-slate-300">
              {nombre}:
            </label>
            {input}
          </div>
        )
      })}
    </div>
  )
}
