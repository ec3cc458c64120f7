/*
 * Reads the feed of followed records page by page and marks one of them as seen. Each page is
 * cached under its number and size, while marking invalidates the shorter prefix key, so every
 * cached page goes stale at once.
 */
import { keepPreviousData, queryOptions, useQuery, useQueryClient } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import { collabKeys } from '@/collab/api/query-keys'
import { paginaDe } from '@/collab/api/pagina'
import { marcarRegistroVisto } from '@/collab/api/seguidores'
import type { Pagina, RegistroSeguido } from '@/collab/types'

export const ACTIVIDADES_POR_PAGINA = 20

export async function fetchActividades(page: number, limit: number): Promise<Pagina<RegistroSeguido>> {
  return paginaDe<RegistroSeguido>(await api.get(`/actividades?page=${page}&limit=${limit}`))
}

/**
 * The page is part of the key, so changing it starts a new query; keeping the previous data leaves
 * the old rows on screen until the new ones arrive.
 */
export function actividadesQueryOptions(page: number) {
  return queryOptions({
    queryKey: collabKeys.actividadesPagina(page, ACTIVIDADES_POR_PAGINA),
    queryFn: () => fetchActividades(page, ACTIVIDADES_POR_PAGINA),
    placeholderData: keepPreviousData,
  })
}

export function useActividades(page: number) {
  return useQuery(actividadesQueryOptions(page))
}

/** Marks a followed record seen without waiting; on success the feed and its badge are read again. */
export function useMarcarSeguidoVisto() {
  const queryClient = useQueryClient()
  return (registroId: number) => {
    void marcarRegistroVisto(registroId).then((ok) => {
      // A failed mark arrives here as false, not as a rejection, so nothing is refreshed and no
      // catch is needed.
      if (!ok) return
      void queryClient.invalidateQueries({ queryKey: collabKeys.actividadesNoLeidas() })
      void queryClient.invalidateQueries({ queryKey: collabKeys.actividades() })
    })
  }
}
