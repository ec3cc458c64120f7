import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import type { ParametroTablero, Tablero } from '@/dashboards/types'
import { tableroKeys } from '@/dashboards/api/query-keys'

export function fetchTablero(tableroId: number): Promise<Tablero> {
  return api.get<Tablero>(`/tableros/${tableroId}`)
}

export function fetchParametrosTablero(tableroId: number): Promise<ParametroTablero[]> {
  return api.get<ParametroTablero[]>(`/tableros/${tableroId}/parametros`)
}

export function tableroNombreQueryOptions(tableroId: number) {
  return queryOptions({
    queryKey: tableroKeys.nombre(tableroId),
    // Read through the block list's query: the page asks for both at once, and one request serves both.
    queryFn: async ({ client }) => {
      const t = await client.fetchQuery(tableroVistaQueryOptions(tableroId))
      return { id: t.id, nombre: t.nombre }
    },
    staleTime: 300_000,
    enabled: Number.isInteger(tableroId) && tableroId > 0,
  })
}

export function tableroParametrosQueryOptions(tableroId: number) {
  return queryOptions({
    queryKey: tableroKeys.parametros(tableroId),
    queryFn: async () => {
      const lista = await fetchParametrosTablero(tableroId)
      // A reply that isn't an array becomes an empty list, so callers can iterate without
      // checking; a failed request still rejects.
      return Array.isArray(lista) ? lista : []
    },
    staleTime: 300_000,
    enabled: Number.isInteger(tableroId) && tableroId > 0,
  })
}

/** The blocks of a level; shared with the repeater's template dashboard. */
export function tableroVistaQueryOptions(tableroId: number) {
  return queryOptions({
    queryKey: tableroKeys.vista(tableroId),
    queryFn: () => fetchTablero(tableroId),
    staleTime: 60_000,
  })
}

export const useTableroNombre = (tableroId: number) => useQuery(tableroNombreQueryOptions(tableroId))
export const useTableroParametros = (tableroId: number) => useQuery(tableroParametrosQueryOptions(tableroId))
export const useTableroVista = (tableroId: number) => useQuery(tableroVistaQueryOptions(tableroId))

/**
 * Asks for a dashboard's block list and parameters at the start of the navigation that opens it,
 * while the screen's code is still on its way; the page then finds them in the cache or in flight.
 */
export function precargarTablero(client: QueryClient, tableroId: number): void {
  if (!Number.isInteger(tableroId) || tableroId <= 0) return
  void client.prefetchQuery(tableroVistaQueryOptions(tableroId))
  void client.prefetchQuery(tableroParametrosQueryOptions(tableroId))
}
