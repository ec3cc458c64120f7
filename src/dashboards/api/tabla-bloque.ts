import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import { OPCIONES_EJECUCION, eliminarRegistros, ejecutarReportTabla } from '@/dashboards/api/report-tablas'
import { tablaBloqueKeys } from '@/dashboards/api/query-keys'
import type { EjecucionRequest } from '@/dashboards/report-tabla/types'

export type ReportTablaDefinicion = { id: number; nombre?: string; tipo?: string }

/** The table's definition: not drawn, but the execution waits for it. */
export function useReportTablaDefinicion(tablaId: number | undefined) {
  return useQuery({
    queryKey: tablaBloqueKeys.definicion(tablaId ?? 0),
    queryFn: () => api.get<ReportTablaDefinicion>(`/report-tablas/${tablaId}`),
    enabled: tablaId !== undefined,
  })
}

/** One execution of a table block; while the next combination loads, the previous stays drawn. */
export function useTablaBloqueEjecucion(
  tablaId: number,
  body: EjecucionRequest,
  tamano: number,
  enabled: boolean,
) {
  return useQuery({
    queryKey: tablaBloqueKeys.ejecucion({
      tablaId,
      config: body.config,
      params: body.params,
      condiciones: body.condiciones,
      condicionesSql: body.condiciones_sql,
      sortCampoId: body.sort_campo_id ?? null,
      sortDir: body.sort_dir ?? null,
      tamano,
    }),
    queryFn: () => ejecutarReportTabla(tablaId, body),
    ...OPCIONES_EJECUCION,
    enabled,
    placeholderData: keepPreviousData,
  })
}

/** A bulk delete from a table block refreshes every table block, not the dashboard tables. */
export function useEliminarRegistrosBloque() {
  const client = useQueryClient()
  return useMutation({
    mutationFn: eliminarRegistros,
    onSuccess: () => client.invalidateQueries({ queryKey: tablaBloqueKeys.ejecuciones() }),
  })
}
