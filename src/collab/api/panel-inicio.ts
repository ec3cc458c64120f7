/*
 * Reads the dashboards to show on the home page for a given set of systems, caching each set
 * separately.
 */
import { queryOptions, useQuery } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import { collabKeys } from '@/collab/api/query-keys'
import type { TableroInicio } from '@/collab/types'

export async function fetchPanelInicio(sistemaIds: readonly number[]): Promise<TableroInicio[]> {
  // The ids go out as one comma-separated value, so [3, 5] becomes sistema_ids=3,5.
  const body = await api.get<unknown>(`/tableros/panel-inicio?sistema_ids=${sistemaIds.join(',')}`)
  return Array.isArray(body) ? (body as TableroInicio[]) : []
}

/** Read only while at least one system is active. */
export function panelInicioQueryOptions(sistemaIds: readonly number[]) {
  // The ids are part of the key in their given order, so [1, 2] and [2, 1] are cached apart.
  return queryOptions({
    queryKey: collabKeys.tablerosPanelInicio(sistemaIds),
    queryFn: () => fetchPanelInicio(sistemaIds),
    enabled: sistemaIds.length > 0,
  })
}

export function usePanelInicio(sistemaIds: readonly number[]) {
  return useQuery(panelInicioQueryOptions(sistemaIds))
}
