import { useEffect } from 'react'
import { useNavigate } from 'react-router'
import { isTempId } from '@/core/offline/temp-id'
import { useSyncStatusStore } from '@/core/sync/sync-status-store'
import { serverIdIfSynced } from '@/core/sync/sync-queue'

/**
 * A page opened on the temp id of a record created offline moves to the record's server address
 * once its creation and every save queued for it have been sent. It waits while the person has
 * unsaved changes: the fresh page would start from the server's values and lose them.
 */
export function useDireccionServidor(registroId: string | undefined, base: string, sucio: boolean): void {
  const navigate = useNavigate()
  const isSyncing = useSyncStatusStore((s) => s.isSyncing)
  const pendientes = useSyncStatusStore((s) => s.pendingSyncCount)
  const tempId = isTempId(registroId) ? registroId : null
  useEffect(() => {
    if (tempId === null || sucio || isSyncing) return
    let vigente = true
    serverIdIfSynced(tempId)
      .then((id) => {
        if (vigente && id !== undefined) navigate(`${base}/registros/${id}`, { replace: true })
      })
      .catch(() => undefined)
    return () => {
      vigente = false
    }
  }, [tempId, sucio, isSyncing, pendientes, base, navigate])
}
