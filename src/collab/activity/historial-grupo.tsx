/*
 * Draws one group of history entries as a step on a vertical time line. `tipoDeGrupo` selects the
 * marker, and `lineasDeGrupo` turns the group into typed lines, which a switch maps to fixed
 * texts, change components or a summary text. Where `grupoDesplegable` allows it, that summary
 * becomes a button that lists the entries below. Grouping and wording come from the history rules;
 * what is kept here is layout and the open state.
 */
import { useState } from 'react'
import { ArrowRight, ChevronDown, GitBranch, Pencil, PlusCircle, Trash2, type LucideIcon } from 'lucide-react'
import {
  etiquetaCampo,
  etiquetasEstado,
  grupoDesplegable,
  lineasDeGrupo,
  lineasFilas,
  textoCreado,
  textoValor,
  tipoDeGrupo,
  type TipoGrupo,
} from '@/collab/rules/historial'
import { fechaHoraCompleta, tiempoRelativo } from '@/collab/rules/tiempo-relativo'
import type { HistorialEntrada, HistorialGrupo as Grupo } from '@/collab/types'

/**
 * Typed as a `Record` over `TipoGrupo`, so a new kind without a marker fails type checking instead
 * of breaking the destructuring in `HistorialGrupo`.
 */
const MARCADOR: Record<TipoGrupo, { icono: LucideIcon; clase: string }> = {
  creado: {
    icono: PlusCircle,
    clase: 'bg-emerald-100 text-emerald-700 dark:bg-emerald-900/50 dark:text-emerald-300',
  },
  campo: { icono: Pencil, clase: 'bg-blue-100 text-blue-700 dark:bg-blue-900/50 dark:text-blue-300' },
  estado: {
    icono: GitBranch,
    clase: 'bg-purple-100 text-purple-700 dark:bg-purple-900/50 dark:text-purple-300',
  },
  eliminado: { icono: Trash2, clase: 'bg-red-100 text-red-700 dark:bg-red-900/50 dark:text-red-300' },
}

/**
 * Has two forms. If `lineasFilas` returns a list, the change is shown as one line per item;
 * otherwise it is shown as the old value struck through, an arrow and the new value.
 */
function CambioCampo({ entrada }: { entrada: HistorialEntrada }) {
  const etiqueta = etiquetaCampo(entrada)
  const filas = lineasFilas(entrada)
  // An empty array is truthy, so [] enters this branch and reads "filas reordenadas". Testing the
  // length here instead would send that case to the before-and-after form.
  if (filas) {
    return (
      <div className="text-sm">
        <span className="font-medium text-slate-700 dark:text-slate-200">{etiqueta}</span>
        {filas.length === 0 ? (
          <span className="text-slate-500 dark:text-slate-400"> filas reordenadas</span>
        ) : (
          <ul className="mt-0.5 space-y-0.5 pl-3 text-slate-600 dark:text-slate-300">
            {filas.map((linea, i) => (
              <li key={i}>{linea}</li>
            ))}
          </ul>
        )}
      </div>
    )
  }
  // The arrow is labelled "por", so a screen reader gets a word between the two values and does
  // not depend on colour or the strike-through.
  return (
    <p className="text-sm break-words text-slate-600 dark:text-slate-300">
      <span className="font-medium text-slate-700 dark:text-slate-200">{etiqueta}: </span>
      <del className="text-red-600/80 decoration-red-400 dark:text-red-400/80">
        {textoValor(entrada.valor_antes)}
      </del>
      <ArrowRight aria-label="por" className="mx-1 inline size-3.5 align-[-2px] text-slate-500" />
      <span className="text-emerald-700 dark:text-emerald-400">{textoValor(entrada.valor_despues)}</span>
    </p>
  )
}

// Long state labels wrap onto the next line rather than being cut on a phone.
const chip = 'inline-flex max-w-full rounded-full px-2 py-0.5 text-xs font-medium break-words'
/**
 * Grey marks the state that was left and purple the one reached, the same purple family as the
 * "estado" marker.
 */
const chipDesde = `${chip} bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-200`
const chipHasta = `${chip} bg-purple-100 text-purple-800 dark:bg-purple-900/50 dark:text-purple-200`

/**
 * Relies on `etiquetasEstado` returning the pair in the order from, to.
 */
function CambioEstado({ entrada }: { entrada: HistorialEntrada }) {
  const [desde, hasta] = etiquetasEstado(entrada)
  return (
    <p className="flex flex-wrap items-center gap-1.5 text-sm">
      <span className={chipDesde}>{desde}</span>
      <ArrowRight aria-label="a" className="size-3.5 shrink-0 text-slate-500" />
      <span className={chipHasta}>{hasta}</span>
    </p>
  )
}

