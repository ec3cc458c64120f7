/*
 * Caches the user list under one fixed key, so components that call `useUsuarios` under the same
 * query client share a single entry.
 */
import { queryOptions, useQuery } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import type { UsuarioOpcion } from '@/records/model/types'
import { recordsKeys } from './query-keys'

/** The users of the caller's company, for the user pickers. */
export async function fetchUsuarios(): Promise<UsuarioOpcion[]> {
  const data = await api.get<unknown>('/usuarios')
  // An answer of another shape yields an empty list.
  return Array.isArray(data) ? (data as UsuarioOpcion[]) : []
}

export function usuariosQueryOptions() {
  return queryOptions({ queryKey: recordsKeys.usuariosLista(), queryFn: fetchUsuarios })
}

export function useUsuarios() {
  return useQuery(usuariosQueryOptions())
}
