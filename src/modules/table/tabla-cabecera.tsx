import { memo } from 'react'
import { ArrowDown, ArrowUp, ArrowUpDown } from 'lucide-react'
import type { Columna } from '@/modules/rules/columnas'
import type { OrdenDir } from '@/modules/rules/condiciones'

export type TablaCabeceraProps = {
  columnas: readonly Columna[]
  sortCampoId: number | null
  sortDir: OrdenDir | null
  todosSeleccionados: boolean
  conAcciones: boolean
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
      {columnas.map((c) => {
        const activa = sortCampoId === c.id && sortDir
        const Flecha = !activa ? ArrowUpDown : sortDir === 'asc' ? ArrowUp : ArrowDown
        return (
          <th
            key={c.id}
            className={TH}
            aria-sort={!activa ? 'none' : sortDir === 'asc' ? 'ascending' : 'descending'}
          >
            <button
              type="button"
              onClick={() => onSort(c.id)}
              className="inline-flex min-h-10 items-center gap-1 uppercase hover:text-slate-800 dark:hover:text-slate-100"
            >
              {c.nombre}
              <Flecha
                size={14}
                aria-hidden="true"
                className={activa ? 'text-primary-text dark:text-indigo-300' : 'opacity-40'}
              />
            </button>
          </th>
        )
      })}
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
