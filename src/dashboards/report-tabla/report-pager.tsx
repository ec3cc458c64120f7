import { ChevronLeft, ChevronRight } from 'lucide-react'
import { formatEntero } from '@/core/format/es-ar'
import { rangoPagina } from '@/dashboards/rules/report-tabla'

export type ReportPagerProps = { page: number; tamano: number; total: number; onPage: (page: number) => void }

const BOTON =
  'flex size-10 items-center justify-center rounded-lg border border-slate-300 text-slate-600 hover:bg-slate-100 disabled:cursor-not-allowed disabled:opacity-40 dark:border-slate-600 dark:text-slate-300 dark:hover:bg-slate-700'

/** Pages of a listing; nothing for one page or fewer. */
export function ReportPager({ page, tamano, total, onPage }: ReportPagerProps) {
  const { desde, hasta, paginas } = rangoPagina(page, tamano, total)
  if (paginas <= 1) return null
  return (
    <nav
      aria-label="Paginación"
      className="flex items-center justify-between gap-3 border-t border-slate-200 px-3 py-2 text-sm dark:border-slate-700"
    >
      <span className="text-slate-500 dark:text-slate-400">
        {desde}–{hasta} de {formatEntero(total)} registros
      </span>
      <div className="flex items-center gap-2">
        <button
          type="button"
          aria-label="Página anterior"
          className={BOTON}
          disabled={page <= 1}
          onClick={() => onPage(page - 1)}
        >
          <ChevronLeft size={16} aria-hidden="true" />
        </button>
        <span className="min-w-[3.5rem] text-center text-slate-700 tabular-nums dark:text-slate-200">
          {page} / {paginas}
        </span>
        <button
          type="button"
          aria-label="Página siguiente"
          className={BOTON}
          disabled={page >= paginas}
          onClick={() => onPage(page + 1)}
        >
          <ChevronRight size={16} aria-hidden="true" />
        </button>
      </div>
    </nav>
  )
}
