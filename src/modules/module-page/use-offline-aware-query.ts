import { useEffect } from 'react'
import { useQuery, type QueryKey } from '@tanstack/react-query'
import { cachedModulos, SIN_CONEXION_SIN_CACHE } from '@/core/offline/cached-modulos'
import { reintentarLectura } from '@/core/query/query-client'
import { useSyncStatusStore } from '@/core/sync/sync-status-store'

export type OfflineAwareQueryOptions<T> = {
  queryKey: QueryKey
  queryFn: () => Promise<T>
  /** The module id under which the definition is kept on the device. */
  offlineKey: number
  enabled?: boolean
  retry?: number
  staleTime?: number
}

/**
 * A keyed query that, without a connection, answers from the module definitions kept on the device,
 * and keeps every definition it reads online there for the next time.
 */
export function useOfflineAwareQuery<T>({
  queryKey,
  queryFn,
  offlineKey,
  enabled = true,
  retry,
  staleTime,
}: OfflineAwareQueryOptions<T>) {
  const isOnline = useSyncStatusStore((s) => s.isOnline)

  const query = useQuery({
    // The device's answer has its own key so it never stands in for the server's once back online.
    queryKey: isOnline ? queryKey : [...queryKey, 'offline'],
    queryFn: async (): Promise<T> => {
      if (isOnline) return queryFn()
      const held = await cachedModulos.get(offlineKey)
      if (!held) throw new Error(SIN_CONEXION_SIN_CACHE)
      return held.data as T
    },
    enabled,
    networkMode: 'always',
    // A module that does not exist (404) is not asked for again and again.
    retry: isOnline ? reintentarLectura(retry ?? 3) : 0,
    // Offline results stay put while the device stays offline.
    staleTime: isOnline ? (staleTime ?? 30_000) : Infinity,
  })

  const { data, isError } = query
  useEffect(() => {
    if (!isOnline || isError || data === undefined || !Number.isFinite(offlineKey)) return
    cachedModulos.put(offlineKey, data).catch(() => {
      // Only the offline copy is lost.
    })
  }, [isOnline, isError, data, offlineKey])

  return query
}
