/*
 * Turns the sync counters and flags of the stores into a strip of short texts, with buttons that
 * open the panels for failed, conflicting and to-be-reviewed saves. The wording comes from the
 * helpers in `sync-strip-text`, and an empty result from one of them hides its piece. When every
 * piece is empty the strip disappears. Apart from the strip, a finished send recorded in the store
 * raises a success toast.
 */
import { useEffect, useState } from 'react'
import { ClipboardList, CloudOff, GitMerge, RefreshCw, TriangleAlert } from 'lucide-react'
import { useSessionStore } from '@/core/session/session-store'
import { useSyncStatusStore } from '@/core/sync/sync-status-store'
import { useValoresApartadosStore } from '@/core/sync/valores-apartados-store'
import { notify } from '@/core/ui/toast'
import {
  conflictStripText,
  failedStripText,
  revisionStripText,
  syncSentText,
  syncStripParts,
} from '@/shell/rules/sync-strip-text'
import { ConflictSyncPanel } from './conflict-sync-panel'
import { FailedSyncPanel } from './failed-sync-panel'
import { RevisionSyncPanel } from './revision-sync-panel'

/**
 * Connection and sync status under the header. Entries that failed for good are shown too, so a
 * save never disappears without the user seeing it.
 */
export function SyncStrip() {
  // Also picks the strip's colours: amber while online, dark slate while offline.
  // `serverUnreachable` affects the texts but not the colours.
  const isOnline = useSyncStatusStore((s) => s.isOnline)
  const pendingSyncCount = useSyncStatusStore((s) => s.pendingSyncCount)
  const isSyncing = useSyncStatusStore((s) => s.isSyncing)
  const failedSyncCount = useSyncStatusStore((s) => s.failedSyncCount)
  const conflictSyncCount = useSyncStatusStore((s) => s.conflictSyncCount)
  const revisionSyncCount = useSyncStatusStore((s) => s.revisionSyncCount)
  // Becomes null when nobody is logged in, so the notices of a particular user are not counted
  // then.
  const usuarioId = useSessionStore((s) => s.user?.id ?? null)
  // Counts only the current user's notices. The selector returns the length rather than the
  // filtered list, because `filter` builds a new array on each call and that would look like a
  // change every time, while an equal number does not.
  const avisos = useValoresApartadosStore((s) => s.avisos.filter((a) => a.usuarioId === usuarioId).length)
  // Each panel has its own flag, so closing one leaves the others as they are.
  const [revisionOpen, setRevisionOpen] = useState(false)
  const serverUnreachable = useSyncStatusStore((s) => s.serverUnreachable)
  // Belongs to the failed saves panel, despite its general name.
  const [panelOpen, setPanelOpen] = useState(false)
  const [conflictsOpen, setConflictsOpen] = useState(false)
  const ultimoEnvio = useSyncStatusStore((s) => s.ultimoEnvio)

  // Depends on the `ultimoEnvio` value itself, so a new object raises the toast again even when it
  // carries the same number of sent entries. It also runs on mount, so a value already in the
  // store is announced then. The fixed id is the same for all of these toasts.
  useEffect(() => {
    if (ultimoEnvio) notify.success(syncSentText(ultimoEnvio.enviados), { id: 'sync-enviados' })
  }, [ultimoEnvio])

  // These texts also serve as React keys and are compared literally below to choose an icon, so
  // rewording one in the helper means changing the comparison here too.
  const parts = syncStripParts({ isOnline, pendingSyncCount, isSyncing, failedSyncCount, serverUnreachable })
  const failedText = failedStripText(failedSyncCount)
  const conflictText = conflictStripText(conflictSyncCount)
  // Two sources share one button: 2 entries to review and 3 notices are announced as 5.
  const revisionText = revisionStripText(revisionSyncCount + avisos)
  // Has to stay below the hooks, since React needs them to run in the same order on every render.
  // Returning here also removes a panel that is open, because the panels are drawn in the markup
  // below.
  if (parts.length === 0 && !failedText && !conflictText && !revisionText) return null

  return (
    <>
      <div
        role="status"
        className={`flex min-h-9 shrink-0 flex-wrap items-center gap-x-3 gap-y-1 px-4 py-1.5 text-[0.8rem] font-medium ${
          isOnline
            ? 'bg-amber-50 text-amber-900 dark:bg-amber-500/15 dark:text-amber-200'
            : 'bg-slate-800 text-white dark:bg-slate-700'
        }`}
      >
        {parts.map((part) => (
          <span key={part} className="inline-flex items-center gap-1.5">
            {part === 'Sin conexion' && <CloudOff size={14} aria-hidden="true" />}
            {part === 'Sincronizando...' && (
              <RefreshCw size={14} aria-hidden="true" className="animate-spin" />
            )}
            {part}
          </span>
        ))}
        {failedText && (
          <button
            type="button"
            onClick={() => setPanelOpen(true)}
            className="inline-flex min-h-8 items-center gap-1.5 rounded-md bg-red-600 px-2.5 text-white hover:bg-red-700"
          >
            <TriangleAlert size={14} aria-hidden="true" />
            {failedText}
          </button>
        )}
        {conflictText && (
          <button
            type="button"
            onClick={() => setConflictsOpen(true)}
            className="inline-flex min-h-8 items-center gap-1.5 rounded-md bg-amber-600 px-2.5 text-white hover:bg-amber-700"
          >
            <GitMerge size={14} aria-hidden="true" />
            {conflictText}
          </button>
        )}
        {revisionText && (
          <button
            type="button"
            onClick={() => setRevisionOpen(true)}
            className="inline-flex min-h-8 items-center gap-1.5 rounded-md bg-amber-600 px-2.5 text-white hover:bg-amber-700"
          >
            <ClipboardList size={14} aria-hidden="true" />
            {revisionText}
          </button>
        )}
      </div>
      {panelOpen && <FailedSyncPanel onClose={() => setPanelOpen(false)} />}
      {revisionOpen && <RevisionSyncPanel onClose={() => setRevisionOpen(false)} />}
      {conflictsOpen && <ConflictSyncPanel onClose={() => setConflictsOpen(false)} />}
    </>
  )
}
