/*
 * Fetches the data behind the chart, statistics, calendar and repeater blocks through React Query.
 * Each query pairs a key from `bloqueKeys` with its request, so other parameters or conditions get
 * a cache entry of their own. Tables run either from a definition sent along, through
 * `ejecutarInline`, or by the id of a saved one, through `ejecutarReportTabla`. Where an id or
 * definition may still be undefined, the query stays disabled until it is there, which is what the
 * `!` assertions rely on.
 */
import { queryOptions, useQuery } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import { ejecutarReportTabla } from '@/dashboards/api/report-tablas'
import { bloqueKeys } from '@/dashboards/api/query-keys'
import type { ResultadoReporte } from '@/dashboards/report-tabla/types'
import type { FuenteValida } from '@/dashboards/rules/calendario'
import { condicionesFuente, definicionFuente, sqlFuente } from '@/dashboards/rules/calendario'
import type { CondicionReporte } from '@/dashboards/types'
import type { Registro } from '@/records/model/types'

export type GraficoDefinicion = {
  id: number
  tipo?: string | null
  series_colors?: string | null
  alto?: number | null
}

type Ejecucion = { condiciones: CondicionReporte[]; condicionesSql?: string; params: Record<string, unknown> }

/**
 * Sends the table definition itself instead of an id. Only page 1 is ever requested, so `limit` is
 * also the most rows a caller asks for.
 */
export function ejecutarInline(
  config: Record<string, unknown>,
  e: Ejecucion & { limit: number },
): Promise<ResultadoReporte> {
  return api.post<ResultadoReporte>('/report-tablas/ejecutar-inline', {
    config,
    condiciones: e.condiciones,
    condiciones_sql: e.condicionesSql,
    params: e.params,
    page: 1,
    limit: e.limit,
  })
}

/**
 * Without an id the key falls back to 0 and no request goes out; the hook can still be called on
 * every render, as React demands.
 */
export function useGraficoDefinicion(id: number | undefined) {
  return useQuery({
    queryKey: bloqueKeys.grafico(id ?? 0),
    queryFn: () => api.get<GraficoDefinicion>(`/graficos/${id}`),
    enabled: id !== undefined,
    retry: 1,
  })
}

export function useGraficoTablaInline(
  tablaConfig: Record<string, unknown> | undefined,
  e: Ejecucion,
  enabled: boolean,
) {
  return useQuery({
    queryKey: bloqueKeys.graficoInline(tablaConfig, e.params, e.condiciones, e.condicionesSql),
    queryFn: () => ejecutarInline(tablaConfig!, { ...e, limit: 500 }),
    enabled: enabled && tablaConfig !== undefined,
    retry: 1,
  })
}

export function useGraficoTablaGuardada(tablaId: number | undefined, e: Ejecucion, enabled: boolean) {
  return useQuery({
    queryKey: bloqueKeys.graficoExec(tablaId ?? 0, e.params, e.condiciones, e.condicionesSql),
    queryFn: () =>
      ejecutarReportTabla(tablaId!, {
        condiciones: e.condiciones,
        condiciones_sql: e.condicionesSql,
        params: e.params,
        page: 1,
        limit: 500,
      }),
    enabled: enabled && tablaId !== undefined,
    retry: 1,
  })
}

export function useRegistrosGrafico(moduloId: number | undefined) {
  return useQuery({
    queryKey: bloqueKeys.registrosGrafico(moduloId ?? 0),
    queryFn: async () => {
      const r = await api.get<{ data?: Registro[] }>('/registros', {
        params: { modulo_id: moduloId, limit: 200 },
      })
      // An answer without a `data` array becomes an empty list. Returning undefined instead would
      // make React Query treat the fetch as failed.
      return Array.isArray(r?.data) ? r.data : []
    },
    enabled: moduloId !== undefined,
    retry: 1,
  })
}

export function useStatsEjecucion(referenciaId: number, config: Record<string, unknown>, e: Ejecucion) {
  return useQuery({
    queryKey: bloqueKeys.stats(referenciaId, e.params, e.condiciones, e.condicionesSql),
    queryFn: () =>
      ejecutarReportTabla(referenciaId, {
        condiciones: e.condiciones,
        condiciones_sql: e.condicionesSql,
        params: e.params,
        page: 1,
        limit: 1,
        config,
      }),
    staleTime: 30_000,
    retry: 1,
  })
}

/**
 * Each result stays beside its source, in the order of `fuentes`.
 */
export type DatosCalendario = { fuente: FuenteValida; resultado: ResultadoReporte }[]

/** One listing per source, one after another: a calendar of many sources never floods the service. */
export function calendarioQueryOptions(
  fuentes: FuenteValida[],
  externas: CondicionReporte[],
  sqlExterna: string | undefined,
  params: Record<string, unknown>,
) {
  // Three lists parallel to `fuentes`, used for both the key and the requests: the second source
  // is sent with `defs[1]`, `conds[1]` and `sqls[1]`. Filtering or sorting one of them alone would
  // pair a source with another's conditions.
  const defs = fuentes.map(definicionFuente)
  const conds = fuentes.map((f) => condicionesFuente(f, externas))
  const sqls = fuentes.map((f) => sqlFuente(f, sqlExterna))
  return queryOptions({
    queryKey: bloqueKeys.calendario(defs, conds, sqls, params),
    queryFn: async (): Promise<DatosCalendario> => {
      const datos: DatosCalendario = []
      for (const [i, fuente] of fuentes.entries()) {
        // Awaiting inside the loop holds each request back until the one before has answered. If
        // one fails, the whole query fails, and its single retry starts again from the first
        // source.
        const resultado = await ejecutarInline(defs[i]!, {
          condiciones: conds[i]!,
          condicionesSql: sqls[i],
          params,
          limit: 500,
        })
        datos.push({ fuente, resultado })
      }
      return datos
    },
    enabled: fuentes.length > 0,
    retry: 1,
  })
}

/**
 * `moduloId` only tells cache entries apart and isn't sent; the rows depend on the definition, the
 * SQL condition and the parameters.
 */
export function repetidorRegistrosQueryOptions(
  moduloId: number,
  condicionSql: string | undefined,
  definicion: Record<string, unknown> | undefined,
  params: Record<string, unknown>,
) {
  return queryOptions({
    queryKey: bloqueKeys.repetidorRegistros(moduloId, condicionSql, definicion, params),
    queryFn: () =>
      ejecutarInline(definicion!, { condiciones: [], condicionesSql: condicionSql, params, limit: 500 }),
    enabled: definicion !== undefined,
    staleTime: 60_000,
    retry: 1,
  })
}
