/*
 * Holds the requests for print formats, rendered documents and record exports. The list of formats
 * goes through a cached query keyed by module, whereas documents are fetched anew on each call and
 * handed back as promises, with failures left to the caller. HTML comes back as text and files as
 * blobs, so every document call states its response type, along with a longer timeout.
 */
import { queryOptions, useQuery } from '@tanstack/react-query'
import { api, type RawResponse } from '@/core/api/api-client'
import { printKeys } from '@/modules/print/api/query-keys'
import type { AccionFormato, FormatoImpresion } from '@/modules/print/types'

// Documents of many records take the server a while; the default 30 s would cut them short.
const DOCUMENTO_TIMEOUT = 120_000

/**
 * An answer that is not an array counts as no formats; a failed request still rejects.
 */
export function fetchFormatosDisponibles(moduloId: number): Promise<FormatoImpresion[]> {
  return api
    .get<unknown>(`/formatos-impresion/por-modulo/${moduloId}`)
    .then((res) => (Array.isArray(res) ? (res as FormatoImpresion[]) : []))
}

/**
 * Kept apart from the hook so that other code can use the same key and fetcher, and with them the
 * same cache entry.
 */
export function formatosDisponiblesQueryOptions(moduloId: number, enabled = true) {
  return queryOptions({
    queryKey: printKeys.formatosDisponibles(moduloId),
    queryFn: () => fetchFormatosDisponibles(moduloId),
    enabled,
  })
}

/** The module's print formats; an empty list until they have loaded. */
export function useFormatosDisponibles(moduloId: number, enabled = true): FormatoImpresion[] {
  // A first read that fails, or a disabled query with nothing cached, gives the empty list too.
  return useQuery(formatosDisponiblesQueryOptions(moduloId, enabled)).data ?? []
}

export function renderizarFormato(formatoId: number, registroId: number): Promise<string> {
  return api.get<string>(`/formatos-impresion/${formatoId}/renderizar/${registroId}`, {
    responseType: 'text',
    headers: { Accept: 'text/html' },
    timeout: DOCUMENTO_TIMEOUT,
  })
}

/**
 * The action is itself a segment of the path, so its values must match the server's route names.
 */
export function exportarFormato(formatoId: number, accion: AccionFormato, registroId: number): Promise<Blob> {
  return api.get<Blob>(`/formatos-impresion/${formatoId}/${accion}/${registroId}`, {
    responseType: 'blob',
    headers: { Accept: '*/*' },
    timeout: DOCUMENTO_TIMEOUT,
  })
}

/**
 * One request covers all the ids and returns a single HTML string, not one per record.
 */
export function renderizarBulk(formatoId: number, registroIds: readonly number[]): Promise<string> {
  return api.post<string>(
    `/formatos-impresion/${formatoId}/renderizar-bulk`,
    { registro_ids: registroIds },
    { responseType: 'text', headers: { Accept: 'text/html' }, timeout: DOCUMENTO_TIMEOUT },
  )
}

export function renderizarBulkPdf(formatoId: number, registroIds: readonly number[]): Promise<Blob> {
  return api.post<Blob>(
    `/formatos-impresion/${formatoId}/renderizar-bulk-pdf`,
    { registro_ids: registroIds },
    { responseType: 'blob', headers: { Accept: '*/*' }, timeout: DOCUMENTO_TIMEOUT },
  )
}

/**
 * Returns the whole response instead of the blob alone, so the caller can also read its headers.
 * The body is sent as given.
 */
export function postExportarRegistros(body: Record<string, unknown>): Promise<RawResponse<Blob>> {
  return api.raw<Blob>('POST', '/registros/exportar', body, {
    responseType: 'blob',
    headers: { Accept: '*/*' },
    timeout: DOCUMENTO_TIMEOUT,
  })
}
