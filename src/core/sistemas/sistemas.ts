import { queryOptions, useQueries, useQuery } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import { listBody } from '@/core/api/list-body'
import { sistemasKeys } from './sistemas-keys'
import type { RecursoEntry, Sistema } from './types'

/** The systems assigned to the user (GET "/sistemas"). */
export async function fetchSistemas(): Promise<Sistema[]> {
  return listBody<Sistema>(await api.get('/sistemas'))
}

/** One system by id. */
export async function fetchSistema(id: number): Promise<Sistema> {
  return api.get<Sistema>(`/sistemas/${id}`)
}

/** The resource entries of one system: modules, dashboards, reports and their groups. */
export async function fetchSistemaRecursos(id: number): Promise<RecursoEntry[]> {
  return listBody<RecursoEntry>(await api.get(`/sistemas/${id}/recursos`))
}

/** The user's systems as a cached read. */
export function misSistemasQueryOptions() {
  return queryOptions({ queryKey: sistemasKeys.misSistemas(), queryFn: fetchSistemas })
}

/** One system as a cached read. */
export function sistemaQueryOptions(id: number) {
  return queryOptions({ queryKey: sistemasKeys.sistema(id), queryFn: () => fetchSistema(id) })
}

/** One system's resources as a cached read. */
export function sistemaRecursosQueryOptions(id: number) {
  return queryOptions({ queryKey: sistemasKeys.sistemaRecursos(id), queryFn: () => fetchSistemaRecursos(id) })
}

/** The user's systems. */
export function useMisSistemas() {
  return useQuery(misSistemasQueryOptions())
}

/** One system by id. */
export function useSistema(id: number) {
  return useQuery(sistemaQueryOptions(id))
}

/** The resource lists of the given systems, in the same order; a failed or loading one is empty. */
export function useSistemasRecursos(ids: readonly number[]) {
  return useQueries({
    queries: ids.map((id) => sistemaRecursosQueryOptions(id)),
    combine: (results) => ({
      listas: results.map((r) => r.data ?? []),
      isLoading: results.some((r) => r.isLoading),
    }),
  })
}
