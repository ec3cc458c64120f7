/*
 * Feeds relation pickers from one endpoint used in two ways: by search text for the list of
 * choices, and by ids for the labels of values already chosen. Each way has its own cache key, so
 * a search never overwrites the selected labels.
 */
import { keepPreviousData, queryOptions, useQuery } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import type { OpcionRelacion } from '@/records/model/types'
import { recordsKeys } from './query-keys'

export const LIMITE_OPCIONES = 50

type Parametros = { search?: string; ids?: string; limit: number }

/** Records of the relation's target module as `id` + `label`. */
export async function fetchOpcionesRelacion(campoId: number, params: Parametros): Promise<OpcionRelacion[]> {
  // An empty search is sent as undefined rather than as an empty text.
  const data = await api.get<unknown>(`/modulo-campos/${campoId}/opciones-relacion`, {
    params: { search: params.search ? params.search : undefined, ids: params.ids, limit: params.limit },
  })
  return Array.isArray(data) ? (data as OpcionRelacion[]) : []
}

export function relacionOpcionesQueryOptions(campoId: number, search: string) {
  return queryOptions({
    queryKey: recordsKeys.relacionBusqueda(campoId, search),
    queryFn: () => fetchOpcionesRelacion(campoId, { search, limit: LIMITE_OPCIONES }),
  })
}

/** Labels of selected ids, for values that are not among the loaded options. */
export function relacionSeleccionQueryOptions(campoId: number, ids: readonly (number | string)[]) {
  const texto = ids.map(String).join(',')
  return queryOptions({
    queryKey: recordsKeys.relacionSeleccion(campoId, texto),
    // Asks for as many rows as there are ids, so 60 selected values are not cut at
    // `LIMITE_OPCIONES`.
    queryFn: () => fetchOpcionesRelacion(campoId, { ids: texto, limit: Math.max(1, ids.length) }),
    enabled: ids.length > 0,
  })
}

export function useOpcionesRelacion(campoId: number, search: string) {
  return useQuery(relacionOpcionesQueryOptions(campoId, search))
}

export function useSeleccionRelacion(campoId: number, ids: readonly (number | string)[], enabled: boolean) {
  const options = relacionSeleccionQueryOptions(campoId, ids)
  // This `enabled` replaces the one from the spread, so the empty-list test has to be repeated.
  // The previous labels stay on screen while a changed selection loads.
  return useQuery({ ...options, enabled: enabled && ids.length > 0, placeholderData: keepPreviousData })
}
