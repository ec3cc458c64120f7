/*
 * Shows the update service's progress as a floating status bar. On mount the effect subscribes,
 * initialises the service and schedules one check; states flow back through the subscription into
 * `status`, which decides what is drawn. The button hands control back to the same service.
 */
import { useEffect, useState } from 'react'
import { Spinner } from '@/core/ui/spinner'
import { liveUpdater } from './live-updater'
import type { LiveUpdateState, LiveUpdater } from './types'

const CHECK_DELAY_MS = 3000

export type UpdateBannerProps = { updater?: LiveUpdater }

/** "Descargando actualización..." while a new version arrives, then "Actualizar ahora". */
export function UpdateBanner({ updater }: UpdateBannerProps) {
  const [status, setStatus] = useState<{ state: LiveUpdateState | null; message?: string }>({ state: null })

  useEffect(() => {
    const service = updater ?? liveUpdater()
    // Subscribing comes first so that no state emitted during initialisation is missed; a service
    // may also call the listener at once.
    const off = service.subscribe((state, message) => setStatus({ state, message }))
    // The update service's failures are never shown; the banner simply stays away.
    void service.initialize().catch(() => undefined)
    const timer = window.setTimeout(() => void service.check().catch(() => undefined), CHECK_DELAY_MS)
    return () => {
      // Without this, a banner removed within the first three seconds would still start a check.
      window.clearTimeout(timer)
      off()
    }
  }, [updater])

  // Null, "idle", "checking" and "error" draw nothing.
  if (status.state !== 'downloading' && status.state !== 'ready') return null

  // Resolves the service as the effect does; `liveUpdater()` returns one shared instance, so
  // `apply` reaches the updater that reported "ready".
  const handleApply = () => void (updater ?? liveUpdater()).apply().catch(() => undefined)

  return (
    <div
      role="status"
      className="fixed bottom-[calc(1rem+env(safe-area-inset-bottom))] left-1/2 z-[990] flex w-max max-w-[92vw] -translate-x-1/2 items-center gap-3 rounded-xl bg-slate-900 px-4 py-2.5 text-sm text-white shadow-xl ring-1 ring-white/10 dark:bg-slate-800"
    >
      {status.state === 'downloading' ? (
        <>
          <Spinner className="size-4" />
          <span>{status.message || 'Descargando actualización...'}</span>
        </>
      ) : (
        <>
          <span>✅ {status.message || 'Actualización lista'}</span>
          <button
            type="button"
            onClick={handleApply}
            className="min-h-9 rounded-lg bg-primary px-3 font-semibold text-primary-contrast hover:bg-primary-hover"
          >
            Actualizar ahora
          </button>
        </>
      )}
    </div>
  )
}
