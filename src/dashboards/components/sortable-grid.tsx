/*
 * Lays blocks out in a grid and lets the user reorder them by dragging. The saved order lives in
 * the layout store under `claveLayout`: `ordenarPorLayout` applies it to `contenidos`, and a drop
 * runs through `moverBloque` into `setOrden`, after which the grid is drawn from the new order.
 * The caller decides what each block looks like through `renderItem`; this code adds only the
 * cell, its width and the handle.
 */
import { useCallback, useMemo, type CSSProperties, type ReactNode } from 'react'
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core'
import {
  rectSortingStrategy,
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
} from '@dnd-kit/sortable'
import { CSS } from '@dnd-kit/utilities'
import { GripVertical } from 'lucide-react'
import { moverBloque, ordenarPorLayout } from '@/dashboards/rules/layout-orden'
import { useLayoutUsuarioStore } from '@/dashboards/stores/layout-usuario-store'
import { arrastreAccesible } from '@/core/ui/arrastre-accesible'

/**
 * `id` serves as React key, drag identity and entry in the saved order, so it must be unique
 * within a grid. Without an `ancho` the block takes the full 12 columns.
 */
export type SortableGridItem = { id: number; ancho?: number | null; titulo?: string | null }

export type SortableGridProps<T extends SortableGridItem> = {
  contenidos: readonly T[]
  /** Layout key of the saved order ("tablero-{id}", "inicio-{id}"). */
  claveLayout: string
  renderItem: (item: T) => ReactNode
  className?: string
}

/**
 * Built once outside the component, so `DndContext` gets the same object on every render.
 */
const ACCESIBILIDAD = arrastreAccesible('bloque', 'de los bloques')

/**
 * A 12-column grid of blocks in the user's saved order. With two or more blocks each one gets a drag
 * handle (pointer after 8 px, or keyboard); a drop saves the whole new order under the layout key.
 */
export function SortableGrid<T extends SortableGridItem>({
  contenidos,
  claveLayout,
  renderItem,
  className = '',
}: SortableGridProps<T>) {
  const guardado = useLayoutUsuarioStore((s) => s.ordenes[claveLayout])
  const setOrden = useLayoutUsuarioStore((s) => s.setOrden)
  const ordenados = useMemo(() => ordenarPorLayout(contenidos, guardado), [contenidos, guardado])
  // Must list the ids in the order they are drawn, since both the sorting context and
  // `moverBloque` work from positions in it.
  const ids = useMemo(() => ordenados.map((c) => c.id), [ordenados])
  // The distance lets a press that hardly moves stay a click instead of starting a drag.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  )
  const handleDragEnd = useCallback(
    ({ active, over }: DragEndEvent) => {
      // `over` is null when the block is dropped on no target. dnd-kit ids may be strings or
      // numbers, hence the conversion; a result of null or undefined saves nothing.
      const next = moverBloque(ids, Number(active.id), over ? Number(over.id) : null)
      if (next) setOrden(claveLayout, next)
    },
    [ids, claveLayout, setOrden],
  )

  const grid = `grid grid-cols-12 gap-4 ${className}`
  // `Celda` calls no drag hook, so it works without a `DndContext`. Going from one block to two
  // swaps this tree for the other, which remounts the blocks and loses their local state.
  if (ordenados.length <= 1) {
    return (
      <div className={grid}>
        {ordenados.map((c) => (
          <Celda key={c.id} ancho={c.ancho}>
            {renderItem(c)}
          </Celda>
        ))}
      </div>
    )
  }
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragEnd={handleDragEnd}
      accessibility={ACCESIBILIDAD}
    >
      <SortableContext items={ids} strategy={rectSortingStrategy}>
        <div className={grid}>
          {ordenados.map((c) => (
            <BloqueArrastrable key={c.id} id={c.id} ancho={c.ancho} titulo={c.titulo}>
              {renderItem(c)}
            </BloqueArrastrable>
          ))}
        </div>
      </SortableContext>
    </DndContext>
  )
}

// Narrow screens stack every block at full width; from md up each block spans its `ancho`.
const CELDA = 'relative col-span-12 min-w-0 md:[grid-column:span_var(--ancho)/span_var(--ancho)]'

/**
 * The width travels as a CSS variable that the class reads from md up: an `ancho` of 4 puts three
 * blocks on a row.
 */
function Celda({ ancho, children }: { ancho?: number | null; children: ReactNode }) {
  return (
    <div className={CELDA} style={{ '--ancho': ancho ?? 12 } as CSSProperties}>
      {children}
    </div>
  )
}

function BloqueArrastrable({
  id,
  ancho,
  titulo,
  children,
}: {
  id: number
  ancho?: number | null
  titulo?: string | null
  children: ReactNode
}) {
  // `setNodeRef` marks the whole block as what moves, while the activator ref and the listeners go
  // on the button alone, so links and inputs inside the block keep working normally.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({
      id,
    })
  // `Translate` applies only the movement and leaves out the scaling, which would stretch a block
  // passing over one of another size. While dragged it sits at 20, above the other blocks' handles
  // at 10.
  const style = {
    '--ancho': ancho ?? 12,
    transform: CSS.Translate.toString(transform),
    transition,
    opacity: isDragging ? 0.5 : undefined,
    zIndex: isDragging ? 20 : undefined,
  } as CSSProperties
  return (
    <div ref={setNodeRef} className={`group ${CELDA}`} style={style} data-bloque-id={id}>
      <button
        type="button"
        ref={setActivatorNodeRef}
        title="Arrastrar para reordenar"
        // Named after its block, so a screen reader tells the handles apart.
        aria-label={titulo ? `Mover ${titulo}` : 'Mover bloque'}
        className="absolute top-1.5 left-1.5 z-10 flex size-8 cursor-grab touch-none items-center justify-center rounded-md text-slate-400 opacity-40 group-hover:opacity-100 hover:bg-slate-100 focus-visible:opacity-100 focus-visible:ring-2 focus-visible:ring-primary focus-visible:outline-none active:cursor-grabbing dark:hover:bg-slate-700"
        {...attributes}
        {...listeners}
      >
        <GripVertical size={16} aria-hidden="true" />
      </button>
      {children}
    </div>
  )
}
