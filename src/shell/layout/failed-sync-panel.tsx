import { useCallback, useEffect, useRef, useState } from 'react'
import { X } from 'lucide-react'
import type { QueueEntry } from '@/core/offline/types'
import { formatFechaHora } from '@/core/format/es-ar'
import { runSync } from '@/core/sync/start-sync'
import { discardFailed, getFailed, retryFailed } from '@/core/sync/sync-queue'
import { useSyncStatusStore } from '@/core/sync/sync-status-store'
import { askConfirm } from '@/core/ui/confirm-dialog'
import { notify } from '@/core/ui/toast'
import { Spinner } from '@/shell/components/spinner'
import { queueEntryLabel } from '@/shell/rules/queue-entry-label'

export type FailedSyncPanelProps = { onClose: () => void }

type Loaded = { status: 'loading' } | { status: 'error' } | { status: 'ready'; entries: QueueEntry[] }

/** The saves that failed five times: what, when and why, each with "Reintentar" and "Descartar". */
export function FailedSyncPanel({ onClose }: FailedSyncPanelProps) {
  const failedSyncCount = useSyncStatusStore((s) => s.failedSyncCount)
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' })
  const closeRef = useRef<HTMLButtonElement>(null)

  const reload = useCallback(() => {
    getFailed()
      .then((entries) => setLoaded({ status: 'ready', entries }))
      .catch(() => setLoaded({ status: 'error' }))
  }, [])

  useEffect(() => reload(), [reload, failedSyncCount])
  useEffect(() => closeRef.current?.focus(), [])

  const handleRetry = async (id: number) => {
    try {
      await retryFailed([id])
      notify.success('Se reintentará el envío')
      void runSync().catch(() => undefined)
    } catch {
      notify.error('No se pudo reintentar')
    }
    reload()
  }

  const handleDiscard = async (id: number) => {
    const ok = await askConfirm('¿Descartar este cambio? No se podrá recuperar.', {
      confirmLabel: 'Descartar',
      danger: true,
    })
    if (!ok) return
    try {
      await discardFailed([id])
    } catch {
      notify.error('No se pudo descartar')
    }
    reload()
  }

  return (
    <div
      className="fixed inset-0 z-[900] flex items-end justify-center bg-slate-900/50 sm:items-center sm:p-4"
      onMouseDown={(e) => {
        if (e.target === e.currentTarget) onClose()
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') onClose()
      }}
    >
      <section
        role="dialog"
        aria-modal="true"
        aria-labelledby="failed-sync-title"
        className="flex max-h-[85dvh] w-full max-w-lg flex-col rounded-t-2xl bg-white shadow-xl sm:rounded-2xl dark:bg-slate-900"
      >
        <header className="flex items-center justify-between gap-3 border-b border-slate-200 px-5 py-3 dark:border-slate-700">
          <h2 id="failed-sync-title" className="font-semibold">
            Cambios con error de sync
          </h2>
          <button
            ref={closeRef}
            type="button"
            onClick={onClose}
            aria-label="Cerrar"
            className="flex size-10 items-center justify-center rounded-lg hover:bg-slate-100 dark:hover:bg-slate-800"
          >
            <X size={18} aria-hidden="true" />
          </button>
        </header>
        <div className="overflow-y-auto px-5 py-3">
          <FailedList loaded={loaded} onRetry={handleRetry} onDiscard={handleDiscard} />
        </div>
      </section>
    </div>
  )
}

type FailedListProps = {
  loaded: Loaded
  onRetry: (id: number) => void
  onDiscard: (id: number) => void
}

function FailedList({ loaded, onRetry, onDiscard }: FailedListProps) {
  if (loaded.status === 'loading') {
    return (
      <div className="flex justify-center py-6">
        <Spinner className="size-6 text-primary" />
      </div>
    )
  }
  if (loaded.status === 'error')
    return (
      <p className="py-4 text-sm text-red-600">
        No se pudieron leer los cambios guardados en el dispositivo.
      </p>
    )
  if (loaded.entries.length === 0)
    return <p className="py-4 text-sm text-slate-500">No hay cambios con error.</p>
  return (
    <ul className="divide-y divide-slate-200 dark:divide-slate-700">
      {loaded.entries.map((entry) => (
        <li key={entry.id} className="flex flex-col gap-2 py-3">
          <div>
            <p className="text-sm font-medium">{queueEntryLabel(entry)}</p>
            <p className="text-xs text-slate-500 dark:text-slate-400">
              {formatFechaHora(new Date(entry.timestamp))}
            </p>
            {entry.error && <p className="mt-1 text-xs text-red-600 dark:text-red-400">{entry.error}</p>}
          </div>
          <div className="flex gap-2">
            <button
              type="button"
              onClick={() => onRetry(entry.id)}
              className="min-h-10 rounded-lg bg-primary px-3 text-sm font-semibold text-primary-contrast hover:bg-primary-hover"
            >
              Reintentar
            </button>
            <button
              type="button"
              onClick={() => onDiscard(entry.id)}
              className="min-h-10 rounded-lg border border-slate-300 px-3 text-sm font-medium text-red-600 hover:bg-red-50 dark:border-slate-600 dark:text-red-400 dark:hover:bg-red-500/10"
            >
              Descartar
            </button>
          </div>
        </li>
      ))}
    </ul>
  )
}
