/*
 * Builds the one header row of the record table purely from props and keeps no state of its own.
 * The sort runs in a loop through the owner: a click hands the column id to `onSort`, and the
 * owner answers with a new `sortCampoId` and `sortDir`, which light up the matching `ThOrden`. The
 * ID, Estado and Fecha headers stay plain text and cannot be sorted from here.
 */
import { memo } from 'react'
import type { Columna } from '@/modules/rules/columnas'
import type { OrdenDir } from '@/modules/rules/condiciones'
import { ThOrden } from '@/modules/table/th-orden'

export type TablaCabeceraProps = {
  columnas: readonly Columna[]
  /**
   * Only the column with this id receives `sortDir`; with 7 and 'desc', column 7 gets 'desc' and
   * the others get null.
   */
  sortCampoId: number | null
  sortDir: OrdenDir | null
  todosSeleccionados: boolean
  conAcciones: boolean
  /**
   * `memo` compares props by identity, so a new function on each parent render redraws the row.
   */
  onSort: (campoId: number) => void
  onToggleTodos: () => void
}

const TH =
  'px-3 py-2 text-left text-xs font-semibold tracking-wide whitespace-nowrap text-slate-500 uppercase dark:text-slate-400'

/** The header row: select-all box and one sort button per column. */
export const TablaCabecera = memo(function TablaCabecera({
  columnas,
  sortCampoId,
  sortDir,
  todosSeleccionados,
  conAcciones,
  onSort,
  onToggleTodos,
}: TablaCabeceraProps) {
  return (
    <tr>
      <th className="w-10 px-2">
        <label className="flex size-10 cursor-pointer items-center justify-center" title="Seleccionar todo">
          <input
            type="checkbox"
            className="size-4 accent-[var(--color-primary)]"
            aria-label="Seleccionar todo"
            checked={todosSeleccionados}
            onChange={onToggleTodos}
          />
        </label>
      </th>
      <th className={TH}>ID</th>
      {columnas.map((c) => (
        <ThOrden
          key={c.id}
          nombre={c.nombre}
          dir={sortCampoId === c.id ? sortDir : null}
          onOrdenar={() => onSort(c.id)}
          className={TH}
        />
      ))}
      <th className={TH}>Estado</th>
      <th className={TH}>Fecha</th>
      {conAcciones && (
        <th className="w-12">
          <span className="sr-only">Acciones</span>
        </th>
      )}
    </tr>
  )
})
