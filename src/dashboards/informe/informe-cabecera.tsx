/*
 * Draws the top of a report page from its props alone, keeping no state and passing each button
 * click to a callback of the page. The breadcrumb and the button group carry the
 * `informe-no-imprimir` class, while the title and description do not. The export button exists
 * only for exportable reports and follows the busy flag.
 */
import { Link } from 'react-router'
import { ChevronRight, FileDown, FileText, Home, Loader2, Printer } from 'lucide-react'

export type InformeCabeceraProps = {
  nombre: string
  /**
   * Null, undefined and an empty text alike draw no paragraph.
   */
  descripcion?: string | null
  exportable: boolean
  /**
   * While true, the export button is disabled and shows a spinner, so a second click cannot start
   * another export; printing stays available.
   */
  generando: boolean
  onExportar: () => void
  onImprimir: () => void
}

/**
 * Shared by both buttons; the disabled style shows only on export, as the print button is never
 * disabled.
 */
const BOTON =
  'inline-flex h-10 items-center gap-2 rounded-lg border border-slate-300 bg-white px-3 text-sm font-medium text-slate-700 hover:bg-slate-100 focus-visible:ring-2 focus-visible:ring-primary focus-visible:outline-none disabled:opacity-60 dark:border-slate-600 dark:bg-slate-900 dark:text-slate-200 dark:hover:bg-slate-800'

/** Breadcrumb, the report's name and description, and its print and PDF buttons. */
export function InformeCabecera(p: InformeCabeceraProps) {
  // A fragment, not a wrapper: the breadcrumb and the title row become direct children of the
  // page's flex column, whose gap spaces them.
  return (
    <>
      <nav
        aria-label="Ruta"
        className="informe-no-imprimir flex items-center gap-1.5 text-sm text-slate-500 dark:text-slate-400"
      >
        <Link
          to="/"
          className="inline-flex items-center gap-1 rounded hover:text-primary focus-visible:ring-2 focus-visible:ring-primary focus-visible:outline-none"
        >
          <Home size={15} aria-hidden="true" />
          Inicio
        </Link>
        <ChevronRight size={14} aria-hidden="true" />
        <span aria-current="page" className="truncate text-slate-700 dark:text-slate-200">
          {p.nombre}
        </span>
      </nav>
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="flex min-w-0 items-start gap-3">
          <span className="mt-0.5 rounded-xl bg-primary-light p-2 text-primary dark:bg-primary/20 dark:text-indigo-200">
            <FileText size={22} aria-hidden="true" />
          </span>
          <div className="min-w-0">
            <h1 className="text-xl font-semibold text-slate-900 dark:text-slate-50">{p.nombre}</h1>
            {p.descripcion && (
              <p className="mt-0.5 text-sm text-slate-500 dark:text-slate-400">{p.descripcion}</p>
            )}
          </div>
        </div>
        <div className="informe-no-imprimir flex flex-wrap gap-2">
          {p.exportable && (
            <button type="button" onClick={p.onExportar} disabled={p.generando} className={BOTON}>
              {p.generando ? (
                <Loader2 size={16} className="animate-spin" aria-hidden="true" />
              ) : (
                <FileDown size={16} aria-hidden="true" />
              )}
              {p.generando ? 'Generando...' : 'Exportar PDF'}
            </button>
          )}
          <button type="button" onClick={p.onImprimir} className={BOTON}>
            <Printer size={16} aria-hidden="true" />
            Imprimir
          </button>
        </div>
      </div>
    </>
  )
}
