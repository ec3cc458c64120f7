import { useMemo, useState, type Ref } from 'react'
import { useDraggable } from '@dnd-kit/core'
import type { Workflow } from '@/records/model/types'
import type { RegistroLista } from '@/modules/api/registros-lista'
import type { Columna } from '@/modules/rules/columnas'
import type { ReferenciaMap } from '@/modules/rules/referencias'
import { KanbanColumna, type ModoColumna } from '@/modules/kanban/kanban-columna'

/** Id of the board's one draggable; the record it carries is set when a card is pressed. */
export const TARJETA_ACTIVA = 'kanban-tarjeta'

export type DatosArrastre = { registro: RegistroLista | null }

export type KanbanSuperficieProps = {
  grupos: ReadonlyMap<string, readonly RegistroLista[]>
  workflow: Workflow
  modo: (estadoId: string) => ModoColumna
  columnas: readonly Columna[]
  campoRepresentativo?: string | null
  lookup: ReferenciaMap
  arrastradoId: string
  onNavigate: (id: number | string) => void
  /** The scrolling box of the columns, for the board's own column-by-column auto-scroll. */
  contenedorRef?: Ref<HTMLDivElement>
}

type EventoTarjeta = React.SyntheticEvent<HTMLElement> & { target: EventTarget }

const SIN_REGISTROS: RegistroLista[] = []

/**
 * The columns and the one drag source of the whole board. The drag library re-renders whatever uses
 * its hooks on every change of its state; with a hook per card that is every card on every pointer
 * move. Here one hook listens for all cards: a press on a card points the draggable at that card's
 * element and record and hands the event to the library's own sensor listener.
 */
export function KanbanSuperficie({
  grupos,
  workflow,
  modo,
  columnas,
  campoRepresentativo,
  lookup,
  arrastradoId,
  onNavigate,
  contenedorRef,
}: KanbanSuperficieProps) {
  // One mutable holder for the life of the board; the library reads it when a drag starts.
  const [datos] = useState<DatosArrastre>(() => ({ registro: null }))
  const { setNodeRef, listeners, attributes } = useDraggable({ id: TARJETA_ACTIVA, data: datos })
  const porId = useMemo(() => {
    const map = new Map<string, RegistroLista>()
    for (const lista of grupos.values()) for (const r of lista) map.set(String(r.id), r)
    return map
  }, [grupos])

  const tarjeta = (event: EventoTarjeta) => {
    const el =
      event.target instanceof Element ? event.target.closest<HTMLElement>('[data-registro-id]') : null
    const registro = el ? porId.get(el.dataset.registroId ?? '') : undefined
    return el && registro ? { el, registro } : null
  }
  const delegar = (nombre: 'onMouseDown' | 'onTouchStart' | 'onKeyDown') => (event: EventoTarjeta) => {
    const hit = tarjeta(event)
    if (!hit) return
    datos.registro = hit.registro
    setNodeRef(hit.el)
    listeners?.[nombre]?.(event)
  }

  return (
    <div
      ref={contenedorRef}
      role="list"
      aria-label="Tablero"
      // Mandatory snapping pulls the board back to a column edge on every scroll step, which fights
      // the drag's auto-scroll and throws the card across the board: it is off while a card moves.
      className={`flex h-[calc(100dvh-13rem)] min-h-96 gap-3 overflow-x-auto overscroll-x-contain pb-3 sm:snap-none ${
        arrastradoId === '' ? 'snap-x snap-mandatory' : 'snap-none'
      }`}
      onMouseDown={delegar('onMouseDown')}
      onTouchStart={delegar('onTouchStart')}
      onKeyDown={(event) => {
        delegar('onKeyDown')(event)
        // Space picks a card up; Enter opens it when no drag is under way.
        if (event.key === 'Enter' && !event.defaultPrevented && arrastradoId === '') {
          const hit = tarjeta(event)
          if (hit) onNavigate(hit.registro.id)
        }
      }}
      onClick={(event) => {
        const hit = tarjeta(event)
        if (hit) onNavigate(hit.registro.id)
      }}
    >
      {workflow.estados.map((e) => (
        <div role="listitem" key={e.id} className="flex">
          <KanbanColumna
            estado={e}
            registros={grupos.get(e.id) ?? SIN_REGISTROS}
            modo={modo(e.id)}
            columnas={columnas}
            campoRepresentativo={campoRepresentativo}
            lookup={lookup}
            arrastradoId={arrastradoId}
            descripcionId={attributes['aria-describedby']}
          />
        </div>
      ))}
    </div>
  )
}
// Named for React's devtools and the board benchmark, which count renders by component.
KanbanSuperficie.displayName = 'KanbanSuperficie'
