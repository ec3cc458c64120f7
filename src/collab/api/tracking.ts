/*
 * Reads the tracking sessions and the points of one chosen session. The list is cached per filter
 * and the points per session, and both reads replace a malformed answer with empty values so that
 * screens need no checks.
 */
import { queryOptions, useQuery } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import { collabKeys } from '@/collab/api/query-keys'
import type { FiltroSesiones, TrackingRuta, TrackingSesion } from '@/collab/types'

/**
 * In milliseconds, so 30 seconds between reads.
 */
const POLL_MS = 30_000

export async function fetchTrackingSesiones(filtro: FiltroSesiones): Promise<TrackingSesion[]> {
  const params = new URLSearchParams({ limit: '100' })
  // An empty filter is not sent, so the request then carries only the limit of 100.
  if (filtro !== '') params.set('activa', filtro)
  const body = await api.get<unknown>(`/tracking/sesiones?${params}`)
  return Array.isArray(body) ? (body as TrackingSesion[]) : []
}

export async function fetchTrackingRuta(sesionId: number): Promise<TrackingRuta> {
  const body = await api.get<Partial<TrackingRuta> | null>(`/tracking/sesiones/${sesionId}/puntos`)
  // A null body gives no session and no points, and each part falls back separately, so a session
  // can arrive with an empty route.
  return { sesion: body?.sesion ?? null, puntos: Array.isArray(body?.puntos) ? body.puntos : [] }
}

/** Only the active sessions change by themselves, so only that list is polled. */
export function trackingSesionesQueryOptions(filtro: FiltroSesiones) {
  return queryOptions({
    queryKey: collabKeys.trackingSesiones(filtro),
    queryFn: () => fetchTrackingSesiones(filtro),
    refetchInterval: filtro === 'true' ? POLL_MS : false,
  })
}

export function trackingRutaQueryOptions(sesionId: number | null) {
  // With no session chosen the key and the fetch fall back to 0, but only to satisfy the types:
  // the query is disabled, so mounting it requests nothing.
  return queryOptions({
    queryKey: collabKeys.trackingPuntos(sesionId ?? 0),
    queryFn: () => fetchTrackingRuta(sesionId ?? 0),
    enabled: sesionId !== null,
  })
}

export function useTrackingSesiones(filtro: FiltroSesiones) {
  return useQuery(trackingSesionesQueryOptions(filtro))
}

export function useTrackingRuta(sesionId: number | null) {
  return useQuery(trackingRutaQueryOptions(sesionId))
}
