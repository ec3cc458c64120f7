/*
 * Draws a tab list whose selected index belongs to the parent: clicks and keys only report an
 * index through `onElegir`, and the new `elegida` comes back as a prop. Tab and panel ids are
 * built from one shared prefix, which links the two for assistive technology and lets the keyboard
 * code find the button to focus.
 */
import type { KeyboardEvent } from 'react'
import type { Pestana } from '@/modules/contenedor/rules/detalle'

export type BarraPestanasProps = {
  pestanas: readonly Pestana[]
  elegida: number
  onElegir: (indice: number) => void
  /** Id prefix shared with the panels, so each tab names its panel. */
  baseId: string
}

/**
 * Whoever renders the panels must use `idPanel` with the same prefix and index, or `aria-controls`
 * points at nothing.
 */
export const idPestana = (baseId: string, i: number) => `${baseId}-tab-${i}`
export const idPanel = (baseId: string, i: number) => `${baseId}-panel-${i}`

/** The record's tabs; arrows, Home and End move between them. */
export function BarraPestanas({ pestanas, elegida, onElegir, baseId }: BarraPestanasProps) {
  // Focus can move before the parent renders again, because every tab is already in the page and a
  // `tabIndex` of -1 still accepts focus from code.
  const mover = (i: number) => {
    onElegir(i)
    document.getElementById(idPestana(baseId, i))?.focus()
  }
  const handleKeyDown = (e: KeyboardEvent) => {
    // Arrows wrap around: with three tabs, right from 2 gives 3 % 3 = 0, and left from 0 gives (0
    // + 3 - 1) % 3 = 2. Adding `n` keeps the left operand from going negative, since `%` would
    // keep the sign.
    const n = pestanas.length
    if (e.key === 'ArrowRight') mover((elegida + 1) % n)
    else if (e.key === 'ArrowLeft') mover((elegida + n - 1) % n)
    else if (e.key === 'Home') mover(0)
    else if (e.key === 'End') mover(n - 1)
    else return
    // Reached only for the four handled keys, so they do not also scroll, while Tab, Enter and the
    // rest keep their normal effect.
    e.preventDefault()
  }
  return (
    <div
      role="tablist"
      aria-label="Secciones del registro"
      onKeyDown={handleKeyDown}
      className="-mx-3 flex gap-1 overflow-x-auto border-b border-slate-200 px-3 sm:mx-0 sm:px-0 dark:border-slate-800"
    >
      {pestanas.map((p, i) => {
        // Only the selected tab is in the Tab order, so the whole bar is one stop and the arrows
        // do the rest.
        const activa = i === elegida
        return (
          <button
            key={p.clave}
            id={idPestana(baseId, i)}
            type="button"
            role="tab"
            aria-selected={activa}
            aria-controls={idPanel(baseId, i)}
            tabIndex={activa ? 0 : -1}
            onClick={() => onElegir(i)}
            className={`-mb-px inline-flex min-h-11 shrink-0 items-center gap-1.5 border-b-2 px-3 text-sm font-medium whitespace-nowrap focus-visible:ring-2 focus-visible:ring-primary focus-visible:outline-none ${
              activa
                ? 'border-primary text-primary-text'
                : 'border-transparent text-slate-600 hover:border-slate-300 hover:text-slate-900 dark:text-slate-300 dark:hover:text-slate-100'
            }`}
          >
            {p.tipo === 'configurada' && p.icono && <span aria-hidden="true">{p.icono}</span>}
            {p.label}
          </button>
        )
      })}
    </div>
  )
}
