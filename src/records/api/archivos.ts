/*
 * Reads, signs, uploads and deletes the files attached to records. Listing goes through a query
 * keyed by record and field, while viewing a file needs a signed address, fetched for one id or
 * for many. Signed addresses pass through `resolverUrlArchivo` before they reach a caller, so
 * root-relative ones become loadable. Upload and delete leave the query cache untouched;
 * refreshing the list is up to the caller.
 */
import { queryOptions, useQuery } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import { apiBaseUrl } from '@/core/api/runtime-config'
import type { Archivo } from '@/records/model/types'
import { recordsKeys } from './query-keys'

/** The stored files of one record field. */
export async function fetchArchivos(registroId: number | string, campoCodename: string): Promise<Archivo[]> {
  const data = await api.get<unknown>('/archivos', {
    params: { registro_id: registroId, campo_codename: campoCodename },
  })
  // Any answer that is not an array counts as no files.
  return Array.isArray(data) ? (data as Archivo[]) : []
}

export function archivosQueryOptions(registroId: number | string | null | undefined, campoCodename: string) {
  return queryOptions({
    queryKey: recordsKeys.archivos(registroId, campoCodename),
    // The `!` leans on `enabled` below, which stops automatic fetching while the id is null,
    // undefined or empty.
    queryFn: () => fetchArchivos(registroId!, campoCodename),
    enabled: registroId !== null && registroId !== undefined && registroId !== '',
  })
}

export function useArchivos(registroId: number | string | null | undefined, campoCodename: string) {
  return useQuery(archivosQueryOptions(registroId, campoCodename))
}

/** A signed address as the browser must load it: one given from the service's root is resolved against it. */
export function resolverUrlArchivo(url: string): string {
  // A leading "//" already names a host, so it is left alone like a full address.
  if (!url.startsWith('/') || url.startsWith('//')) return url
  try {
    return new URL(url, apiBaseUrl()).href
  } catch {
    // `new URL` throws when the base is not absolute; the address is then returned unchanged.
    return url
  }
}

/** Signed, short-lived addresses by file id. */
export async function fetchUrlsFirmadas(ids: readonly number[]): Promise<Map<number, string>> {
  const data = await api.post<{ urls?: Record<string, string> } | null>('/archivos/urls-firmadas', { ids })
  const urls = new Map<number, string>()
  // JSON keys are text, so "12" becomes the number 12. Entries with a non-numeric key or a
  // non-text address are skipped, so a requested id may be missing from the map.
  for (const [clave, url] of Object.entries(data?.urls ?? {})) {
    const id = parseInt(clave, 10)
    if (!Number.isNaN(id) && typeof url === 'string') urls.set(id, resolverUrlArchivo(url))
  }
  return urls
}

// The signed addresses live an hour on the server; keeping them 50 minutes leaves a margin for a preview
// opened just before they expire.
const PREVIEW_FRESH_MS = 3_000_000
/**
 * 55 minutes, counted from when the last component stops using the entry.
 */
const PREVIEW_GC_MS = 3_300_000

export function archivosPreviewUrlsQueryOptions(ids: readonly number[]) {
  return queryOptions({
    queryKey: recordsKeys.archivosPreviewUrls(ids),
    queryFn: () => fetchUrlsFirmadas(ids),
    enabled: ids.length > 0,
    staleTime: PREVIEW_FRESH_MS,
    gcTime: PREVIEW_GC_MS,
  })
}

/**
 * Sets no lifetimes, so the client's defaults apply. The key follows the order of the ids: [1, 2]
 * and [2, 1] are cached apart.
 */
export function archivosUrlsQueryOptions(ids: readonly number[]) {
  return queryOptions({
    queryKey: recordsKeys.archivosUrls(ids),
    queryFn: () => fetchUrlsFirmadas(ids),
    enabled: ids.length > 0,
  })
}

export async function fetchUrlFirmada(id: number): Promise<string> {
  const data = await api.get<{ url?: string } | null>(`/archivos/${id}/url-firmada`)
  // Turns a missing or empty address into a query error instead of a broken link.
  if (!data?.url) throw new Error('Sin enlace')
  return resolverUrlArchivo(data.url)
}

export function subirArchivo(form: FormData, onProgress?: (fraccion: number) => void): Promise<unknown> {
  return api.upload('/archivos/upload', form, { onProgress })
}

export function eliminarArchivo(id: number): Promise<unknown> {
  return api.delete(`/archivos/${id}`)
}
