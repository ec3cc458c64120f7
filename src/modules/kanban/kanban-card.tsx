import { memo } from 'react'
import type { RegistroLista } from '@/modules/api/registros-lista'
import type { Columna } from '@/modules/rules/columnas'
import type { ReferenciaMap } from '@/modules/rules/referencias'
import { KanbanTarjeta } from '@/modules/kanban/kanban-tarjeta'

export type KanbanCardProps = {
  registro: RegistroLista
  columnas: readonly Columna[]
  campoRepresentativo?: string | null
  lookup: ReferenciaMap
  /** The drag instructions for screen readers. */
  descripcionId?: string
}

export const CARD_CLASS =
  'block w-full touch-manipulation rounded-xl border border-slate-200 bg-white p-3 text-left shadow-sm dark:border-slate-700 dark:bg-slate-800'

/**
 * One card on the board. It holds no drag hook and no handlers: the board listens for all cards at
 * once, so a drag repaints the moving copy and not the hundreds of cards that stay put.
 */
export const KanbanCard = memo(function KanbanCard({
  registro,
  columnas,
  campoRepresentativo,
  lookup,
  descripcionId,
}: KanbanCardProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-roledescription="tarjeta arrastrable"
      aria-describedby={descripcionId}
      data-registro-id={registro.id}
      className={`${CARD_CLASS} cursor-grab hover:border-slate-300 focus-visible:ring-2 focus-visible:ring-primary focus-visible:outline-none dark:hover:border-slate-500`}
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
// Named for React's devtools and the board benchmark, which count renders by component.
KanbanCard.displayName = 'KanbanCard'
