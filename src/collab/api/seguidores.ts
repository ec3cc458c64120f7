/*
 * Reads, adds and removes the followers of a record, and reports the record as seen. Adding and
 * removing share an invalidation that reaches beyond this record to the activity feed. Reporting
 * as seen is a plain function without cache work, so its caller decides what to refresh.
 */
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import { collabKeys } from '@/collab/api/query-keys'
import type { Seguidor } from '@/collab/types'

export function fetchSeguidores(registroId: number): Promise<Seguidor[]> {
  return api
    .get<unknown>(`/registros/${registroId}/seguidores`)
    .then((res) => (Array.isArray(res) ? res : []))
}

/**
 * An id of 0 or below keeps the query idle, so a caller without a record yet can still call the
 * hook.
 */
export function seguidoresQueryOptions(registroId: number) {
  return queryOptions({
    queryKey: collabKeys.seguidores(registroId),
    queryFn: () => fetchSeguidores(registroId),
    enabled: registroId > 0,
  })
}

export function useSeguidores(registroId: number) {
  return useQuery(seguidoresQueryOptions(registroId))
}

// Followers feed the activity list, so a change refreshes it too.
function useInvalidarSeguidores(registroId: number) {
  const queryClient = useQueryClient()
  return () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: collabKeys.seguidores(registroId) }),
      queryClient.invalidateQueries({ queryKey: collabKeys.actividades() }),
    ])
}

export function useAgregarSeguidor(registroId: number) {
  const invalidar = useInvalidarSeguidores(registroId)
  return useMutation({
    mutationFn: (usuarioId: number) =>
      api.post(`/registros/${registroId}/seguidores`, { usuario_ids: [usuarioId] }),
    onSuccess: invalidar,
  })
}

export function useQuitarSeguidor(registroId: number) {
  const invalidar = useInvalidarSeguidores(registroId)
  return useMutation({
    mutationFn: (usuarioId: number) => api.delete(`/registros/${registroId}/seguidores/${usuarioId}`),
    onSuccess: invalidar,
  })
}

/** Tells the server the caller has seen the record's latest activity; false when that failed. */
export function marcarRegistroVisto(registroId: number): Promise<boolean> {
  // Both outcomes are handled, so a failed request resolves to false and callers may ignore the
  // promise without an unhandled rejection.
  return api.patch(`/registros/${registroId}/seguidores/visto`).then(
    () => true,
    () => false,
  )
}
