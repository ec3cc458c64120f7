/*
 * Shows which rows of a paged list are on screen and offers one step back or forward. The
 * component holds no page state: a click asks for `page - 1` or `page + 1` through `onPageChange`,
 * and the display moves once the owner passes the new `page`.
 */
import { memo } from 'react'
import { formatEntero } from '@/core/format/es-ar'
import { ChevronLeft, ChevronRight } from 'lucide-react'
import { TAMANO_PAGINA } from '@/modules/rules/condiciones'

export type TablePagerProps = {
  /**
   * Counted from 1, as the range arithmetic below expects.
   */
  page: number
  /**
   * Taken as given, not worked out from `total`, so it must be computed with the same page size as
   * `tamano` or the range and the last page disagree.
   */
  pages: number
  total: number
  onPageChange: (page: number) => void
  /** Rows per page; the module list's fixed size unless the caller pages otherwise. */
  tamano?: number
  /** Word after the count ("registros" in report tables). */
  sufijo?: string
}

const BOTON =
  'flex size-10 items-center justify-center rounded-lg border border-slate-300 text-slate-600 hover:bg-slate-100 disabled:cursor-not-allowed disabled:opacity-40 dark:border-slate-600 dark:text-slate-300 dark:hover:bg-slate-700'

/** Pages of a record list or a report listing; nothing for one page or fewer. */
export const TablePager = memo(function TablePager({
  page,
  pages,
  total,
  onPageChange,
  tamano = TAMANO_PAGINA,
  sufijo,
}: TablePagerProps) {
  // An empty or single-page list loses the row count too, not just the buttons.
  if (pages <= 1) return null
  // Page 3 with 20 rows per page starts at (3 - 1) * 20 + 1 = 41.
  const desde = (page - 1) * tamano + 1
  // The last page may be partly filled: page 3 of 45 rows ends at min(60, 45) = 45.
  const hasta = Math.min(page * tamano, total)
  return (
    <nav
      aria-label="Paginación"
      className="flex items-center justify-between gap-3 border-t border-slate-200 px-3 py-2 text-sm dark:border-slate-700"
    >
      <span className="text-slate-500 dark:text-slate-400">
        {formatEntero(desde)}–{formatEntero(hasta)} de {formatEntero(total)}
        {sufijo ? ` ${sufijo}` : ''}
      </span>
      <div className="flex items-center gap-2">
        <button
          type="button"
          aria-label="Página anterior"
          className={BOTON}
          disabled={page <= 1}
          onClick={() => onPageChange(page - 1)}
        >
          <ChevronLeft size={16} aria-hidden="true" />
        </button>
        <span className="min-w-[3.5rem] text-center tabular-nums text-slate-700 dark:text-slate-200">
          {page} / {pages}
        </span>
        <button
          type="button"
          aria-label="Página siguiente"
          className={BOTON}
          disabled={page >= pages}
          onClick={() => onPageChange(page + 1)}
        >
          <ChevronRight size={16} aria-hidden="true" />
        </button>
      </div>
    </nav>
  )
})
