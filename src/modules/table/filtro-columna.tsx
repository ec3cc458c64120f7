import { memo, useEffect, useRef, type InputHTMLAttributes } from 'react'
import { filtroDeTipo, type OperadorFiltro } from '@/records/model/tipos-campo'
import { opcionesCampo } from '@/records/rules/opciones-campo'
import type { Columna } from '@/modules/rules/columnas'
import { filtroKey } from '@/modules/rules/filtros'
import { useTextosColumna, type FiltroTextos } from '@/modules/table/filtro-textos'

type OnFiltro = (campoId: number, tipoCampo: string, texto: string, operador?: OperadorFiltro) => void

export type FiltroColumnaTablaProps = {
  columna: Columna
  textos: FiltroTextos
  onChange: OnFiltro
}

// Strict containment makes each filter its own layout and paint island: a keystroke lays out and
// repaints the input alone instead of the whole table (the column keeps its width from min-w).
const INPUT =
  'h-9 w-full contain-strict min-w-[7rem] rounded-md border border-slate-300 bg-white px-2 text-xs font-normal text-slate-800 placeholder:text-slate-400 focus:border-primary focus:outline-none focus:ring-1 focus:ring-primary dark:border-slate-600 dark:bg-slate-800 dark:text-slate-100'

/**
 * The filter widget under one column header, bound to the table's store. A typed filter keeps its
 * text in the browser's input: a keystroke hands the text on and draws nothing, not even this filter.
 * Choices and dates read their own texts from the store, so a change draws that filter alone.
 */
export const FiltroColumnaTabla = memo(function FiltroColumnaTabla({
  columna,
  textos,
  onChange,
}: FiltroColumnaTablaProps) {
  const escrito = entradaEscrita(columna)
  if (!escrito) return <FiltroElegido columna={columna} textos={textos} onChange={onChange} />
  const { id, tipo_campo: tipo } = columna
  return (
    <EntradaLibre
      {...escrito.atributos}
      textos={textos}
      clave={filtroKey(id, escrito.operador)}
      onTexto={(texto) => onChange(id, tipo, texto)}
    />
  )
})

function FiltroElegido({ columna, textos, onChange }: FiltroColumnaTablaProps) {
  const propios = useTextosColumna(textos, columna.id)
  return filtroDeColumna(columna, (op) => propios[op], onChange)
}

type EntradaLibreProps = InputHTMLAttributes<HTMLInputElement> & {
  textos: FiltroTextos
  clave: string
  onTexto: (texto: string) => void
}

/** An input the browser owns; a text set from elsewhere (the filters cleared) is written into it. */
function EntradaLibre({ textos, clave, onTexto, ...atributos }: EntradaLibreProps) {
  const ref = useRef<HTMLInputElement>(null)
  useEffect(
    () =>
      textos.subscribe((t) => {
        const valor = t[clave] ?? ''
        if (ref.current && ref.current.value !== valor) ref.current.value = valor
      }),
    [textos, clave],
  )
  return (
    <input
      {...atributos}
      ref={ref}
      defaultValue={textos.getState()[clave] ?? ''}
      onChange={(e) => onTexto(e.target.value)}
    />
  )
}

type EntradaEscrita = { operador: OperadorFiltro; atributos: InputHTMLAttributes<HTMLInputElement> }

/** The input of a filter typed into (numbers and texts) with its operator; null for the others. */
function entradaEscrita(columna: Columna): EntradaEscrita | null {
  const comunes = { placeholder: 'Filtrar...', 'aria-label': `Filtrar ${columna.nombre}`, className: INPUT }
  switch (filtroDeTipo(columna.tipo_campo)) {
    case 'numero':
      return { operador: '=', atributos: { ...comunes, type: 'text', inputMode: 'decimal' } }
    case 'texto':
      return { operador: 'LIKE', atributos: { ...comunes, type: 'search' } }
    // A choice column that brings no options (a report column, say) is filtered by the exact text
    // typed: a drop-down of "Todos" alone would filter nothing.
    case 'opciones':
      return opcionesCampo({ config: columna.config }).length === 0
        ? { operador: '=', atributos: { ...comunes, type: 'search' } }
        : null
    default:
      return null
  }
}

/** The widget of a column's type; types without a filter get an empty cell. */
function filtroDeColumna(columna: Columna, texto: (op: OperadorFiltro) => string, onChange: OnFiltro) {
  const { id, tipo_campo: tipo, nombre } = columna
  switch (filtroDeTipo(tipo)) {
    case 'ninguno':
      return null
    case 'booleano':
      return (
        <select
          aria-label={`Filtrar ${nombre}`}
          className={INPUT}
          value={texto('=')}
          onChange={(e) => onChange(id, tipo, e.target.value)}
        >
          <option value="">Todos</option>
          <option value="true">Sí</option>
          <option value="false">No</option>
        </select>
      )
    case 'opciones':
      return (
        <select
          aria-label={`Filtrar ${nombre}`}
          className={INPUT}
          value={texto('=')}
          onChange={(e) => onChange(id, tipo, e.target.value)}
        >
          <option value="">Todos</option>
          {opcionesCampo({ config: columna.config }).map((o) => (
            <option key={o.valor} value={o.valor}>
              {o.label}
            </option>
          ))}
        </select>
      )
    case 'rango-fecha':
      return (
        <div className="flex min-w-[9rem] flex-col gap-1">
          <input
            type="date"
            title="Desde"
            aria-label={`${nombre} desde`}
            className={INPUT}
            value={texto('>=')}
            onChange={(e) => onChange(id, tipo, e.target.value, '>=')}
          />
          <input
            type="date"
            title="Hasta"
            aria-label={`${nombre} hasta`}
            className={INPUT}
            value={texto('<=')}
            onChange={(e) => onChange(id, tipo, e.target.value, '<=')}
          />
        </div>
      )
    case 'numero':
    case 'texto': {
      const escrito = entradaEscrita(columna)
      return (
        escrito && (
          <input
            {...escrito.atributos}
            value={texto(escrito.operador)}
            onChange={(e) => onChange(id, tipo, e.target.value)}
          />
        )
      )
    }
  }
}
