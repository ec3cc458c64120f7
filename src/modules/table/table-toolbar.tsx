/*
 * Draws the bar above a record list: search box, filter toggle, clear, copy and export controls,
 * and the record count. Every value comes in through props and every action goes out through a
 * callback, so the bar never filters or copies anything itself. Optional controls vanish when
 * their prop is absent, and the clear button depends on the number of conditions.
 */
import { memo, type ReactNode } from 'react'
import { formatEntero } from '@/core/format/es-ar'
import { ClipboardCopy, Filter, FilterX, Search } from 'lucide-react'

export type TableToolbarProps = {
  /**
   * The input is controlled: typed text stays visible only if the owner stores what `onSearch`
   * reports and passes it back here.
   */
  search: string
  onSearch: (texto: string) => void
  /**
   * Drives both the pressed look of the toggle and its `aria-pressed` state; the filter panel
   * itself is drawn elsewhere.
   */
  filtrosAbiertos: boolean
  onToggleFiltros: () => void
  /** Size of the condition list, the state condition included; 0 hides the clear button. */
  totalCondiciones: number
  /** Conditions other than the state condition, the count on "Filtros". */
  condicionesCampos: number
  /**
   * Offered while `totalCondiciones` is above 0, so a lone state condition (total 1, fields 0)
   * shows this button next to "Filtros (0)".
   */
  onLimpiar: () => void
  /**
   * Leaving it out removes the copy button.
   */
  onCopiar?: () => void
  /**
   * A ready-made element placed after the copy button, which leaves the export's behaviour
   * entirely to the owner.
   */
  exportar?: ReactNode
  /**
   * Exactly 1 takes the singular "1 registro"; 0 and larger numbers take the plural.
   */
  total: number
}

/**
 * Sets the border width but no border colour: each button adds either `NEUTRO` or the pressed
 * colours, so the two sets never compete on one element.
 */
const BOTON =
  'inline-flex h-10 items-center gap-1.5 rounded-lg border px-3 text-sm font-medium transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-primary'
const NEUTRO =
  'border-slate-300 bg-white text-slate-700 hover:bg-slate-50 dark:border-slate-600 dark:bg-slate-800 dark:text-slate-200 dark:hover:bg-slate-700'

export const TableToolbar = memo(function TableToolbar({
  search,
  onSearch,
  filtrosAbiertos,
  onToggleFiltros,
  totalCondiciones,
  condicionesCampos,
  onLimpiar,
  onCopiar,
  exportar,
  total,
}: TableToolbarProps) {
  return (
    <div className="flex flex-wrap items-center gap-2 p-3">
      <label className="relative min-w-0 flex-1 basis-full sm:basis-56 sm:flex-none">
        <span className="sr-only">Buscar registros</span>
        <Search
          size={16}
          className="pointer-events-none absolute top-1/2 left-3 -translate-y-1/2 text-slate-500"
          aria-hidden="true"
        />
        <input
          type="search"
          value={search}
          placeholder="Buscar..."
          onChange={(e) => onSearch(e.target.value)}
          className="h-10 w-full rounded-lg border border-slate-300 bg-white pr-3 pl-9 text-sm text-slate-800 placeholder:text-slate-400 focus:border-primary focus:outline-none focus:ring-1 focus:ring-primary dark:border-slate-600 dark:bg-slate-800 dark:text-slate-100"
        />
      </label>
      <button
        type="button"
        title="Filtros por columna"
        aria-pressed={filtrosAbiertos}
        onClick={onToggleFiltros}
        className={`${BOTON} ${filtrosAbiertos ? 'border-primary bg-primary-light text-primary-text dark:bg-primary/20 dark:text-indigo-200' : NEUTRO}`}
      >
        <Filter size={16} aria-hidden="true" />
        {totalCondiciones > 0 ? `Filtros (${condicionesCampos})` : 'Filtros'}
      </button>
      {totalCondiciones > 0 && (
        <button
          type="button"
          title="Limpiar filtros"
          aria-label="Limpiar filtros"
          onClick={onLimpiar}
          className={`${BOTON} ${NEUTRO} px-2.5`}
        >
          <FilterX size={16} aria-hidden="true" />
        </button>
      )}
      {onCopiar && (
        <button
          type="button"
          title="Copiar datos visibles al portapapeles"
          onClick={onCopiar}
          className={`${BOTON} ${NEUTRO}`}
        >
          <ClipboardCopy size={16} aria-hidden="true" />
          Copiar
        </button>
      )}
      {exportar}
      <span
        className="ml-auto text-sm whitespace-nowrap text-slate-500 dark:text-slate-400"
        aria-live="polite"
      >
        {total === 1 ? '1 registro' : `${formatEntero(total)} registros`}
      </span>
    </div>
  )
})
