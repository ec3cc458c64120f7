/*
 * Draws a grouped result as one table: a clickable row for each group with its count and
 * subtotals, its detail rows beneath while it is open, and a footer with the grand total. Which
 * groups are closed is the only state, kept by position and changed through a single toggle that
 * the row and its button share. Hidden columns are dropped once, before the markup, and the
 * header, the detail cells and the column spans all work from that reduced list.
 */
import { Fragment, useState } from 'react'
import { DesplazableX } from '@/core/ui/desplazable-x'
import { ChevronDown, ChevronRight } from 'lucide-react'
import { formatEntero } from '@/core/format/es-ar'
import { textoAgregado, textoCelda } from '@/dashboards/rules/report-tabla'
import type { ResultadoReporte } from '@/dashboards/report-tabla/types'

const TH =
  'sticky top-0 bg-slate-50 px-3 py-2 text-left text-xs font-semibold tracking-wide whitespace-nowrap text-slate-500 uppercase dark:bg-slate-800 dark:text-slate-400'

/**
 * Serves both the group rows and the footer. Missing values are left out but a zero is kept: { a:
 * 0, b: null } draws one entry, for a. The type guard in the filter is what lets textoAgregado
 * receive a plain number.
 */
function Subtotales({ valores }: { valores: Record<string, number | null> }) {
  return (
    <span className="flex flex-wrap gap-x-3 gap-y-0.5 font-semibold tabular-nums">
      {Object.entries(valores)
        .filter((e): e is [string, number] => e[1] !== null && e[1] !== undefined)
        .map(([k, v]) => (
          <span key={k}>{textoAgregado(k, v)}</span>
        ))}
    </span>
  )
}

/** Groups with their subtotals, expandable, and the grand total. */
export function AgrupadoView({ resultado }: { resultado: ResultadoReporte }) {
  // Holds the closed groups, not the open ones, so an empty set means everything starts expanded.
  // The entries are positions in grupos, not group identities.
  const [cerrados, setCerrados] = useState<ReadonlySet<number>>(new Set())
  // The original index travels with each column because rows are positional arrays that still
  // carry the hidden values. With columns A, B (hidden) and C, the list is A at 0 and C at 2, so
  // C's cell reads f[2]; its place in the filtered list would read B's value.
  const visibles = resultado.columnas.map((c, i) => ({ c, i })).filter(({ c }) => !c.oculto)
  const grupos = resultado.grupos ?? []
  // This return has to stay below useState: hooks must run on every render, with or without
  // groups.
  if (grupos.length === 0)
    return (
      <p className="px-4 py-6 text-center text-sm text-slate-500 dark:text-slate-400">
        Sin datos para agrupar
      </p>
    )
  // An absent grand total becomes an empty object, and having no keys is what leaves the footer
  // out.
  const gran = resultado.gran_total ?? {}
  const alternar = (i: number) =>
    setCerrados((s) => {
      // A copy, because React compares state by reference: changing s itself and returning it
      // would not redraw the table.
      const n = new Set(s)
      if (n.has(i)) n.delete(i)
      else n.add(i)
      return n
    })
  return (
    <DesplazableX className="max-h-[70vh] overflow-auto">
      <table className="w-full border-collapse text-sm text-slate-800 dark:text-slate-100">
        <thead>
          <tr>
            {visibles.map(({ c }) => (
              <th key={c.id} scope="col" className={TH}>
                {c.nombre}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {grupos.map((g, gi) => {
            const abierto = !cerrados.has(gi)
            return (
              <Fragment key={gi}>
                <tr
                  className="cursor-pointer border-t border-slate-200 bg-slate-100/70 hover:bg-slate-100 dark:border-slate-700 dark:bg-slate-800/60 dark:hover:bg-slate-800"
                  onClick={() => alternar(gi)}
                >
                  <td colSpan={visibles.length} className="px-3 py-2">
                    <button
                      type="button"
                      aria-expanded={abierto}
                      className="flex w-full flex-wrap items-center gap-2 text-left font-semibold"
                      onClick={(e) => {
                        // The button sits inside a row that toggles too. Without this, one click
                        // would run alternar twice, closing and reopening the group, and nothing
                        // would seem to happen.
                        e.stopPropagation()
                        alternar(gi)
                      }}
                    >
                      {abierto ? (
                        <ChevronDown size={16} aria-hidden="true" />
                      ) : (
                        <ChevronRight size={16} aria-hidden="true" />
                      )}
                      <span>{g.labels_grupo.join(' › ')}</span>
                      <span className="font-normal text-slate-500 dark:text-slate-400">
                        ({g.count} {g.count === 1 ? 'registro' : 'registros'})
                      </span>
                      <Subtotales valores={g.subtotales} />
                    </button>
                  </td>
                </tr>
                {abierto &&
                  g.filas.map((f, fi) => (
                    <tr key={fi} className="border-t border-slate-100 dark:border-slate-800">
                      {visibles.map(({ c, i }) => (
                        <td key={c.id} className="px-3 py-1.5 whitespace-nowrap">
                          {f[i] === null || f[i] === undefined ? '—' : textoCelda(f[i], c)}
                        </td>
                      ))}
                    </tr>
                  ))}
              </Fragment>
            )
          })}
        </tbody>
        {Object.keys(gran).length > 0 && (
          <tfoot>
            <tr className="sticky bottom-0 border-t-2 border-slate-300 bg-white font-semibold dark:border-slate-600 dark:bg-slate-900">
              <td colSpan={visibles.length} className="px-3 py-2">
                <div className="flex flex-wrap items-center gap-2">
                  <span>TOTAL</span>
                  <span className="font-normal text-slate-500 dark:text-slate-400">
                    ({formatEntero(resultado.total_filas ?? 0)} registros)
                  </span>
                  <Subtotales valores={gran} />
                </div>
              </td>
            </tr>
          </tfoot>
        )}
      </table>
    </DesplazableX>
  )
}
