import { memo } from 'react'
import { useDraggable } from '@dnd-kit/core'
import type { RegistroLista } from '@/modules/api/registros-lista'
import type { Columna } from '@/modules/rules/columnas'
import type { ReferenciaMap } from '@/modules/rules/referencias'
import { KanbanTarjeta } from '@/modules/kanban/kanban-tarjeta'

export type KanbanCardArrastrableProps = {
  registro: RegistroLista
  columnas: readonly Columna[]
  campoRepresentativo?: string | null
  lookup: ReferenciaMap
  onNavigate: (id: number | string) => void
}

export const CARD_CLASS =
  'block w-full touch-manipulation rounded-xl border border-slate-200 bg-white p-3 text-left shadow-sm dark:border-slate-700 dark:bg-slate-800'

/**
 * The drag handle around a card. Only this thin wrapper listens to the drag library; the card's
 * content is a memoised child, so a move repaints the moving copy and not the other cards.
 */
export const KanbanCardArrastrable = memo(function KanbanCardArrastrable({
  registro,
  columnas,
  campoRepresentativo,
  lookup,
  onNavigate,
}: KanbanCardArrastrableProps) {
  const { setNodeRef, listeners, attributes, isDragging } = useDraggable({
    id: String(registro.id),
    data: { registro },
  })
  return (
    <div
      ref={setNodeRef}
      {...listeners}
      {...attributes}
      aria-roledescription="tarjeta arrastrable"
      onClick={() => onNavigate(registro.id)}
      onKeyDown={(e) => {
        listeners?.onKeyDown?.(e)
        // Space picks the card up; Enter opens it (and drops it while dragging).
        if (!isDragging && !e.defaultPrevented && e.key === 'Enter') onNavigate(registro.id)
      }}
      data-registro-id={registro.id}
      className={`${CARD_CLASS} cursor-grab hover:border-slate-300 focus-visible:ring-2 focus-visible:ring-primary focus-visible:outline-none dark:hover:border-slate-500 ${isDragging ? 'opacity-30' : ''}`}
    >
      <KanbanTarjeta
        registro={registro}
        columnas={columnas}
        campoRepresentativo={campoRepresentativo}
        lookup={lookup}
      />
    </div>
  )
})
