/*
 * Chooses between three exclusive states for the tbody, tested in order: loading wins over the
 * empty message, and rows are drawn only when neither applies. It holds no state of its own: the
 * selection, lookups and callbacks come in as props and pass on to RegistroFila. The memo wrapper
 * compares props by identity, so a redraw is skipped only while the parent hands over the same
 * arrays, maps and functions.
 */
import { memo } from 'react'
import { isTempId } from '@/core/offline/temp-id'
import type { Workflow } from '@/records/model/types'
import type { RegistroLista } from '@/modules/api/registros-lista'
import type { Columna } from '@/modules/rules/columnas'
import type { UsuariosMap } from '@/modules/rules/celdas'
import type { ReferenciaMap } from '@/modules/rules/referencias'
import type { RegistroId } from '@/modules/rules/seleccion'
import { RegistroFila } from '@/modules/table/registro-fila'

export type RegistrosCuerpoProps = {
  registros: readonly RegistroLista[]
  columnas: readonly Columna[]
  lookup: ReferenciaMap
  usuarios: UsuariosMap
  workflow: Workflow | null | undefined
  /**
   * A Set, so a row's check is one lookup; the row itself gets just the resulting boolean.
   */
  seleccion: ReadonlySet<RegistroId>
  /**
   * While true, registros is not looked at, so rows already loaded give way to the spinner.
   */
  isLoading: boolean
  hayFiltros: boolean
  /**
   * Used as colSpan by the spinner and message cells, so it must match the real column count or
   * they stop short of the table's width.
   */
  columnasTotales: number
  onToggle: (id: RegistroId) => void
  onNavigate: (id: RegistroId) => void
  onDuplicate?: (id: RegistroId) => void
}

/** The table body: spinner, empty message or the page's rows. */
export const RegistrosCuerpo = memo(function RegistrosCuerpo({
  registros,
  columnas,
  lookup,
  usuarios,
  workflow,
  seleccion,
  isLoading,
  hayFiltros,
  columnasTotales,
  onToggle,
  onNavigate,
  onDuplicate,
}: RegistrosCuerpoProps) {
  // Positioned, the body is a paint layer of its own: a keystroke in a filter of the header repaints
  // the header, while the body's rows are drawn again from the last paint.
  return (
    <tbody className="relative">
      {isLoading ? (
        <tr>
          <td colSpan={columnasTotales} className="py-10 text-center">
            <span
              role="status"
              aria-label="Cargando registros"
              className="inline-block size-6 animate-spin rounded-full border-2 border-slate-300 border-t-primary"
            />
          </td>
        </tr>
      ) : registros.length === 0 ? (
        <tr>
          <td
            colSpan={columnasTotales}
            className="py-10 text-center text-sm text-slate-500 dark:text-slate-400"
          >
            {hayFiltros ? 'Sin resultados para los filtros aplicados' : 'Sin registros'}
          </td>
        </tr>
      ) : (
        registros.map((r) => (
          <RegistroFila
            key={r.id}
            registro={r}
            columnas={columnas}
            lookup={lookup}
            usuarios={usuarios}
            workflow={workflow}
            seleccionado={seleccion.has(r.id)}
            seleccionable={!isTempId(r.id)}
            onToggle={onToggle}
            onNavigate={onNavigate}
            onDuplicate={onDuplicate}
          />
        ))
      )}
    </tbody>
  )
})
