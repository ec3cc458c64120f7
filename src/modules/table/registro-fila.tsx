/*
 * Draws one record as a table row: checkbox, id or pending mark, one cell per field column, state,
 * creation date and an optional duplicate button. Celda resolves each field's value through the
 * lookup and user maps, then chooses between rich text and plain text. The row keeps no state;
 * clicks go to the parent with the record's id.
 */
import { memo } from 'react'
import { Copy, CloudOff } from 'lucide-react'
import { RichText } from '@/core/ui/rich-text'
import type { Workflow } from '@/records/model/types'
import type { RegistroLista } from '@/modules/api/registros-lista'
import { displayCelda, fechaCreacion, valorCelda, type UsuariosMap } from '@/modules/rules/celdas'
import type { Columna } from '@/modules/rules/columnas'
import type { ReferenciaMap } from '@/modules/rules/referencias'
import { EstadoPillView } from '@/modules/table/estado-pill'

export type RegistroFilaProps = {
  registro: RegistroLista
  columnas: readonly Columna[]
  lookup: ReferenciaMap
  usuarios: UsuariosMap
  workflow: Workflow | null | undefined
  seleccionado: boolean
  /** Records created offline are not known to the server yet. */
  seleccionable: boolean
  /**
   * Handlers receive the id, so one function can serve every row. Passing a new closure per render
   * would defeat the row's memo, which compares props by identity.
   */
  onToggle: (id: number | string) => void
  onNavigate: (id: number | string) => void
  /**
   * Leaving this out removes the whole actions cell, so the filter row must then get conAcciones
   * as false.
   */
  onDuplicate?: (id: number | string) => void
}

function Celda({
  registro,
  columna,
  lookup,
  usuarios,
}: {
  registro: RegistroLista
  columna: Columna
  lookup: ReferenciaMap
  usuarios: UsuariosMap
}) {
  const display = displayCelda(valorCelda(registro, columna, lookup, usuarios), columna)
  // displayCelda returns either an html or a texto member, and this test picks the branch; only
  // the plain one carries a title, which shows the full text when the cell is truncated.
  if ('html' in display)
    return <RichText as="td" html={display.html} className="max-w-[16rem] truncate px-3 py-2" />
  return (
    <td className="max-w-[16rem] truncate px-3 py-2" title={display.texto}>
      {display.texto}
    </td>
  )
}

/** One record row; memoised so typing in a filter or the search box repaints only what changed. */
export const RegistroFila = memo(function RegistroFila({
  registro,
  columnas,
  lookup,
  usuarios,
  workflow,
  seleccionado,
  seleccionable,
  onToggle,
  onNavigate,
  onDuplicate,
}: RegistroFilaProps) {
  const id = registro.id
  // A click anywhere on the row navigates, so the checkbox and duplicate cells stop propagation;
  // otherwise ticking a record would also open it. The pending mark depends on _offline while the
  // checkbox depends on seleccionable, so the two can differ, as with an offline edit of a record
  // that already has a server id. When a row is not selectable, its duplicate button disappears
  // but the cell stays, keeping the columns aligned.
  return (
    <tr
      onClick={() => onNavigate(id)}
      aria-selected={seleccionado}
      className={`cursor-pointer border-b border-slate-100 text-sm transition-colors dark:border-slate-800 ${
        seleccionado
          ? 'bg-primary-light/70 dark:bg-primary/15'
          : 'hover:bg-slate-50 dark:hover:bg-slate-800/60'
      }`}
    >
      <td className="w-10 px-2" onClick={(e) => e.stopPropagation()}>
        <label className="flex size-10 cursor-pointer items-center justify-center">
          <input
            type="checkbox"
            className="size-4 accent-[var(--color-primary)]"
            checked={seleccionado}
            disabled={!seleccionable}
            onChange={() => onToggle(id)}
            aria-label={`Seleccionar registro ${id}`}
          />
        </label>
      </td>
      <td className="whitespace-nowrap px-3 py-2 font-mono text-xs text-slate-500 dark:text-slate-400">
        {registro._offline ? (
          <span
            className="inline-flex items-center gap-1 text-amber-700 dark:text-amber-400"
            title="Pendiente de sincronizar"
          >
            <CloudOff size={14} aria-hidden="true" />
            <span className="font-sans text-[11px] font-semibold">Pendiente de sync</span>
          </span>
        ) : (
          id
        )}
      </td>
      {columnas.map((c) => (
        <Celda key={c.id} registro={registro} columna={c} lookup={lookup} usuarios={usuarios} />
      ))}
      <td className="px-3 py-2">
        <EstadoPillView estado={registro.estado} workflow={workflow} />
      </td>
      <td className="whitespace-nowrap px-3 py-2 text-slate-500 dark:text-slate-400">
        {fechaCreacion(registro.creado_en)}
      </td>
      {onDuplicate && (
        <td className="w-12 px-1" onClick={(e) => e.stopPropagation()}>
          {seleccionable && (
            <button
              type="button"
              title="Duplicar registro"
              aria-label="Duplicar registro"
              onClick={() => onDuplicate(id)}
              className="flex size-10 items-center justify-center rounded-md text-slate-500 hover:bg-slate-100 hover:text-slate-700 dark:hover:bg-slate-700 dark:hover:text-slate-200"
            >
              <Copy size={16} aria-hidden="true" />
            </button>
          )}
        </td>
      )}
    </tr>
  )
})
