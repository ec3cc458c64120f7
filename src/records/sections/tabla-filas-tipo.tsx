/*
 * Shows a repeating group's rows as an editable, sortable table. The rows belong to the parent:
 * cell edits, additions, deletions and drops compute a new list through the rules in filas and
 * hand it to onChange. The component's own state is a list of ids running parallel to the rows,
 * used as React keys and as dnd-kit ids. Changes to the number or order of rows go through
 * aplicar, which updates ids and rows together, while a cell edit touches only the rows. Ids and
 * rows are matched by index, so both lists must keep the same length and order.
 */
import { useState } from 'react'
import {
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
} from '@dnd-kit/core'
import { SortableContext, sortableKeyboardCoordinates, verticalListSortingStrategy } from '@dnd-kit/sortable'
import { Plus } from 'lucide-react'
import type { Campo, FilaTipo, ModuloTipo } from '@/records/model/types'
import {
  agregarFila,
  ajustarIds,
  cambiarCeldaFila,
  idsIniciales,
  quitarFila,
  soltarFila,
} from '@/records/rules/filas'
import { FilaTipoSortable } from './fila-tipo'
import type { PropsFormulario } from './props-formulario'

/**
 * The permission props keep the form's own types through Pick, so a change to their signatures in
 * PropsFormulario reaches this table too.
 */
export type TablaFilasTipoProps = Pick<
  PropsFormulario,
  'soloLectura' | 'esReadOnly' | 'getPermiso' | 'esNuevo'
> & {
  tipo: ModuloTipo
  /** The group's visible fields. */
  campos: Campo[]
  /**
   * Controlled value: the table keeps no copy, so a change shows only once the parent passes the
   * new list back.
   */
  filas: FilaTipo[]
  /**
   * Receives the whole list after a change, not just the row that changed.
   */
  onChange: (filas: FilaTipo[]) => void
}

/**
 * Gives the 1-based position read out to the user. With ids [4, 7, 9], id 7 has index 1 and gives
 * 2; an id that is not in the list gives 0. Number() is needed because dnd-kit types its ids as
 * string or number.
 */
const posicion = (ids: readonly number[], id: unknown) => ids.indexOf(Number(id)) + 1

/**
 * Builds the screen reader texts from the ids of the current render. The order changes only after
 * the drop, so the positions refer to the order before the move: with ids [0, 1, 2], dropping 0 on
 * 2 reads "Fila 1 soltada en la posición 3". A null over means the row is not above a drop target,
 * which gets its own wording.
 */
function anuncios(ids: readonly number[]): Announcements {
  return {
    onDragStart: ({ active }) => `Fila ${posicion(ids, active.id)} tomada.`,
    onDragOver: ({ active, over }) =>
      over
        ? `Fila ${posicion(ids, active.id)} sobre la posición ${posicion(ids, over.id)}.`
        : `Fila ${posicion(ids, active.id)} fuera de la tabla.`,
    onDragEnd: ({ active, over }) =>
      over
        ? `Fila ${posicion(ids, active.id)} soltada en la posición ${posicion(ids, over.id)}.`
        : `Fila ${posicion(ids, active.id)} soltada.`,
    onDragCancel: ({ active }) => `Movimiento de la fila ${posicion(ids, active.id)} cancelado.`,
  }
}

/**
 * These keys match the KeyboardSensor defaults; giving that sensor other key codes means changing
 * this text as well.
 */
const INSTRUCCIONES =
  'Para mover una fila, enfocá su agarradera y presioná espacio o Enter. Usá las flechas para moverla y espacio o Enter para soltarla; Escape cancela.'

