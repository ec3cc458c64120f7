/*
 * Shows failed queue entries with the values they carry, and lets the user send them again, drop
 * them or copy their values. Loading pairs each entry with the module and record the device has
 * cached, from which its title and labels are built. The panel keeps one load state and rereads
 * the queue on mount, when the failed count in the sync store changes, and after a retry or a
 * confirmed discard. The list component renders that state and reports clicks by entry id.
 */
import { useCallback, useEffect, useState } from 'react'
import { cachedModulos } from '@/core/offline/cached-modulos'
import { cachedRegistros } from '@/core/offline/cached-registros'
import type { QueueEntry } from '@/core/offline/types'
import { formatFechaHora } from '@/core/format/es-ar'
import { runSync } from '@/core/sync/start-sync'
import { discardFailed, getFailed, retryFailed } from '@/core/sync/sync-queue'
import { useSyncStatusStore } from '@/core/sync/sync-status-store'
import { askConfirm } from '@/core/ui/confirm-dialog'
import { notify } from '@/core/ui/toast'
import { Spinner } from '@/core/ui/spinner'
import {
  failedEntryDetails,
  type EntryContext,
  type FailedEntryDetails,
} from '@/shell/rules/failed-entry-details'
import { SyncPanelFrame } from './sync-panel-frame'

export type FailedSyncPanelProps = { onClose: () => void }

type Failed = { entry: QueueEntry; details: FailedEntryDetails }
/**
 * `entries` exists only in the ready state, so a failed read cannot pass for an empty list; the
 * two show different messages.
 */
type Loaded = { status: 'loading' } | { status: 'error' } | { status: 'ready'; entries: Failed[] }

/** The module and record the device holds for a queued save; nothing when it holds none. */
async function contextOf(entry: QueueEntry): Promise<EntryContext> {
  // An update names its record and a file upload names the temporary id of its parent. A create
  // has no owner to look up, since its own payload holds what is needed.
  const owner =
    entry.type === 'update'
      ? entry.payload.registroId
      : entry.type === 'file_upload'
        ? entry.payload.parentTempId
        : null
  const held = owner === null ? undefined : await cachedRegistros.find(owner)
  // A create carries its module id; for the other types it is known only through the held record.
  // When that record is not cached, `modulo` and `datos` both come back undefined.
  const moduloId = entry.type === 'create' ? entry.payload.modulo_id : held?.moduloId
  const modulo = moduloId === undefined ? undefined : (await cachedModulos.get(moduloId))?.data
  return { modulo, datos: held?.registro.datos }
}

async function loadFailed(): Promise<Failed[]> {
  const entries = await getFailed()
  return Promise.all(
    entries.map(async (entry) => {
      // An unreadable cache must not hide a failed save: the context falls back to an empty object
      // and the entry is still listed. A rejection of `getFailed` is not caught here, so it
      // reaches the panel as the error state.
      const ctx = await contextOf(entry).catch(() => ({}))
      return { entry, details: failedEntryDetails(entry, ctx) }
    }),
  )
}

/**
 * The browser may refuse clipboard access, or offer no clipboard at all outside a secure context.
 * Both cases end in the catch, so the user is told either way.
 */
async function copyValues(json: string) {
  try {
    await navigator.clipboard.writeText(json)
    notify.success('Valores copiados')
  } catch {
    notify.error('No se pudieron copiar los valores')
  }
}

/** The saves that failed five times: what, when and why, each with "Reintentar" and "Descartar". */
export function FailedSyncPanel({ onClose }: FailedSyncPanelProps) {
  const failedSyncCount = useSyncStatusStore((s) => s.failedSyncCount)
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' })

  const reload = useCallback(() => {
    loadFailed()
      .then((entries) => setLoaded({ status: 'ready', entries }))
      .catch(() => setLoaded({ status: 'error' }))
  }, [])

  // `reload` does not use the count; it is listed so that a sync running in the background, which
  // changes the number of failures, also refreshes the open panel.
  useEffect(() => reload(), [reload, failedSyncCount])

  const handleRetry = async (id: number) => {
    try {
      // Awaited before the sync starts, so that run meets the entry as the retry left it. The sync
      // itself is not awaited: the toast announces a new attempt, not its result, and a later
      // change of the failed count refreshes the list.
      await retryFailed([id])
      notify.success('Se reintentará el envío')
      void runSync().catch(() => undefined)
    } catch {
      notify.error('No se pudo reintentar')
    }
    // Runs after a failure too, so the list shows what the queue holds now rather than what the
    // click intended.
    reload()
  }

  const handleDiscard = async (id: number) => {
    const ok = await askConfirm('¿Descartar este cambio? No se podrá recuperar.', {
      confirmLabel: 'Descartar',
      danger: true,
    })
    // A declined question leaves before the reload, as nothing in the queue has changed.
    if (!ok) return
    try {
      await discardFailed([id])
    } catch {
      notify.error('No se pudo descartar')
    }
    reload()
  }

  return (
    <SyncPanelFrame titleId="failed-sync-title" title="Cambios con error de sync" onClose={onClose}>
      <FailedList loaded={loaded} onRetry={handleRetry} onDiscard={handleDiscard} />
    </SyncPanelFrame>
  )
}

type FailedListProps = {
  loaded: Loaded
  onRetry: (id: number) => void
  onDiscard: (id: number) => void
}

/**
 * The order of the checks matters to the types: once loading and error have returned, TypeScript
 * knows that `entries` is present.
 */
function FailedList({ loaded, onRetry, onDiscard }: FailedListProps) {
  if (loaded.status === 'loading') {
    return (
      <div className="flex justify-center py-6">
        <Spinner className="size-6 text-primary-text" />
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
    return <p className="py-4 text-sm text-slate-600 dark:text-slate-400">No hay cambios con error.</p>
  // A row shows only the parts it has. The error text, the value list and the copy button are left
  // out when there is nothing for them, so an entry without `json` offers just retry and discard.
  return (
    <ul className="divide-y divide-slate-200 dark:divide-slate-700">
      {loaded.entries.map(({ entry, details }) => (
        <li key={entry.id} className="flex flex-col gap-2 py-3">
          <div>
            <p className="text-sm font-medium">{details.title}</p>
            <p className="text-xs text-slate-600 dark:text-slate-400">
              {formatFechaHora(new Date(entry.timestamp))}
            </p>
            {entry.error && <p className="mt-1 text-xs text-red-700 dark:text-red-400">{entry.error}</p>}
            {details.values.length > 0 && (
              <dl
                aria-label="Valores guardados"
                className="mt-2 max-h-40 overflow-y-auto rounded-lg bg-slate-50 px-3 py-2 text-xs dark:bg-slate-800"
              >
                {details.values.map((v) => (
                  <div key={v.label} className="flex gap-2 py-0.5">
                    <dt className="shrink-0 font-medium text-slate-700 dark:text-slate-300">{v.label}:</dt>
                    <dd className="min-w-0 break-words text-slate-800 dark:text-slate-100">{v.text}</dd>
                  </div>
                ))}
              </dl>
            )}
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
            {details.json && (
              <button
                type="button"
                onClick={() => void copyValues(details.json!)}
                className="min-h-10 rounded-lg border border-slate-300 px-3 text-sm font-medium text-slate-700 hover:bg-slate-100 dark:border-slate-600 dark:text-slate-200 dark:hover:bg-slate-800"
              >
                Copiar valores
              </button>
            )}
          </div>
        </li>
      ))}
    </ul>
  )
}
