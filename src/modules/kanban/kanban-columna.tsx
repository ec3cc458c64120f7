import { memo } from 'react'
import { useDroppable } from '@dnd-kit/core'
import { colorEstado, type WorkflowEstado } from '@/records/model/types'
import type { RegistroLista } from '@/modules/api/registros-lista'
import type { Columna } from '@/modules/rules/columnas'
import type { ReferenciaMap } from '@/modules/rules/referencias'
import { KanbanCardArrastrable } from '@/modules/kanban/kanban-card-arrastrable'

/** How a column looks while a card is dragged. */
export type ModoColumna = 'normal' | 'permitida' | 'no-permitida'

export type KanbanColumnaProps = {
  estado: WorkflowEstado
  registros: readonly RegistroLista[]
  modo: ModoColumna
  columnas: readonly Columna[]
  campoRepresentativo?: string | null
  lookup: ReferenciaMap
  onNavigate: (id: number | string) => void
}

type ListaProps = Omit<KanbanColumnaProps, 'estado' | 'modo'>

/** The cards of a column; memoised so the column's highlight changes do not touch them. */
const ListaTarjetas = memo(function ListaTarjetas({
  registros,
  columnas,
  campoRepresentativo,
  lookup,
  onNavigate,
}: ListaProps) {
  if (registros.length === 0)
    return <p className="py-6 text-center text-sm text-slate-400 dark:text-slate-500">Sin registros</p>
  return (
    <ul className="flex flex-col gap-2">
      {registros.map((r) => (
        <li key={r.id}>
          <KanbanCardArrastrable
            registro={r}
            columnas={columnas}
            campoRepresentativo={campoRepresentativo}
            lookup={lookup}
            onNavigate={onNavigate}
          />
        </li>
      ))}
    </ul>
  )
})

export const KanbanColumna = memo(function KanbanColumna({
  estado,
  registros,
  modo,
  columnas,
  campoRepresentativo,
  lookup,
  onNavigate,
}: KanbanColumnaProps) {
  const { setNodeRef, isOver } = useDroppable({ id: estado.id })
  const color = colorEstado(estado)
  const style: React.CSSProperties =
    modo === 'permitida'
      ? isOver
        ? { border: `2px solid ${color}`, backgroundColor: `${color}10` }
        : { border: `2px dashed ${color}60` }
      : { border: '2px solid transparent' }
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
        <h3 className="min-w-0 flex-1 truncate text-sm font-semibold text-slate-700 dark:text-slate-200">
          {estado.label}
        </h3>
        <span
          className="rounded-full px-2 py-0.5 text-xs font-semibold"
          style={{ backgroundColor: `${color}20`, color }}
          aria-label={`${registros.length} registros`}
        >
          {registros.length}
        </span>
      </header>
      <div className="min-h-16 flex-1 overflow-y-auto px-0.5 pb-1">
        <ListaTarjetas
          registros={registros}
          columnas={columnas}
          campoRepresentativo={campoRepresentativo}
          lookup={lookup}
          onNavigate={onNavigate}
        />
      </div>
    </section>
  )
})