/** The editable table of a repeating group: rows added, deleted and reordered by drag-and-drop. */
export function TablaFilasTipo({
  tipo,
  campos,
  filas,
  onChange,
  soloLectura,
  esReadOnly,
  getPermiso,
  esNuevo,
}: TablaFilasTipoProps) {
  // The initializer function runs on mount only; later changes in length are handled by ajustarIds
  // below.
  const [estadoIds, setEstadoIds] = useState(() => idsIniciales(filas.length))
  // Rows added or removed from outside (a reload, the step-by-step entry) get or lose ids here, so widgets
  // and drags keep following the rows they belong to.
  const ids = ajustarIds(estadoIds, filas.length)
  // Setting state during render makes React render again at once with the adjusted ids. This
  // settles only if ajustarIds returns the same object when the length already fits; a fresh
  // object on each call would loop until React throws.
  if (ids !== estadoIds) setEstadoIds(ids)

  // The thresholds keep ordinary clicks, taps and scrolling apart from drags: a mouse must travel
  // 4 pixels, and a finger must rest for 150 ms without drifting more than 6 pixels. For the
  // keyboard, sortableKeyboardCoordinates makes the arrows jump from row to row instead of by a
  // fixed distance.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 4 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 150, tolerance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  )
  const editable = !soloLectura

  // Ids and rows must change in the same event. With onChange alone, ajustarIds would learn only
  // the new length, not which row left or moved, and keys could end up on the wrong rows.
  const aplicar = (r: { ids: typeof ids; filas: FilaTipo[] }) => {
    setEstadoIds(r.ids)
    onChange(r.filas)
  }

  // A drop outside the table passes null as the target. When soltarFila returns nothing, neither
  // the ids nor the parent's rows are touched.
  const handleDragEnd = ({ active, over }: DragEndEvent) => {
    const r = soltarFila(ids, filas, Number(active.id), over ? Number(over.id) : null)
    if (r) aplicar(r)
  }

  const n = filas.length
  // Read-only mode drops the move and delete columns and the add button. For a cell, esReadOnly is
  // asked first and wins over getPermiso. The column headers are hidden on narrow screens.
  return (
    <section className="rounded-2xl border border-slate-200 bg-white shadow-sm dark:border-white/10 dark:bg-slate-900">
      <header className="flex items-start justify-between gap-3 border-b border-slate-100 px-4 py-3 sm:px-5 dark:border-white/5">
        <div className="min-w-0">
          {tipo.nombre && (
            <h2 className="font-display text-base font-semibold text-slate-900 dark:text-white">
              {tipo.nombre}
            </h2>
          )}
          {tipo.descripcion && (
            <p className="mt-0.5 text-sm text-slate-500 dark:text-slate-400">{tipo.descripcion}</p>
          )}
        </div>
        <span className="shrink-0 rounded-full bg-slate-100 px-2.5 py-1 text-xs font-semibold text-slate-600 dark:bg-slate-800 dark:text-slate-300">
          {n === 1 ? '1 fila' : `${n} filas`}
        </span>
      </header>

      <div className="p-3 sm:p-4">
        {n === 0 ? (
          <p className="px-1 py-3 text-sm text-slate-500 dark:text-slate-400">Sin filas aún</p>
        ) : (
          <div role="table" aria-label={tipo.nombre || 'Filas'} className="flex flex-col gap-2 sm:gap-0">
            <div role="rowgroup" className="hidden sm:block">
              <div
                role="row"
                className="flex items-end gap-2 border-b border-slate-100 px-1 pb-2 dark:border-white/5"
              >
                {editable && (
                  <span role="columnheader" className="w-10 shrink-0">
                    <span className="sr-only">Mover</span>
                  </span>
                )}
                {campos.map((campo) => (
                  <span
                    key={campo.id}
                    role="columnheader"
                    className="min-w-0 flex-1 text-xs font-semibold tracking-wide text-slate-500 uppercase dark:text-slate-400"
                  >
                    {campo.nombre}
                    {campo.requerido && <span className="ml-0.5 text-red-500">*</span>}
                  </span>
                ))}
                {editable && (
                  <span role="columnheader" className="w-10 shrink-0">
                    <span className="sr-only">Eliminar</span>
                  </span>
                )}
              </div>
            </div>
            <DndContext
              sensors={sensors}
              collisionDetection={closestCenter}
              onDragEnd={handleDragEnd}
              accessibility={{
                announcements: anuncios(ids.ids),
                screenReaderInstructions: { draggable: INSTRUCCIONES },
                // The live region may not sit inside the table: a table holds only rows.
                container: typeof document === 'undefined' ? undefined : document.body,
              }}
            >
              <SortableContext items={ids.ids} strategy={verticalListSortingStrategy}>
                <div role="rowgroup" className="flex flex-col gap-2 sm:gap-0">
                  {filas.map((fila, indice) => (
                    <FilaTipoSortable
                      key={ids.ids[indice]}
                      id={ids.ids[indice]}
                      numero={indice + 1}
                      fila={fila}
                      campos={campos}
                      editable={editable}
                      soloLectura={soloLectura}
                      permisoDe={(campoId) =>
                        esReadOnly(campoId, esNuevo) ? 'read_only' : getPermiso(campoId)
                      }
                      onCelda={(clave, valor) => onChange(cambiarCeldaFila(filas, indice, clave, valor))}
                      onQuitar={() => aplicar(quitarFila(ids, filas, indice))}
                    />
                  ))}
                </div>
              </SortableContext>
            </DndContext>
          </div>
        )}

        {editable && (
          <button
            type="button"
            onClick={() => aplicar(agregarFila(ids, filas))}
            className="mt-3 inline-flex min-h-10 items-center gap-1.5 rounded-lg border border-dashed border-slate-300 px-3 text-sm font-medium text-slate-700 hover:border-primary hover:text-primary-text dark:border-slate-600 dark:text-slate-200"
          >
            <Plus className="size-4" aria-hidden="true" />
            Agregar fila
          </button>
        )}
      </div>
    </section>
  )
}
