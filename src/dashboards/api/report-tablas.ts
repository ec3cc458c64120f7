import { keepPreviousData, queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import type { EjecucionRequest, ResultadoReporte } from '@/dashboards/report-tabla/types'
import { tableroKeys } from '@/dashboards/api/query-keys'

export function ejecutarReportTabla(tablaId: number, body: EjecucionRequest): Promise<ResultadoReporte> {
  return api.post<ResultadoReporte>(`/report-tablas/${tablaId}/ejecutar`, body)
}

/** How every execution of a report table is cached, in a dashboard table or a table block. */
export const OPCIONES_EJECUCION = {
  staleTime: 30_000,
  // A result of up to 999.999 rows is replaced whole: comparing it cell by cell with the previous
  // one to keep unchanged parts would cost more than it saves.
  structuralSharing: false,
} as const

export function reportTablaQueryOptions(tablaId: number, body: EjecucionRequest, tamano: number) {
  return queryOptions({
    queryKey: tableroKeys.reportTabla({
      tablaId,
      condiciones: body.condiciones,
      condicionesSql: body.condiciones_sql,
      params: body.params,
      config: body.config,
      page: body.page,
      sortCampoId: body.sort_campo_id ?? null,
      sortDir: body.sort_dir ?? null,
      tamano,
    }),
    queryFn: () => ejecutarReportTabla(tablaId, body),
    ...OPCIONES_EJECUCION,
    retry: 1,
  })
}

/** One execution; while the next combination loads, the previous result stays drawn. */
export function useReportTabla(tablaId: number, body: EjecucionRequest, tamano: number) {
  return useQuery({ ...reportTablaQueryOptions(tablaId, body, tamano), placeholderData: keepPreviousData })
}

export function guardarCampo(registroId: number, campoId: number, valor: unknown): Promise<unknown> {
  return api.patch(`/registros/${registroId}/campo`, { campo_id: campoId, valor })
}

export function eliminarRegistros(ids: number[]): Promise<{ deleted?: number }> {
  return api.post<{ deleted?: number }>('/registros/bulk-delete', { ids })
}

/** Mutations of report rows refresh every report execution. */
export function useInvalidarReportes() {
  const client = useQueryClient()
  return () => client.invalidateQueries({ queryKey: tableroKeys.reportTablas() })
}

export function useGuardarCampo() {
  const invalidar = useInvalidarReportes()
  return useMutation({
    mutationFn: (v: { registroId: number; campoId: number; valor: unknown }) =>
      guardarCampo(v.registroId, v.campoId, v.valor),
    onSuccess: () => invalidar(),
  })
}

export function useEliminarRegistrosReporte() {
  const invalidar = useInvalidarReportes()
  return useMutation({ mutationFn: eliminarRegistros, onSuccess: () => invalidar() })
}
