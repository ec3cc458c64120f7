import { useEffect, useRef } from 'react'
import { useQuery, useQueryClient } from '@tanstack/react-query'
import { collabKeys } from '@/collab/api/query-keys'
import { notificacionesNoLeidasQueryOptions } from '@/shell/api/unread-counts'

/**
 * Reads the notification list again whenever the unread count the layout polls changes, so a new
 * notification shows in the open list when the badge counts it. This observer only reads the count
 * the layout keeps; a change that the list's own refresh is already answering asks nothing more.
 */
export function useListaSigueAlContador() {
  const queryClient = useQueryClient()
  const { data: noLeidas } = useQuery(notificacionesNoLeidasQueryOptions(false))
  const anterior = useRef(noLeidas)
  useEffect(() => {
    const antes = anterior.current
    anterior.current = noLeidas
    if (antes === undefined || noLeidas === undefined || antes === noLeidas) return
    if (queryClient.isFetching({ queryKey: collabKeys.notificaciones() }) > 0) return
    void queryClient.invalidateQueries({ queryKey: collabKeys.notificaciones() })
  }, [noLeidas, queryClient])
}
