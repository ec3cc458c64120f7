/*
 * Loads one page of a record's history, folds its entries into groups and draws them as an ordered
 * time line with a pager. Loading, failure and an empty result each replace the whole panel,
 * tested in that order. The page number belongs to the parent and arrives through `estado`.
 */
import { useMemo } from 'react'
import { useHistorial } from '@/collab/api/historial'
import { Cargando } from '@/collab/activity/cargando'
import { HistorialGrupo } from '@/collab/activity/historial-grupo'
import { Paginador } from '@/collab/activity/paginador'
import type { EstadoHistorial } from '@/collab/activity/use-estado-actividad'
import { agruparHistorial } from '@/collab/rules/historial'
import { useAhora } from '@/core/ui/use-ahora'

export type HistorialPanelProps = { registroId: number; estado: EstadoHistorial }

export function HistorialPanel({ registroId, estado }: HistorialPanelProps) {
  const { page, setPage } = estado
  const ahora = useAhora()
  const { data, isPending, isError } = useHistorial(registroId, page)
  // Depends on `data` alone, so a render caused by a new `ahora` updates the relative times
  // without grouping again.
  const grupos = useMemo(() => agruparHistorial(data?.data ?? []), [data])

  if (isPending) return <Cargando texto="Cargando historial..." />
  // Must come before the empty test: a failed read without data also yields no groups and would
  // otherwise be reported as "Sin cambios registrados".
  if (isError)
    return (
      <p className="py-6 text-center text-sm text-red-600 dark:text-red-400">
        No se pudo cargar el historial
      </p>
    )
  if (grupos.length === 0)
    return (
      <p className="py-6 text-center text-sm text-slate-500 dark:text-slate-400">Sin cambios registrados</p>
    )

  // The key reads `cambios[0]`, so each group needs at least one entry.
  return (
    <div>
      <ol aria-label="Historial de cambios">
        {grupos.map((grupo) => (
          <HistorialGrupo key={grupo.cambios[0].id} grupo={grupo} ahora={ahora} />
        ))}
      </ol>
      <Paginador label="Páginas del historial" page={page} pages={data.pages} onChange={setPage} />
    </div>
  )
}
