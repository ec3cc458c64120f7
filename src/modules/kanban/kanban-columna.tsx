import { memo, useEffect, useRef, useState } from 'react'
import { variablesTinte } from '@/core/ui/contraste'
import { useDroppable } from '@dnd-kit/core'
import { colorEstado, type WorkflowEstado } from '@/records/model/types'
import type { RegistroLista } from '@/modules/api/registros-lista'
import type { Columna } from '@/modules/rules/columnas'
import type { ReferenciaMap } from '@/modules/rules/referencias'
import { KanbanCard } from '@/modules/kanban/kanban-card'

/** How a column looks while a card is dragged. */
export type ModoColumna = 'normal' | 'permitida' | 'no-permitida'

export type KanbanColumnaProps = {
  estado: WorkflowEstado
  registros: readonly RegistroLista[]
  modo: ModoColumna
  columnas: readonly Columna[]
  campoRepresentativo?: string | null
  lookup: ReferenciaMap
  /** Id of the card being dragged, as text; empty when none. */
  arrastradoId: string
  descripcionId?: string
}

type ListaProps = Omit<KanbanColumnaProps, 'estado' | 'modo'> & {
  /** The column's scrolling box, which the next batch is measured against. */
  desplazableRef: React.RefObject<HTMLDivElement | null>
}

// Cards off screen are neither laid out nor painted until they scroll into view: a column of
// hundreds of cards costs what its visible part costs.
// A long column draws its cards in batches as it scrolls, so opening a board of 500 records costs
// the first batch of each column: some four screens of cards, every one of them a dozen elements
// React has to create even when the browser skips drawing it.
const TANDA = 20
// The next batch is drawn while this much of the column is still left to scroll.
const ANTICIPO = '0px 0px 600px 0px'

const FUERA_DE_VISTA: React.CSSProperties = { contentVisibility: 'auto', containIntrinsicSize: 'auto 8.5rem' }

/** The cards of a column; memoised so the column's highlight changes do not touch them. */
const ListaTarjetas = memo(function ListaTarjetas({
  registros,
  columnas,
  campoRepresentativo,
  lookup,
  arrastradoId,
  descripcionId,
  desplazableRef,
}: ListaProps) {
  const [mostrados, setMostrados] = useState(TANDA)
  const finRef = useRef<HTMLLIElement>(null)
  const hayMas = mostrados < registros.length
  useEffect(() => {
    const fin = finRef.current
    if (!hayMas || !fin || typeof IntersectionObserver === 'undefined') return
    const observer = new IntersectionObserver(
      (entradas) => {
        if (entradas.some((e) => e.isIntersecting)) setMostrados((n) => n + TANDA)
      },
      // Against the column itself: a margin on the page would not reach past the column's clip.
      { root: desplazableRef.current, rootMargin: ANTICIPO },
    )
    observer.observe(fin)
    return () => observer.disconnect()
  }, [hayMas, mostrados, desplazableRef])

  if (registros.length === 0) {
    return <p className="py-6 text-center text-sm text-slate-500 dark:text-slate-400">Sin registros</p>
  }
  const visibles = registros.slice(0, mostrados)
  return (
    <ul className="flex flex-col gap-2">
      {visibles.map((r) => (
        // The dragged card is dimmed here, so that picking it up and dropping it leave the card
        // itself untouched.
        <li
          key={r.id}
          style={FUERA_DE_VISTA}
          className={arrastradoId !== '' && String(r.id) === arrastradoId ? 'opacity-30' : undefined}
        >
          <KanbanCard
            registro={r}
            columnas={columnas}
            campoRepresentativo={campoRepresentativo}
            lookup={lookup}
            descripcionId={descripcionId}
          />
        </li>
      ))}
      {hayMas && (
        <li
          ref={finRef}
          aria-hidden="true"
          className="h-24 animate-pulse rounded-xl bg-white/60 dark:bg-slate-800/60"
        />
      )}
    </ul>
  )
})

export const KanbanColumna = memo(function KanbanColumna({ estado, modo, ...lista }: KanbanColumnaProps) {
  const { setNodeRef, isOver } = useDroppable({ id: estado.id })
  const desplazableRef = useRef<HTMLDivElement>(null)
  const color = colorEstado(estado)
  const style: React.CSSProperties =
    modo === 'permitida'
      ? isOver
        ? { border: `2px solid ${color}`, backgroundColor: `${color}10` }
        : { border: `2px dashed ${color}60` }
      : { border: '2px solid transparent' }
  // Only the column holding the dragged card needs its id; the others keep equal props.
  const arrastradoId = lista.registros.some((r) => String(r.id) === lista.arrastradoId)
    ? lista.arrastradoId
    : ''
  return (
    <section
      ref={setNodeRef}
      aria-label={estado.label}
      data-estado={estado.id}
      style={style}
      className={`flex max-h-full w-72 shrink-0 snap-start flex-col rounded-2xl bg-slate-100/80 p-2 transition-opacity dark:bg-slate-800/50 ${
        modo === 'no-permitida' ? 'opacity-40' : ''
      }`}
    >
      <header className="flex items-center gap-2 px-1 pt-1 pb-2">
        <span
          className="size-2.5 shrink-0 rounded-full"
          style={{ backgroundColor: color }}
          aria-hidden="true"
        />
        <h2 className="min-w-0 flex-1 truncate text-sm font-semibold text-slate-700 dark:text-slate-200">
          {estado.label}
        </h2>
        <span
          className="texto-sobre-tinte rounded-full px-2 py-0.5 text-xs font-semibold"
          style={{ ...variablesTinte(color, 0.125), backgroundColor: `${color}20` }}
          aria-label={`${lista.registros.length} registros`}
        >
          {lista.registros.length}
        </span>
      </header>
      <div ref={desplazableRef} className="min-h-16 flex-1 overflow-y-auto px-0.5 pb-1">
        <ListaTarjetas {...lista} arrastradoId={arrastradoId} desplazableRef={desplazableRef} />
      </div>
    </section>
  )
})
// Named for React's devtools and the board benchmark, which count renders by component.
KanbanColumna.displayName = 'KanbanColumna'
