import { useCallback } from 'react'
import { queryOptions, useMutation, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import type { EjecucionRequest, ResultadoReporte } from '@/dashboards/report-tabla/types'
import { tableroKeys } from '@/dashboards/api/query-keys'
import { ordenarListadoLocal } from '@/dashboards/rules/orden-local'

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

// Places of the sort column and direction in an execution's key.
const CLAVE_ORDEN = new Set([7, 8])

/** Whether two execution keys differ at most in their order. */
export function soloCambiaOrden(a: QueryKey, b: QueryKey): boolean {
  return a.length === b.length && a.every((v, i) => CLAVE_ORDEN.has(i) || v === b[i])
}

/**
 * One execution; while the next combination loads, the previous result stays drawn. A new order of a
 * whole result at hand is drawn at once, ordered here, until the service's answer replaces it.
 */
export function useReportTabla(tablaId: number, body: EjecucionRequest, tamano: number) {
  const opciones = reportTablaQueryOptions(tablaId, body, tamano)
  const clave = JSON.stringify(opciones.queryKey)
  // One function per key: the query keeps its placeholder while the function stays the same, so the
  // rows are ordered once, not on every render until the answer comes.
  const campoId = body.sort_campo_id ?? null
  const dir = body.sort_dir ?? null
  const provisional = useCallback(
    (anterior: ResultadoReporte | undefined, consulta: { queryKey: QueryKey } | undefined) => {
      if (!anterior || !consulta || !soloCambiaOrden(consulta.queryKey, JSON.parse(clave) as QueryKey))
        return anterior
      return ordenarListadoLocal(anterior, { campoId, dir }) ?? anterior
    },
    [clave, campoId, dir],
  )
  return useQuery({ ...opciones, placeholderData: provisional })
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
