/*
 * Draws a dashboard's parameter inputs and holds no state of its own. Current values come in
 * through `values`, keyed by codename, and an edit goes straight back through `onChange`, so an
 * input shows the edit once the parent passes new values.
 */
import { Filter } from 'lucide-react'
import type { ParamValues, ParametroTablero } from '@/dashboards/types'

export type ParameterBarProps = {
  parametros: readonly ParametroTablero[]
  values: ParamValues
  onChange: (codename: string, valor: string) => void
}

const INPUT =
  'h-10 rounded-lg border border-slate-300 bg-white px-2.5 text-sm text-slate-800 focus:border-primary focus:ring-1 focus:ring-primary focus:outline-none dark:border-slate-600 dark:bg-slate-800 dark:text-slate-100 dark:[color-scheme:dark]'

/** One labelled input per parameter; every change is reported at once. */
export function ParameterBar({ parametros, values, onChange }: ParameterBarProps) {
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
        // Ties the label to its input. The id comes from the dashboard's parameter entry, while
        // the value is keyed by codename.
        const id = `parametro-${p.id}`
        // A codename with no value yet gives an empty string, which keeps the input controlled
        // from the first render.
        const valor = values[codename] ?? ''
        const opciones = p.parametro.opciones ?? []
        // Values are reported as strings for number and date inputs too: typing 250 sends '250'.
        const cambiar = (v: string) => onChange(codename, v)
        let input
        // A select without options would offer nothing but the empty choice, so it falls through
        // to the text input. Option values go through String because DOM values are strings.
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
          input = (
            <input
              id={id}
              type="number"
              className={`${INPUT} w-28`}
              value={valor}
              onChange={(e) => cambiar(e.target.value)}
            />
          )
        } else {
          input = (
            <input
              id={id}
              type="text"
              className={INPUT}
              value={valor}
              onChange={(e) => cambiar(e.target.value)}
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
