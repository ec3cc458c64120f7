/*
 * Connects the board to the server: it reads the module's records for the current search, hands
 * them to KanbanBoard and turns a card's move into a state-change mutation. When the answer is
 * marked as offline, a notice above the board says the records come from the device.
 */
import { useCallback } from 'react'
import type { Workflow } from '@/records/model/types'
import { useTransicionar } from '@/records/api/registros-acciones'
import { useRegistrosKanban } from '@/modules/api/registros-lista'
import { KanbanBoard } from '@/modules/kanban/kanban-board'
import type { Columna } from '@/modules/rules/columnas'
import { labelEstado } from '@/modules/rules/kanban'
import type { ReferenciaMap } from '@/modules/rules/referencias'
import { CloudOff } from 'lucide-react'

export type ModuloKanbanProps = {
  moduloId: string
  /**
   * Comes from the list state held by ModuloVista, so it survives switching between table and
   * board; sort and filters are not passed here.
   */
  search: string
  workflow: Workflow
  columnas: readonly Columna[]
  campoRepresentativo?: string | null
  /**
   * Set only when the representative field is a relation.
   */
  referenciaMap?: ReferenciaMap
  onNavigate: (id: number | string) => void
}

/**
 * One shared array, so the board gets the same reference on every render without data; an inline
 * [] would be a new prop each time.
 */
const SIN_REGISTROS: never[] = []

/** The board view: up to 500 records (the table's search applies) and the state move. */
export function ModuloKanban({
  moduloId,
  search,
  workflow,
  columnas,
  campoRepresentativo,
  referenciaMap,
  onNavigate,
}: ModuloKanbanProps) {
  const query = useRegistrosKanban(moduloId, search, true)
  const transicionar = useTransicionar(moduloId, (estado) => labelEstado(workflow, estado))
  const { mutateAsync } = transicionar
  // Depends on mutateAsync alone, so other changes in the mutation, such as its status, don't give
  // the board a new callback. The promise is returned, which lets the board learn of a failure.
  const onTransicionar = useCallback(
    (registroId: number | string, estado: string) => mutateAsync({ registroId, estado }),
    [mutateAsync],
  )
  return (
    <div className="space-y-2">
      {query.data?.offline && (
        <p
          role="status"
          className="flex items-start gap-2 rounded-xl border border-amber-200 bg-amber-50 px-3 py-2 text-sm text-amber-800 dark:border-amber-500/30 dark:bg-amber-500/10 dark:text-amber-200"
        >
          <CloudOff size={16} className="mt-0.5 shrink-0" aria-hidden="true" />
          Sin conexión: se muestran los registros guardados en este dispositivo. La lista puede no estar
          actualizada.
        </p>
      )}
      <KanbanBoard
        registros={query.data?.data ?? SIN_REGISTROS}
        workflowConfig={workflow}
        columnaCampos={columnas}
        campoRepresentativo={campoRepresentativo}
        referenciaMap={referenciaMap}
        isLoading={query.isLoading}
        onNavigate={onNavigate}
        onTransicionar={onTransicionar}
      />
    </div>
  )
}
