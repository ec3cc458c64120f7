import { queryOptions, useQuery } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import { useSyncStatusStore } from '@/core/sync/sync-status-store'
import type { Registro } from '@/records/model/types'
import { moduloKeys } from '@/modules/api/query-keys'
import { guardarListaBase, leerListaDispositivo } from '@/modules/api/registros-dispositivo'
import { registrosRequestParams, type ListaRegistrosParams } from '@/modules/rules/condiciones'
import { esListaBase } from '@/modules/rules/registros-offline'

/** The board asks once for this many records and does not page. */
const LIMITE_TABLERO = 500

/** A record as lists receive it: with its creator. */
export type RegistroLista = Registro & { usuario?: { id?: number; nombre?: string | null } | null }

export type PaginaRegistros = {
  data: RegistroLista[]
  total: number
  pages: number
  /** The list comes from the device: it may be out of date. */
  offline?: boolean
}

function normalizar(answer: unknown): PaginaRegistros {
  const body = (answer ?? {}) as Partial<PaginaRegistros>
  return {
    data: Array.isArray(body.data) ? body.data : [],
    total: typeof body.total === 'number' ? body.total : 0,
    pages: typeof body.pages === 'number' && body.pages > 0 ? body.pages : 1,
  }
}

export async function fetchRegistros(p: ListaRegistrosParams): Promise<PaginaRegistros> {
  const pagina = normalizar(await api.get('/registros', { params: registrosRequestParams(p) }))
  const moduloId = Number(p.moduloId)
  if (esListaBase(p) && Number.isInteger(moduloId)) void guardarListaBase(moduloId, pagina.data)
  return pagina
}

export async function fetchRegistrosKanban(moduloId: string, search: string): Promise<PaginaRegistros> {
  const params: Record<string, string | number> = { modulo_id: moduloId, page: 1, limit: LIMITE_TABLERO }
  if (search !== '') params.search = search
  return normalizar(await api.get('/registros', { params }))
}

async function leerOffline(moduloId: string, page: number, search: string): Promise<PaginaRegistros> {
  const pagina = await leerListaDispositivo<RegistroLista>(Number(moduloId), page, search)
  return { ...pagina, offline: true }
}

/**
 * One page of the table. Online it asks the server (and keeps the plain first page on the device);
 * offline it shows the device's list, records created or edited offline included. A failed request
 * gives an empty page rather than an error.
 */
export function registrosQueryOptions(p: ListaRegistrosParams, online: boolean) {
  return queryOptions({
    queryKey: moduloKeys.registrosPagina(p, !online),
    queryFn: async (): Promise<PaginaRegistros> => {
      if (!online) return leerOffline(String(p.moduloId), p.page, p.search)
      try {
        return await fetchRegistros(p)
      } catch (err) {
        // The device is offline after all (the status event comes late): show what it holds.
        if (!useSyncStatusStore.getState().isOnline) return leerOffline(String(p.moduloId), p.page, p.search)
        throw err
      }
    },
    // The device's list must load with no network, where the default mode would pause the query.
    networkMode: 'always',
    enabled: String(p.moduloId) !== '',
    retry: online ? 1 : 0,
  })
}

export function useRegistros(p: ListaRegistrosParams) {
  const online = useSyncStatusStore((s) => s.isOnline)
  return useQuery(registrosQueryOptions(p, online))
}

/** The board's records (first 500, search only); offline, the device's list. */
export function registrosKanbanQueryOptions(
  moduloId: string,
  search: string,
  online: boolean,
  enabled: boolean,
) {
  return queryOptions({
    queryKey: moduloKeys.registrosKanbanBusqueda(moduloId, search, !online),
    queryFn: async (): Promise<PaginaRegistros> => {
      if (!online) {
        const pagina = await leerListaDispositivo<RegistroLista>(Number(moduloId), 1, search, LIMITE_TABLERO)
        return { ...pagina, offline: true }
      }
      return fetchRegistrosKanban(moduloId, search)
    },
    networkMode: 'always',
    enabled: enabled && moduloId !== '',
    retry: online ? 1 : 0,
  })
}

export function useRegistrosKanban(moduloId: string, search: string, enabled: boolean) {
  const online = useSyncStatusStore((s) => s.isOnline)
  return useQuery(registrosKanbanQueryOptions(moduloId, search, online, enabled))
}
