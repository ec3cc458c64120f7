/*
 * Reads a record's comments page by page and creates, edits and deletes them. The three writes
 * share one invalidation, keyed by the record without a page, because adding or removing a comment
 * can shift rows between pages. Nothing is written to the cache by hand: the new state comes from
 * the server.
 */
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import { PAGINA_ACTIVIDAD } from '@/collab/api/historial'
import { collabKeys } from '@/collab/api/query-keys'
import type { Comentario, Pagina } from '@/collab/types'

/**
 * Callers can map over the result unchecked: a missing or non-array list becomes empty, and a page
 * count that is missing, zero or not numeric becomes 1.
 */
export function fetchComentarios(registroId: number, page: number): Promise<Pagina<Comentario>> {
  return api
    .get<Partial<Pagina<Comentario>>>(`/registros/${registroId}/comentarios`, {
      params: { page, limit: PAGINA_ACTIVIDAD },
    })
    .then((res) => ({ data: Array.isArray(res?.data) ? res.data : [], pages: Number(res?.pages) || 1 }))
}

export function comentariosQueryOptions(registroId: number, page: number) {
  return queryOptions({
    queryKey: collabKeys.comentariosPagina(registroId, page),
    queryFn: () => fetchComentarios(registroId, page),
  })
}

export function useComentarios(registroId: number, page: number) {
  return useQuery(comentariosQueryOptions(registroId, page))
}

function useInvalidarComentarios(registroId: number) {
  const queryClient = useQueryClient()
  // Returning the promise matters: each mutation returns it from onSuccess, so it stays pending
  // until the comments on screen have been fetched again.
  return () => queryClient.invalidateQueries({ queryKey: collabKeys.comentarios(registroId) })
}

export function useCrearComentario(registroId: number) {
  const invalidar = useInvalidarComentarios(registroId)
  return useMutation({
    mutationFn: (texto: string) => api.post<Comentario>(`/registros/${registroId}/comentarios`, { texto }),
    onSuccess: invalidar,
  })
}

export function useEditarComentario(registroId: number) {
  const invalidar = useInvalidarComentarios(registroId)
  return useMutation({
    // A mutation takes a single variable, so the id and the new text travel together in one
    // object.
    mutationFn: ({ id, texto }: { id: number; texto: string }) =>
      api.put<Comentario>(`/registros/${registroId}/comentarios/${id}`, { texto }),
    onSuccess: invalidar,
  })
}

export function useEliminarComentario(registroId: number) {
  const invalidar = useInvalidarComentarios(registroId)
  return useMutation({
    mutationFn: (id: number) => api.delete(`/registros/${registroId}/comentarios/${id}`),
    onSuccess: invalidar,
  })
}
