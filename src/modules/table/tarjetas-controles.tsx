/*
 * Gives the card list, which has no header row, a select-all box, one sort drop-down and an
 * optional panel of column filters. The sort travels as a single text, "id:direction", which is
 * composed from the props for display and split again when the user picks an option. Filter
 * changes are passed straight up, and the texts and state value come back down through props.
 * Closing the panel unmounts the inputs, but their values remain with the owner.
 */
import { memo } from 'react'
import { filtroDeTipo, type OperadorFiltro } from '@/records/model/tipos-campo'
import type { Workflow } from '@/records/model/types'
import type { Columna } from '@/modules/rules/columnas'
import type { OrdenDir } from '@/modules/rules/condiciones'
import { FiltroColumnaTabla } from '@/modules/table/filtro-columna'
import type { FiltroTextos } from '@/modules/table/filtro-textos'
import { FiltroEstado } from '@/modules/table/filtros-fila'

export type TarjetasControlesProps = {
  columnas: readonly Columna[]
  /**
   * Must be set together with `sortDir`; if either is null the drop-down shows "Sin orden".
   */
  sortCampoId: number | null
  sortDir: OrdenDir | null
  todosSeleccionados: boolean
  filtrosAbiertos: boolean
  /**
   * Handed to each column filter without being read here.
   */
  textos: FiltroTextos
  estado: string
  workflow: Workflow | null | undefined
  /**
   * Reports column and direction together, or null for both when the sort is removed, unlike the
   * table header, which reports just a column id.
   */
  onSortChange: (campoId: number | null, dir: OrdenDir | null) => void
  onToggleTodos: () => void
  onFiltroChange: (campoId: number, tipoCampo: string, texto: string, operador?: OperadorFiltro) => void
  onEstadoChange: (valor: string) => void
}

const SELECT =
  'h-10 min-w-0 flex-1 rounded-lg border border-slate-300 bg-white px-2 text-sm text-slate-800 dark:border-slate-600 dark:bg-slate-800 dark:text-slate-100'

/** What the table's header row does, for the card list: select all, sort and the column filters. */
export const TarjetasControles = memo(function TarjetasControles({
  columnas,
  sortCampoId,
  sortDir,
  todosSeleccionados,
  filtrosAbiertos,
  textos,
  estado,
  workflow,
  onSortChange,
  onToggleTodos,
  onFiltroChange,
  onEstadoChange,
}: TarjetasControlesProps) {
  // Must match the option values below letter for letter: column 12 descending gives "12:desc".
  // The explicit null test lets an id of 0 count as a column.
  const orden = sortCampoId !== null && sortDir ? `${sortCampoId}:${sortDir}` : ''
  // Columns whose type has no filter are left out of the panel only; the sort list still offers
  // them.
  const filtrables = columnas.filter((c) => filtroDeTipo(c.tipo_campo) !== 'ninguno')
  return (
    <div className="space-y-2 border-t border-slate-200 px-3 py-2 dark:border-slate-700">
      <div className="flex items-center gap-2">
        <label className="flex min-h-10 shrink-0 cursor-pointer items-center gap-2 text-sm text-slate-700 dark:text-slate-300">
          <input
            type="checkbox"
            className="size-4 accent-[var(--color-primary)]"
            checked={todosSeleccionados}
            onChange={onToggleTodos}
          />
          Seleccionar todo
        </label>
        <select
          aria-label="Ordenar por"
          className={SELECT}
          value={orden}
          onChange={(e) => {
            // "12:desc" splits into "12" and "desc". The empty "Sin orden" value splits into one
            // empty piece, leaving `dir` undefined.
            const [id, dir] = e.target.value.split(':')
            // The id is tested while it is still text, so "0" becomes 0 and only the empty text
            // becomes null.
            onSortChange(id ? Number(id) : null, (dir as OrdenDir | undefined) ?? null)
          }}
        >
          <option value="">Sin orden</option>
          {columnas.map((c) => [
            <option key={`${c.id}:asc`} value={`${c.id}:asc`}>
              {c.nombre} ↑
            </option>,
            <option key={`${c.id}:desc`} value={`${c.id}:desc`}>
              {c.nombre} ↓
            </option>,
          ])}
        </select>
      </div>
      {filtrosAbiertos && (
        <div className="grid gap-2 pb-1">
          {filtrables.map((c) => (
            <div key={c.id} role="group" aria-label={c.nombre} className="grid gap-1">
              <span className="text-xs font-medium text-slate-700 dark:text-slate-300">{c.nombre}</span>
              <FiltroColumnaTabla columna={c} textos={textos} onChange={onFiltroChange} />
            </div>
          ))}
          <div role="group" aria-label="Estado" className="grid gap-1">
            <span className="text-xs font-medium text-slate-700 dark:text-slate-300">Estado</span>
            <FiltroEstado valor={estado} workflow={workflow} onChange={onEstadoChange} />
          </div>
        </div>
      )}
    </div>
  )
})
