/*
 * Reads a module and its print formats, the latter through shared query options so that callers
 * use one cache key.
 */
import { queryOptions, useQuery } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import type { Modulo } from '@/records/model/types'
import { moduloKeys } from '@/modules/api/query-keys'
import { fetchFormatosDisponibles } from '@/modules/print/api/formatos-impresion'

export function fetchModulo(moduloId: string): Promise<Modulo> {
  return api.get<Modulo>(`/modulos/${encodeURIComponent(moduloId)}`)
}

export function formatosModuloQueryOptions(moduloId: string) {
  return queryOptions({
    queryKey: moduloKeys.formatos(moduloId),
    // `Number('')` is 0, so `enabled` must hold the query back while there is no module.
    queryFn: () => fetchFormatosDisponibles(Number(moduloId)),
    enabled: moduloId !== '',
  })
}

export function useFormatosModulo(moduloId: string) {
  return useQuery(formatosModuloQueryOptions(moduloId))
}
