/*
 * Draws one sortable row of a repeating group, with a drag handle, one labelled input per field
 * and a remove button. It holds no row data: cell edits and removal go up through callbacks, and
 * the new values come back down in fila. The drag hook supplies the movement style and the
 * handle's listeners, and it is switched off when the row is not editable.
 */
import { useId } from 'react'
import { useSortable } from '@dnd-kit/sortable'
import { CSS } from '@dnd-kit/utilities'
import { GripVertical, Trash2 } from 'lucide-react'
import type { Campo, FilaTipo } from '@/records/model/types'
import { campoKey } from '@/records/model/campo-key'
import { CampoInput } from '@/records/fields/campo-input'

export type FilaTipoSortableProps = {
  /**
   * Identity of the row for the drag library. It has to stay with the row when the order changes,
   * unlike numero, which follows the position.
   */
  id: number
  /** Position shown to people (1-based). */
  numero: number
  /**
   * Cell values keyed by campoKey, the same key that onCelda receives.
   */
  fila: FilaTipo
  campos: Campo[]
  /**
   * Controls dragging and the two buttons only. The cells follow soloLectura and permisoDe
   * instead.
   */
  editable: boolean
  soloLectura: boolean
  permisoDe: (campoId: number) => string | undefined
  /**
   * Carries the field key and value but no row, so the parent must bind it to this row.
   */
  onCelda: (clave: string, valor: unknown) => void
  onQuitar: () => void
}

/**
 * Shared by the drag and remove buttons, which each append their own classes.
 */
const claseBoton =
  'inline-flex size-10 shrink-0 items-center justify-center rounded-lg text-slate-500 hover:bg-slate-100 hover:text-slate-700 ' +
  'focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-primary dark:hover:bg-slate-800 dark:hover:text-slate-200'

/** One row of a repeating-group table; drawn at half opacity above the others while it is dragged. */
export function FilaTipoSortable({
  id,
  numero,
  fila,
  campos,
  editable,
  soloLectura,
  permisoDe,
  onCelda,
  onQuitar,
}: FilaTipoSortableProps) {
  // The whole row is the node that moves, but the listeners go on the handle button alone, so
  // clicking or selecting text in a cell does not start a drag.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({
      id,
      disabled: !editable,
    })
  // Differs for each mounted row, which keeps input ids unique although all rows repeat the same
  // fields.
  const baseId = useId()

  // On narrow screens the row is a card with its number and buttons on top. From the sm breakpoint
  // the wrapper's box disappears through sm:contents, so the handle and the remove button become
  // flex items of the row itself and the order classes put them at its two ends.
  return (
    <div
      ref={setNodeRef}
      role="row"
      style={{ transform: CSS.Transform.toString(transform), transition }}
      className={`relative flex flex-col gap-2 rounded-xl border border-slate-200 bg-white p-2 sm:flex-row sm:items-start sm:rounded-none sm:border-0 sm:border-b sm:border-slate-100 sm:px-1 sm:py-2 dark:border-white/10 dark:bg-slate-900 sm:dark:border-white/5 ${
        isDragging ? 'z-10 opacity-50 shadow-lg' : ''
      }`}
    >
      <div className="flex items-center justify-between sm:contents">
        {editable && (
          <span role="cell" className="sm:order-first">
            <button
              type="button"
              ref={setActivatorNodeRef}
              {...attributes}
              {...listeners}
              aria-label={`Mover fila ${numero}`}
              className={`${claseBoton} cursor-grab touch-manipulation active:cursor-grabbing`}
            >
              <GripVertical className="size-5" aria-hidden="true" />
            </button>
          </span>
        )}
        <span className="text-xs font-semibold text-slate-500 sm:hidden dark:text-slate-400">
          Fila {numero}
        </span>
        {editable && (
          <span role="cell" className="sm:order-last">
            <button
              type="button"
              onClick={onQuitar}
              aria-label={`Eliminar fila ${numero}`}
              title="Eliminar fila"
              className={`${claseBoton} hover:text-red-600`}
            >
              <Trash2 className="size-4" aria-hidden="true" />
            </button>
          </span>
        )}
      </div>
      {campos.map((campo) => {
        const clave = campoKey(campo)
        // For example, field 2 in two rows gives two ids that share the ending -2 but differ in
        // baseId, so each label points to its own input.
        const inputId = `${baseId}-${campo.id}`
        return (
          <div key={campo.id} role="cell" className="min-w-0 sm:flex-1">
            <label
              htmlFor={inputId}
              className="mb-1 block text-xs font-medium text-slate-500 sm:sr-only dark:text-slate-400"
            >
              {campo.nombre}
              {campo.requerido && <span className="ml-0.5 text-red-500">*</span>}
            </label>
            <CampoInput
              campo={campo}
              valor={fila[clave]}
              onChange={onCelda}
              soloLectura={soloLectura}
              permisoEfectivo={permisoDe(campo.id)}
              inputId={inputId}
            />
          </div>
        )
      })}
    </div>
  )
}
