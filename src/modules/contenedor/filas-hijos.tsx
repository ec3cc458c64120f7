/*
 * Draws the sortable rows of a child list and its pager, both driven by the `ListaHijos` object
 * the caller passes in. Neither component keeps list state of its own: a drop, a copy, a deletion
 * or a page change goes to a method of `lista`, and the screen follows when `lista` comes back
 * changed. Drag-and-drop relies on this component and `ModuloHijoRow` using the same numeric
 * record ids.
 */
import { useMemo } from 'react'
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core'
import { SortableContext, sortableKeyboardCoordinates, verticalListSortingStrategy } from '@dnd-kit/sortable'
import type { Modulo } from '@/records/model/types'
import { ModuloHijoRow } from '@/modules/contenedor/modulo-hijo-row'
import { nombreRegistroHijo } from '@/modules/contenedor/rules/nombre-hijo'
import type { ListaHijos } from '@/modules/contenedor/use-lista-hijos'
import { arrastreAccesible } from '@/core/ui/arrastre-accesible'

export type FilasHijosProps = {
  lista: ListaHijos
  /**
   * While this is undefined no rows are drawn, because their names are built from it.
   */
  hijo: Modulo | undefined
  hijoId: number
  /** The text for an empty list without search. */
  vacio: string
}

/**
 * Built once at module level, so `DndContext` receives the same object on each render.
 */
const ACCESIBILIDAD = arrastreAccesible('registro', 'de la lista')

/** The rows of a child list with drag-and-drop on their handles, or its loading and empty states. */
export function FilasHijos({ lista, hijo, hijoId, vacio }: FilasHijosProps) {
  const sensors = useSensors(
    // The handle is only a handle: a press on it starts the drag at once.
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  )
  // These must equal the ids the rows give to `useSortable`, which also go through `Number`; an id
  // "11" here and 11 there would not match. The memo sits above the early returns because it is a
  // hook.
  const ids = useMemo(() => lista.registros.map((r) => Number(r.id)), [lista.registros])

  // Tested before the empty case, so a list still loading does not claim to have no records.
  if (lista.cargando)
    return (
      <ul className="space-y-2" aria-busy="true" aria-label="Cargando registros">
        {[0, 1, 2].map((i) => (
          <li key={i} className="h-14 animate-pulse rounded-xl bg-slate-200/70 dark:bg-slate-800" />
        ))}
      </ul>
    )
  if (lista.registros.length === 0 || !hijo)
    return (
      <p className="rounded-xl border border-dashed border-slate-300 px-4 py-6 text-center text-sm text-slate-500 dark:border-slate-700 dark:text-slate-400">
        {lista.search !== '' ? 'Sin resultados' : vacio}
      </p>
    )

  // `over` is null when the drop has no target, and that null is passed on for `reordenar` to
  // handle. Dropping 13 on 11 calls `reordenar(13, 11)`.
  const handleDragEnd = ({ active, over }: DragEndEvent) =>
    lista.reordenar(Number(active.id), over ? Number(over.id) : null)

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragEnd={handleDragEnd}
      accessibility={ACCESIBILIDAD}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <ul className="space-y-2">
          {lista.registros.map((r) => {
            // Computed once for both the row and `eliminar`, so the deletion is asked about under
            // the name the row shows. Without the matching permission the callback is undefined,
            // and the row leaves that button out.
            const nombre = nombreRegistroHijo(r, hijo, lista.etiquetas)
            return (
              <ModuloHijoRow
                key={r.id}
                hijoId={hijoId}
                registro={r}
                nombre={nombre}
                onDuplicar={lista.puedeDuplicar ? (id) => void lista.duplicar(id) : undefined}
                onEliminar={lista.puedeEliminar ? (id) => void lista.eliminar(id, nombre) : undefined}
              />
            )
          })}
        </ul>
      </SortableContext>
    </DndContext>
  )
}

/**
 * `texto` gets the current page and the page count, so each caller words the position its own way.
 */
export type PagerHijosProps = { lista: ListaHijos; texto: (page: number, pages: number) => string }

const BOTON =
  'inline-flex h-9 items-center rounded-lg border border-slate-300 bg-white px-3 text-sm font-medium text-slate-700 hover:bg-slate-50 disabled:cursor-not-allowed disabled:opacity-50 dark:border-slate-600 dark:bg-slate-900 dark:text-slate-200 dark:hover:bg-slate-800'

/** "Anterior", the page text and "Siguiente", when the list has more than one page. */
export function PagerHijos({ lista, texto }: PagerHijosProps) {
  // On page 1 of 2 only "Siguiente" is enabled and asks for page 2; there only "Anterior" is, so
  // the buttons stay within 1 and `pages`.
  if (lista.pages <= 1 || lista.cargando || lista.registros.length === 0) return null
  return (
    <nav aria-label="Páginas" className="flex items-center justify-between gap-2 pt-2">
      <button
        type="button"
        className={BOTON}
        disabled={lista.page <= 1}
        onClick={() => lista.setPage(lista.page - 1)}
      >
        Anterior
      </button>
      <span className="text-sm text-slate-600 dark:text-slate-300">{texto(lista.page, lista.pages)}</span>
      <button
        type="button"
        className={BOTON}
        disabled={lista.page >= lista.pages}
        onClick={() => lista.setPage(lista.page + 1)}
      >
        Siguiente
      </button>
    </nav>
  )
}
