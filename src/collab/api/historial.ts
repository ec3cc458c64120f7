/*
 * Reads a record's history page by page, each page cached under the record and its number.
 */
import { queryOptions, useQuery } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import { collabKeys } from '@/collab/api/query-keys'
import type { HistorialEntrada, Pagina } from '@/collab/types'

/**
 * The comments list imports this size too, so changing it resizes both lists.
 */
export const PAGINA_ACTIVIDAD = 50

export function fetchHistorial(registroId: number, page: number): Promise<Pagina<HistorialEntrada>> {
  // An answer without an array gives no rows, and an unusable page count gives 1; a count sent as
  // "3" is read as 3.
  return api
    .get<Partial<Pagina<HistorialEntrada>>>(`/registros/${registroId}/historial`, {
      params: { page, limit: PAGINA_ACTIVIDAD },
    })
    .then((res) => ({ data: Array.isArray(res?.data) ? res.data : [], pages: Number(res?.pages) || 1 }))
}

export function historialQueryOptions(registroId: number, page: number) {
  return queryOptions({
    queryKey: collabKeys.historialPagina(registroId, page),
    queryFn: () => fetchHistorial(registroId, page),
  })
}

export function useHistorial(registroId: number, page: number) {
  return useQuery(historialQueryOptions(registroId, page))
}
