/*
 * Draws the bar above a report table and holds no state: what it shows comes from its props, and
 * each control reports through a callback, so the parent must feed new values back. The filter,
 * clear, copy and page-size controls share one branch for listings, while the title, the count and
 * the CSV button are decided independently of it.
 */
import { ClipboardCopy, Download, Filter, X } from 'lucide-react'
import { formatEntero } from '@/core/format/es-ar'
import { TAMANOS_PAGINA, textoRegistros } from '@/dashboards/rules/report-tabla'

export type ReportToolbarProps = {
  titulo?: string
  /**
   * With false, the copy button stays out even if `onCopiar` is passed; the count and CSV can
   * still appear.
   */
  esListado: boolean
  /** Shown for listings and grouped results when above 0. */
  total?: number
  filtrosAbiertos: boolean
  /**
   * Above 0 it extends the label, so 3 reads "Filtros (3)", and brings out the clear button,
   * whether or not the filters are open.
   */
  cantidadFiltros: number
  /**
   * Changes only the copy tooltip: 0 speaks of the visible data, 2 gives "Copiar 2
   * seleccionado(s)". What gets copied is up to `onCopiar`.
   */
  seleccionados: number
  /**
   * Drives a controlled select, so it should equal a `valor` of `TAMANOS_PAGINA` and be updated
   * after `onTamano`; otherwise the select goes back to the old choice.
   */
  tamano: number
  onToggleFiltros: () => void
  onLimpiarFiltros: () => void
  onCopiar?: () => void
  /**
   * Receives a number: the select's value is text in the DOM and is converted before the call.
   */
  onTamano: (tamano: number) => void
  /**
   * Leaving it out removes the button, whereas `ocupado` only disables it.
   */
  onCsv?: () => void
  /** A new answer is on its way: copy and CSV wait for it rather than act on the rows drawn. */
  ocupado?: boolean
  /** The count as the host words it (a table block's "50 de 300 registros"), instead of the total. */
  textoTotal?: string
}

const BOTON =
  'inline-flex h-9 items-center gap-1.5 rounded-lg border border-slate-300 px-2.5 text-sm font-medium text-slate-700 hover:bg-slate-100 focus-visible:ring-2 focus-visible:ring-primary focus-visible:outline-none disabled:cursor-wait disabled:opacity-50 dark:border-slate-600 dark:text-slate-200 dark:hover:bg-slate-800'

/**
 * `textoTotal` wins whenever it is not undefined, so even an empty text suppresses the total.
 * Without it, a `total` of 0 draws nothing.
 */
export function ReportToolbar(p: ReportToolbarProps) {
  return (
    <div className="flex flex-wrap items-center gap-2 px-3 py-2">
      {p.titulo && (
        <h3 className="mr-auto text-sm font-semibold text-slate-800 dark:text-slate-100">{p.titulo}</h3>
      )}
      <div className="ml-auto flex flex-wrap items-center justify-end gap-2">
        {p.esListado && (
          <>
            <button
              type="button"
              title="Filtros por columna"
              aria-pressed={p.filtrosAbiertos}
              onClick={p.onToggleFiltros}
              className={`${BOTON} ${p.filtrosAbiertos ? 'border-primary bg-primary-light text-primary dark:bg-primary/20 dark:text-indigo-200' : ''}`}
            >
              <Filter size={15} aria-hidden="true" />
              Filtros{p.cantidadFiltros > 0 ? ` (${p.cantidadFiltros})` : ''}
            </button>
            {p.cantidadFiltros > 0 && (
              <button type="button" title="Limpiar filtros" onClick={p.onLimpiarFiltros} className={BOTON}>
                <X size={15} aria-hidden="true" />
                Limpiar filtros
              </button>
            )}
            {p.onCopiar && (
              <button
                type="button"
                onClick={p.onCopiar}
                disabled={p.ocupado}
                title={
                  p.seleccionados > 0
                    ? `Copiar ${formatEntero(p.seleccionados)} seleccionado(s)`
                    : 'Copiar datos visibles al portapapeles'
                }
                className={BOTON}
              >
                <ClipboardCopy size={15} aria-hidden="true" />
                Copiar
              </button>
            )}
            <select
              title="Filas por página"
              aria-label="Filas por página"
              value={p.tamano}
              onChange={(e) => p.onTamano(Number(e.target.value))}
              className="h-9 rounded-lg border border-slate-300 bg-white px-2 text-sm text-slate-700 dark:border-slate-600 dark:bg-slate-800 dark:text-slate-200"
            >
              {TAMANOS_PAGINA.map((t) => (
                <option key={t.valor} value={t.valor}>
                  {t.label}
                </option>
              ))}
            </select>
          </>
        )}
        {p.textoTotal !== undefined ? (
          <span className="text-sm text-slate-500 tabular-nums dark:text-slate-400">{p.textoTotal}</span>
        ) : (
          p.total !== undefined &&
          p.total > 0 && (
            <span className="text-sm text-slate-500 tabular-nums dark:text-slate-400">
              {textoRegistros(p.total)}
            </span>
          )
        )}
        {p.onCsv && (
          <button
            type="button"
            title="Exportar CSV"
            aria-label="Exportar CSV"
            onClick={p.onCsv}
            disabled={p.ocupado}
            className={BOTON}
          >
            <Download size={15} aria-hidden="true" />
            CSV
          </button>
        )}
      </div>
    </div>
  )
}
