/*
 * Lays out a cross-table result by matching its parts by position: row names by row, values by row
 * and column, and links by a key that joins both indexes. Whether formatoBloque is given decides
 * the links, the columns and the row-header column before the markup, and then how each cell is
 * formatted and aligned. A click on a linked cell hands its link, the outside conditions and the
 * caller's callback to abrirLink.
 */
import { ExternalLink } from 'lucide-react'
import { DesplazableX } from '@/core/ui/desplazable-x'
import { formatearValor } from '@/records/rules/formatear-valor'
import { abrirLink } from '@/dashboards/rules/report-tabla'
import type { CondicionReporte, OnCeldaLink } from '@/dashboards/types'
import type { ColumnaReporte, ResultadoReporte } from '@/dashboards/report-tabla/types'

export type CruzadaViewProps = {
  resultado: ResultadoReporte
  condicionesExternas: readonly CondicionReporte[]
  /**
   * Without this callback a cell that has a link is drawn as plain text, since there would be
   * nowhere to send the click.
   */
  onCeldaLink?: OnCeldaLink
  /**
   * A table block's cross table: hidden columns left out, row names only when the result has them,
   * cells in this formatter and aligned right.
   */
  formatoBloque?: (valor: unknown, c: ColumnaReporte) => string
}

const TH =
  'bg-slate-50 px-3 py-2 text-left text-xs font-semibold tracking-wide whitespace-nowrap text-slate-500 uppercase dark:bg-slate-800 dark:text-slate-400'

/** A cross table: row headers, every column, and cells that drill into another dashboard. */
export function CruzadaView({
  resultado,
  condicionesExternas,
  onCeldaLink,
  formatoBloque,
}: CruzadaViewProps) {
  const filas = resultado.filas ?? []
  // With a block formatter the map is empty, so every lookup below misses and no cell becomes a
  // button, even if onCeldaLink is given.
  const links = formatoBloque ? {} : (resultado.celda_links ?? {})
  // Each column keeps its index in the full result, because both the row arrays and the link keys
  // count hidden columns. If the first of three is hidden, the other two keep j 1 and 2 and read
  // f[1] and f[2].
  const columnas = resultado.columnas.map((c, j) => ({ c, j })).filter(({ c }) => !formatoBloque || !c.oculto)
  // The corner cell, the row headers and the span of the empty notice all follow this one flag; if
  // they disagreed, the names and values would sit under the wrong headings. Outside a block the
  // column is there even without names, and a row lacking one is called "Fila 1", "Fila 2" and so
  // on.
  const conCabeceras = !formatoBloque || (resultado.fila_headers?.length ?? 0) > 0
  return (
    <DesplazableX className="overflow-x-auto">
      <table className="w-full border-collapse text-sm text-slate-800 dark:text-slate-100">
        <thead>
          <tr>
            {conCabeceras && <td className={`${TH} sticky left-0 z-10`} />}
            {columnas.map(({ c }) => (
              <th key={c.id} scope="col" className={TH}>
                {c.nombre}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {filas.length === 0 && (
            <tr>
              <td
                colSpan={columnas.length + (conCabeceras ? 1 : 0)}
                className="px-3 py-6 text-center text-slate-500 dark:text-slate-400"
              >
                Sin datos
              </td>
            </tr>
          )}
          {filas.map((f, i) => (
            <tr key={i} className="border-t border-slate-100 dark:border-slate-800">
              {conCabeceras && (
                // The row header stays in view while the state columns scroll under it.
                <th
                  scope="row"
                  className="sticky left-0 z-10 bg-white px-3 py-1.5 text-left font-medium whitespace-nowrap dark:bg-slate-900"
                >
                  {resultado.fila_headers?.[i] ?? (formatoBloque ? '' : `Fila ${i + 1}`)}
                </th>
              )}
              {columnas.map(({ c, j }) => {
                const valor = f[j]
                // A block's formatter receives the raw value, null included, and decides how to
                // show it. Otherwise only null and undefined become a dash, so 0, false and an
                // empty text still go to formatearValor.
                const texto = formatoBloque
                  ? formatoBloque(valor, c)
                  : valor === null || valor === undefined
                    ? '—'
                    : formatearValor(valor)
                // Both indexes start at zero and the column is the original one: the third row's
                // cell in the fourth column of the result looks up "2_3".
                const link = links[`${i}_${j}`]
                return (
                  <td
                    key={c.id}
                    className={`px-3 py-1.5 whitespace-nowrap tabular-nums ${formatoBloque ? 'text-right' : ''}`}
                  >
                    {link && onCeldaLink ? (
                      <button
                        type="button"
                        onClick={() => abrirLink(link, condicionesExternas, onCeldaLink)}
                        aria-label={`${texto}: abrir ${resultado.fila_headers?.[i] ?? `Fila ${i + 1}`}, ${c.nombre}`}
                        className="inline-flex items-center gap-1 rounded font-medium text-primary hover:underline focus-visible:ring-2 focus-visible:ring-primary focus-visible:outline-none dark:text-indigo-300"
                      >
                        {texto}
                        <ExternalLink size={12} aria-hidden="true" />
                      </button>
                    ) : (
                      texto
                    )}
                  </td>
                )
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </DesplazableX>
  )
}