/**
 * One entry in the opened list. Field and state changes reuse the components of the summary lines,
 * so both places read alike; other kinds show the text from `textoCreado`, and a null text draws
 * nothing.
 */
function EntradaDetalle({ entrada }: { entrada: HistorialEntrada }) {
  if (entrada.tipo === 'campo') return <CambioCampo entrada={entrada} />
  if (entrada.tipo === 'estado') return <CambioEstado entrada={entrada} />
  const texto = textoCreado(entrada)
  if (texto === null) return null
  return <p className="text-sm break-words text-slate-600 dark:text-slate-300">{texto}</p>
}

export type HistorialGrupoProps = { grupo: Grupo; ahora: number }

/** One change on the time line: marker, who and when, what changed, and the entries on demand. */
export function HistorialGrupo({ grupo, ahora }: HistorialGrupoProps) {
  // Local to each group. The parent keys groups by their first entry, so the open state follows
  // the group while it stays in the list and is lost when it leaves, for example on a page change.
  const [abierto, setAbierto] = useState(false)
  const tipo = tipoDeGrupo(grupo)
  // Renamed with a capital because JSX treats a lowercase tag as an HTML element and not as a
  // component.
  const { icono: Icono, clase } = MARCADOR[tipo]
  // Guards both the button and the opened list, so the two cannot disagree.
  const desplegable = grupoDesplegable(grupo)

  // The text is the same either way; without entries to open it is a plain paragraph, so no button
  // is offered that would do nothing.
  const toggle = (texto: string) =>
    desplegable ? (
      <button
        type="button"
        aria-expanded={abierto}
        onClick={() => setAbierto((v) => !v)}
        className="-mx-1 inline-flex min-h-10 items-center gap-1 rounded px-1 text-sm font-medium text-primary-text hover:underline sm:min-h-0 dark:text-primary-light"
      >
        {texto}
        <ChevronDown aria-hidden className={`size-4 transition-transform ${abierto ? 'rotate-180' : ''}`} />
      </button>
    ) : (
      <p className="text-sm text-slate-600 dark:text-slate-300">{texto}</p>
    )

  // The connecting line is placed by fixed numbers that depend on the marker: `top-8` starts it at
  // the lower edge of the `size-8` circle, and `left-[15px]` puts the 1 px line at its middle.
  // Resizing the marker means adjusting both. The last group hides its line, so nothing hangs
  // below the final step.
  return (
    <li className="group/linea relative flex gap-3 pb-4 last:pb-0">
      <span
        aria-hidden
        className="absolute top-8 bottom-0 left-[15px] w-px bg-slate-200 group-last/linea:hidden dark:bg-slate-700"
      />
      <span
        aria-hidden
        className={`relative z-10 inline-flex size-8 shrink-0 items-center justify-center rounded-full ${clase}`}
      >
        <Icono className="size-4" />
      </span>
      <div className="min-w-0 flex-1 pt-1">
        <p className="flex flex-wrap items-baseline gap-x-2 text-sm">
          <span className="font-semibold text-slate-800 dark:text-slate-100">
            {grupo.usuario?.nombre ?? 'Sistema'}
          </span>
          <time
            dateTime={grupo.creado_en}
            title={fechaHoraCompleta(grupo.creado_en)}
            className="text-xs text-slate-500 dark:text-slate-400"
          >
            {tiempoRelativo(grupo.creado_en, ahora)}
          </time>
        </p>
        <div className="mt-1 space-y-1">
          {lineasDeGrupo(grupo).map((linea, i) => {
            // The index can serve as key because the lines have no id of their own and none of
            // their components hold state.
            switch (linea.tipo) {
              case 'creado':
                return (
                  <p key={i} className="text-sm text-slate-600 dark:text-slate-300">
                    Registro creado
                  </p>
                )
              case 'eliminado':
                return (
                  <p key={i} className="text-sm font-medium text-red-700 dark:text-red-400">
                    Registro eliminado
                  </p>
                )
              case 'estado':
                return <CambioEstado key={i} entrada={linea.entrada} />
              case 'campo':
                return <CambioCampo key={i} entrada={linea.entrada} />
              // The remaining lines carry a `texto` instead of an entry. This is the one place
              // that draws the toggle, so a group can be opened only if `lineasDeGrupo` gives it
              // such a line.
              default:
                return <div key={i}>{toggle(linea.texto)}</div>
            }
          })}
        </div>
        {desplegable && abierto && (
          <ul className="mt-2 space-y-1.5 border-l-2 border-slate-200 pl-3 dark:border-slate-700">
            {grupo.cambios.map((entrada) => (
              <li key={entrada.id}>
                <EntradaDetalle entrada={entrada} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </li>
  )
}
