import { queryOptions, useQuery } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import { collabKeys } from '@/collab/api/query-keys'
import type { UsuarioRef } from '@/collab/types'

export function fetchUsuariosLista(): Promise<UsuarioRef[]> {
  return api.get<unknown>('/usuarios').then((res) => (Array.isArray(res) ? (res as UsuarioRef[]) : []))
}

/** The company's users, read only while a picker is open and reused for a minute. */
export function usuariosListaQueryOptions(enabled: boolean) {
  return queryOptions({
    queryKey: collabKeys.usuariosLista(),
    queryFn: fetchUsuariosLista,
    staleTime: 60_000,
    enabled,
  })
}

export function useUsuariosLista(enabled: boolean) {
  return useQuery(usuariosListaQueryOptions(enabled))
}
