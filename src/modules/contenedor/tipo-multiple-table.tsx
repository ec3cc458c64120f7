/*
 * Draws a repeating group as a table with a header cell per field and a row per stored entry. It
 * keeps no state: the caller settles which columns and rows appear and in what order.
 */
import type { Campo, Datos } from '@/records/model/types'
import { CampoLectura } from '@/modules/contenedor/campo-lectura'

export type TipoMultipleTableProps = {
  campos: readonly Campo[]
  /**
   * Each entry becomes the `datos` of its own cells, so a value is read from its row, not from the
   * whole record. Rows are keyed by index and so are told apart by position alone.
   */
  filas: readonly Datos[]
  registroId: number | string
  /** The text without rows. */
  vacio: string
}

/** The rows of a repeating field group, one read-only widget per cell. */
export function TipoMultipleTable({ campos, filas, registroId, vacio }: TipoMultipleTableProps) {
  // Returned before the table, so no header stands over an empty body.
  if (filas.length === 0) return <p className="py-2 text-sm text-slate-500 dark:text-slate-400">{vacio}</p>
  return (
    <div className="overflow-x-auto">
      <table className="w-full min-w-max border-collapse text-sm">
        <thead>
          <tr>
            {campos.map((c) => (
              <th
                key={c.id}
                scope="col"
                className="border-b border-slate-200 px-2 py-2 text-left text-xs font-semibold text-slate-600 dark:border-slate-700 dark:text-slate-300"
              >
                {c.nombre}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {filas.map((fila, i) => (
            <tr key={i} className="border-b border-slate-100 last:border-0 dark:border-slate-800">
              {campos.map((c) => (
                <td key={c.id} className="min-w-[6rem] px-2 py-1.5 align-top">
                  <CampoLectura campo={c} datos={fila} registroId={registroId} conEtiqueta={false} />
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  )
}
