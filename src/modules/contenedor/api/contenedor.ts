/*
 * Reads and writes the child records shown inside a container record. The child modules are loaded
 * first, and each child's list is then read page by page under a key made of child, container,
 * page, search and link field. The writes share one wrapper that invalidates the common prefix of
 * those keys, so a change in one child list leaves the other lists' cache alone.
 */
import { keepPreviousData, queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import type { Modulo, Registro } from '@/records/model/types'
import { moduloKeys } from '@/modules/api/query-keys'
import type { ItemOrden } from '@/modules/contenedor/rules/reorden'

export const LIMITE_HIJOS = 20

export type PaginaHijos = { data: Registro[]; total: number; pages: number }

export function fetchHijosContenedor(moduloId: string): Promise<Modulo[]> {
  return api
    .get<unknown>(`/modulos/${encodeURIComponent(moduloId)}/hijos-contenedor`)
    .then((res) => (Array.isArray(res) ? (res as Modulo[]) : []))
}

/** The container's child modules; an empty list until they have loaded. */
export function useHijosContenedor(moduloId: string) {
  return useQuery({
    queryKey: moduloKeys.contenedorHijos(moduloId),
    queryFn: () => fetchHijosContenedor(moduloId),
    enabled: moduloId !== '',
  })
}

export type ParamsHijos = {
  hijoId: number
  contenedorId: number
  page: number
  search: string
  /** The link field's codename, or '' when the child has none. */
  vinculo: string
}

export function fetchRegistrosHijo(p: ParamsHijos): Promise<PaginaHijos> {
  const params: Record<string, string | number> = {
    modulo_id: p.hijoId,
    contenedor_id: p.contenedorId,
    page: p.page,
    limit: LIMITE_HIJOS,
  }
  if (p.search !== '') params.search = p.search
  // The link field is an extra filter beside `contenedor_id`: with `vinculo` 'obra' and container
  // 7, the request carries both `contenedor_id` 7 and `datos.obra` 7.
  if (p.vinculo !== '') params[`datos.${p.vinculo}`] = p.contenedorId
  return api.get<PaginaHijos>('/registros', { params })
}

/**
 * While a new page or search loads, the previous rows stay visible as placeholder data, so the
 * list does not blank out between keys.
 */
export function registrosHijoQueryOptions(p: ParamsHijos, enabled: boolean) {
  return queryOptions({
    queryKey: moduloKeys.registrosHijoPagina(p.hijoId, p.contenedorId, p.page, p.search, p.vinculo),
    queryFn: () => fetchRegistrosHijo(p),
    enabled,
    placeholderData: keepPreviousData,
  })
}

/**
 * New children are created as drafts: the type admits no other `estado`.
 */
export type CuerpoHijo = {
  modulo_id: number
  contenedor_id: number
  datos: Record<string, unknown>
  estado: 'borrador'
}

const crearHijo = (body: CuerpoHijo) => api.post<{ id: number }>('/registros', body)
const eliminarHijo = (id: number) => api.delete<unknown>(`/registros/${id}`)
const duplicarHijo = (id: number) => api.post<{ id: number }>(`/registros/${id}/duplicar`)
const reordenarHijos = (items: ItemOrden[]) => api.patch<unknown>('/registros/reorder', { items })

/**
 * The writes of one child list. Each refreshes every page and search of that child inside that
 * container once it succeeds; the caller decides the messages and where to go next.
 */
export function useEscriturasHijo(hijoId: number, contenedorId: number) {
  const queryClient = useQueryClient()
  // The key stops after child and container, so it matches every page, search and link variant
  // stored below it.
  const refrescar = () =>
    queryClient.invalidateQueries({ queryKey: moduloKeys.registrosHijo(hijoId, contenedorId) })
  // Wraps a write so that the refresh runs after it and the server's answer is still returned,
  // such as the new id from `crear`. If the write rejects, the refresh is skipped and the error
  // reaches the mutation. Because the refresh is awaited, callers resume once the active lists
  // have been fetched again.
  const conRefresco =
    <A, R>(fn: (arg: A) => Promise<R>) =>
    async (arg: A) => {
      const r = await fn(arg)
      await refrescar()
      return r
    }
  return {
    crear: useMutation({ mutationFn: conRefresco(crearHijo) }),
    eliminar: useMutation({ mutationFn: conRefresco(eliminarHijo) }),
    duplicar: useMutation({ mutationFn: conRefresco(duplicarHijo) }),
    reordenar: useMutation({ mutationFn: conRefresco(reordenarHijos) }),
  }
}
