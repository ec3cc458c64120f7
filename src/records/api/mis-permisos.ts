import { queryOptions, useQuery } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import type { ModuloPermisos } from '@/records/model/types'
import { recordsKeys } from './query-keys'

export function fetchMisPermisos(moduloId: string): Promise<ModuloPermisos> {
  return api.get<ModuloPermisos>(`/modulos/${encodeURIComponent(moduloId)}/mis-permisos`)
}

export function misPermisosQueryOptions(moduloId: string) {
  return queryOptions({
    queryKey: recordsKeys.misPermisos(moduloId),
    queryFn: () => fetchMisPermisos(moduloId),
    enabled: moduloId !== '',
  })
}

/** The user's rights on the module; every right counts as false while absent or loading. */
export function useMisPermisos(moduloId: string) {
  return useQuery(misPermisosQueryOptions(moduloId))
}
