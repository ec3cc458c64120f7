/*
 * Reads the pending announcements through the query cache and marks them as seen. Both sides use
 * the same cache key, so a successful mark triggers a fresh read of the list.
 */
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import type { Anuncio } from '@/shell/types'
import { listBody } from '@/core/api/list-body'
import { shellKeys } from './shell-keys'

export async function fetchAnunciosPendientes(): Promise<Anuncio[]> {
  return listBody<Anuncio>(await api.get('/anuncios/pendientes'))
}

/**
 * A read counts as fresh for 300,000 ms, five minutes, so components mounting within that time
 * reuse it.
 */
export function anunciosPendientesQueryOptions() {
  return queryOptions({
    queryKey: shellKeys.anunciosPendientes(),
    queryFn: fetchAnunciosPendientes,
    staleTime: 300_000,
    refetchOnWindowFocus: false,
  })
}

export function useAnunciosPendientes() {
  return useQuery(anunciosPendientesQueryOptions())
}

export type VistoInput = { id: number; completado: boolean }

export function marcarAnuncioVisto({ id, completado }: VistoInput): Promise<unknown> {
  return api.post(`/anuncios/${id}/visto`, { completado, descartado: true })
}

/** A failed dismissal is not reported: the announcement comes back with the next read. */
export function useMarcarAnuncioVisto() {
  const queryClient = useQueryClient()
  return useMutation({
    mutationFn: marcarAnuncioVisto,
    // Invalidation overrides the five minutes of freshness. Returning its promise keeps the
    // mutation pending until the refetch settles.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: shellKeys.anunciosPendientes() }),
  })
}
