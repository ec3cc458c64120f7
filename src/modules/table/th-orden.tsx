import { ArrowDown, ArrowUp, ArrowUpDown } from 'lucide-react'
import type { OrdenDir } from '@/modules/rules/condiciones'

export type ThOrdenProps = {
  nombre: string
  /** The column's direction when the table is sorted by it, otherwise null. */
  dir: OrdenDir | null
  onOrdenar: () => void
  className: string
}

/** A column header that sorts its table: the record table's and the report table's alike. */
export function ThOrden({ nombre, dir, onOrdenar, className }: ThOrdenProps) {
  const Flecha = dir === 'asc' ? ArrowUp : dir === 'desc' ? ArrowDown : ArrowUpDown
  return (
    <th
      scope="col"
      className={className}
      aria-sort={dir === 'asc' ? 'ascending' : dir === 'desc' ? 'descending' : 'none'}
    >
      <button
        type="button"
        onClick={onOrdenar}
        className="inline-flex min-h-10 items-center gap-1 uppercase hover:text-slate-800 focus-visible:ring-2 focus-visible:ring-primary focus-visible:outline-none dark:hover:text-slate-100"
      >
        {nombre}
        <Flecha
          size={14}
          aria-hidden="true"
          className={dir ? 'text-primary-text dark:text-indigo-300' : 'opacity-40'}
        />
      </button>
    </th>
  )
}
