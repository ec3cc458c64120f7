/*
 * Reads a module, the user's rights on it and its print formats. The option builders pair each
 * request with its shared cache key, and the hooks only run those options, so other code can use
 * the same options outside a component.
 */
import { queryOptions, useQuery } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import type { Modulo, ModuloPermisos } from '@/records/model/types'
import { moduloKeys } from '@/modules/api/query-keys'
import { fetchFormatosDisponibles } from '@/modules/print/api/formatos-impresion'

export function fetchModulo(moduloId: string): Promise<Modulo> {
  return api.get<Modulo>(`/modulos/${encodeURIComponent(moduloId)}`)
}

export function fetchMisPermisos(moduloId: string): Promise<ModuloPermisos> {
  return api.get<ModuloPermisos>(`/modulos/${encodeURIComponent(moduloId)}/mis-permisos`)
}

export function misPermisosQueryOptions(moduloId: string) {
  // An empty id means the module is not known yet: the hook can still be called on every render,
  // and no request leaves until the id arrives.
  return queryOptions({
    queryKey: moduloKeys.misPermisos(moduloId),
    queryFn: () => fetchMisPermisos(moduloId),
    enabled: moduloId !== '',
  })
}

export function formatosModuloQueryOptions(moduloId: string) {
  return queryOptions({
    queryKey: moduloKeys.formatos(moduloId),
    // The key holds the id as text while this request takes a number, so "12" is sent on as 12.
    queryFn: () => fetchFormatosDisponibles(Number(moduloId)),
    enabled: moduloId !== '',
  })
}

/** The user's rights on the module; every right counts as false while absent or loading. */
export function useMisPermisos(moduloId: string) {
  return useQuery(misPermisosQueryOptions(moduloId))
}

export function useFormatosModulo(moduloId: string) {
  return useQuery(formatosModuloQueryOptions(moduloId))
}
