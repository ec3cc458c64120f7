/*
 * Polls the API for two unread counts, notifications and activities. Each fetcher reduces its
 * answer to a plain number through `countOf`, the query options tie that fetcher to its cache key
 * and interval, and the hooks hand components a number that is never undefined. Components using
 * the same hook share one cache entry.
 */
import { queryOptions, useQuery } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import { collabKeys } from './query-keys'

const POLL_MS = 30_000

/**
 * Anything but a finite number counts as 0: a null body, a missing `count`, NaN or the string "5".
 */
function countOf(body: unknown): number {
  const count = (body as { count?: unknown } | null)?.count
  return typeof count === 'number' && Number.isFinite(count) ? count : 0
}

export async function fetchNotificacionesNoLeidas(): Promise<number> {
  return countOf(await api.get('/notificaciones/no-leidas'))
}

export async function fetchActividadesNoLeidas(): Promise<number> {
  return countOf(await api.get('/actividades/no-leidas'))
}

/**
 * With `enabled` false the query neither fetches nor polls, though a count already in the cache
 * can still be read.
 */
export function notificacionesNoLeidasQueryOptions(enabled = true) {
  return queryOptions({
    queryKey: collabKeys.notificacionesNoLeidas(),
    queryFn: fetchNotificacionesNoLeidas,
    refetchInterval: POLL_MS,
    enabled,
  })
}

export function actividadesNoLeidasQueryOptions(enabled = true) {
  return queryOptions({
    queryKey: collabKeys.actividadesNoLeidas(),
    queryFn: fetchActividadesNoLeidas,
    refetchInterval: POLL_MS,
    enabled,
  })
}

/** Unread notifications, 0 until known; failures show nothing. */
export function useNotificacionesNoLeidas(enabled = true): number {
  return useQuery(notificacionesNoLeidasQueryOptions(enabled)).data ?? 0
}

export function useActividadesNoLeidas(enabled = true): number {
  return useQuery(actividadesNoLeidasQueryOptions(enabled)).data ?? 0
}
