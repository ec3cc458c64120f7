/*
 * Renders the table row that holds one filter per field column plus the state filter. Field
 * filters read their texts from the shared store and report through onChange, while the state
 * filter is controlled by the estado prop and reports through onEstadoChange.
 */
import { memo, useMemo } from 'react'
import type { OperadorFiltro } from '@/records/model/tipos-campo'
import type { Workflow } from '@/records/model/types'
import type { Columna } from '@/modules/rules/columnas'
import { FiltroColumnaTabla } from '@/modules/table/filtro-columna'
import type { FiltroTextos } from '@/modules/table/filtro-textos'

export type FiltrosFilaProps = {
  columnas: readonly Columna[]
  textos: FiltroTextos
  estado: string
  workflow: Workflow | null | undefined
  /**
   * Must agree with whether the record rows receive onDuplicate, since both add the same trailing
   * cell.
   */
  conAcciones: boolean
  onChange: (campoId: number, tipoCampo: string, texto: string, operador?: OperadorFiltro) => void
  onEstadoChange: (valor: string) => void
}

type FiltroEstadoProps = {
  valor: string
  workflow: Workflow | null | undefined
  onChange: (valor: string) => void
}

/**
 * Offered when the workflow is absent or has an empty list of states.
 */
const ESTADOS_SIN_WORKFLOW = [
  { id: 'borrador', label: 'Borrador' },
  { id: 'finalizado', label: 'Finalizado' },
]

export const FiltroEstado = memo(function FiltroEstado({ valor, workflow, onChange }: FiltroEstadoProps) {
  const estados = useMemo(
    () =>
      workflow?.estados?.length
        ? workflow.estados.map((e) => ({ id: e.id, label: e.label }))
        : ESTADOS_SIN_WORKFLOW,
    [workflow],
  )
  return (
    <select
      aria-label="Filtrar por estado"
      value={valor}
      onChange={(e) => onChange(e.target.value)}
      className="h-9 w-full min-w-[7rem] rounded-md border border-slate-300 bg-white px-2 text-xs text-slate-800 focus:border-primary focus:outline-none dark:border-slate-600 dark:bg-slate-800 dark:text-slate-100"
    >
      <option value="">Todos</option>
      {estados.map((e) => (
        <option key={e.id} value={e.id}>
          {e.label}
        </option>
      ))}
    </select>
  )
})

/** The row of column filters under the headers; typing into a filter draws none of it again. */
export const FiltrosFila = memo(function FiltrosFila({
  columnas,
  textos,
  estado,
  workflow,
  conAcciones,
  onChange,
  onEstadoChange,
}: FiltrosFilaProps) {
  // Cells follow the order of RegistroFila: checkbox, id, fields, state, creation date, then
  // optional actions. The blank cells hold those places; dropping one would shift the filters
  // under the wrong headers.
  return (
    <tr className="border-t border-slate-200 dark:border-slate-700">
      <td />
      <td />
      {columnas.map((c) => (
        <td key={c.id} className="px-2 py-2 align-top">
          <FiltroColumnaTabla columna={c} textos={textos} onChange={onChange} />
        </td>
      ))}
      <td className="px-2 py-2 align-top">
        <FiltroEstado valor={estado} workflow={workflow} onChange={onEstadoChange} />
      </td>
      <td />
      {conAcciones && <td />}
    </tr>
  )
})
