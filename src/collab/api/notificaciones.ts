/*
 * Reads the notifications by page and read filter, and marks one, marks all or deletes one. Reads
 * are cached per page, size and filter, while the writes share one invalidation that covers all
 * those combinations and the unread key as well.
 */
import { keepPreviousData, queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import { collabKeys } from '@/collab/api/query-keys'
import { paginaDe } from '@/collab/api/pagina'
import type { FiltroLeida, Notificacion, Pagina } from '@/collab/types'

export const NOTIFICACIONES_POR_PAGINA = 20

export async function fetchNotificaciones(
  page: number,
  limit: number,
  filtro: FiltroLeida,
): Promise<Pagina<Notificacion>> {
  const params = new URLSearchParams({ page: String(page), limit: String(limit) })
  // The empty filter means no restriction, so the parameter is left out instead of being sent
  // blank. Page 2 with the filter "true" asks for page=2&limit=20&leida=true.
  if (filtro !== '') params.set('leida', filtro)
  return paginaDe<Notificacion>(await api.get(`/notificaciones?${params}`))
}

export function notificacionesQueryOptions(page: number, filtro: FiltroLeida) {
  // The filter belongs in the key, otherwise switching it would show rows cached for another
  // filter. The previous rows stay visible while the new combination loads.
  return queryOptions({
    queryKey: collabKeys.notificacionesPagina(page, NOTIFICACIONES_POR_PAGINA, filtro),
    queryFn: () => fetchNotificaciones(page, NOTIFICACIONES_POR_PAGINA, filtro),
    placeholderData: keepPreviousData,
  })
}

export function useNotificaciones(page: number, filtro: FiltroLeida) {
  return useQuery(notificacionesQueryOptions(page, filtro))
}

// Every write refreshes all cached pages and filters of the list and the layout's badge.
function useInvalidarNotificaciones() {
  const queryClient = useQueryClient()
  // Two calls are needed because the unread key is not under the list's prefix. The joined promise
  // keeps a mutation pending until both refreshes settle.
  return () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: collabKeys.notificaciones() }),
      queryClient.invalidateQueries({ queryKey: collabKeys.notificacionesNoLeidas() }),
    ])
}

export function useMarcarNotificacionLeida() {
  const invalidar = useInvalidarNotificaciones()
  return useMutation({
    mutationFn: (id: number) => api.patch(`/notificaciones/${id}/leer`),
    onSuccess: invalidar,
  })
}

/**
 * Takes no variable: the server is asked to mark everything, not just the page on screen.
 */
export function useMarcarTodasLeidas() {
  const invalidar = useInvalidarNotificaciones()
  return useMutation({ mutationFn: () => api.patch('/notificaciones/leer-todas'), onSuccess: invalidar })
}

export function useEliminarNotificacion() {
  const invalidar = useInvalidarNotificaciones()
  return useMutation({
    mutationFn: (id: number) => api.delete(`/notificaciones/${id}`),
    onSuccess: invalidar,
  })
}
