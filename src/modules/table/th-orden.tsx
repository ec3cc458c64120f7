import { ArrowDown, ArrowUp, ArrowUpDown } from 'lucide-react'
import type { OrdenDir } from '@/modules/rules/condiciones'

export type ThOrdenProps = {
  nombre: string
  /** The column's direction when the table is sorted by it, otherwise null. */
  dir: OrdenDir | null
  onOrdenar: () => void
  /** The pointer or the focus came onto the header (true) or left it (false): a click may follow. */
  onApuntar?: (apuntado: boolean) => void
  className: string
}

/** A column header that sorts its table: the record table's and the report table's alike. */
export function ThOrden({ nombre, dir, onOrdenar, onApuntar, className }: ThOrdenProps) {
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
        onPointerEnter={onApuntar && (() => onApuntar(true))}
        onFocus={onApuntar && (() => onApuntar(true))}
        onPointerLeave={onApuntar && (() => onApuntar(false))}
        onBlur={onApuntar && (() => onApuntar(false))}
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
