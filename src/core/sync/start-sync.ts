import { networkMonitor } from '@/core/platform/network-monitor'
import { useSessionStore } from '@/core/session/session-store'
import type { AjusteDeCola } from './ajuste-cola'
import { createSyncEngine } from './sync-engine'
import { withSyncLock } from './sync-lock'
import { recoverInterrupted, refreshPendingCount } from './sync-queue'
import { useSyncStatusStore } from './sync-status-store'

let entregarAjuste: (ajuste: AjusteDeCola) => void = () => undefined
const ajusteEntregado = new Promise<AjusteDeCola>((resolve) => {
  entregarAjuste = resolve
})

/**
 * The one sync engine of this process. A run asked for before `bootCore` hands over the record
 * rule waits for it at its first save to fit, rather than send values the module may not take.
 */
export const syncEngine = createSyncEngine({
  ajusteDeCola: {
    ajustar: async (...args) => (await ajusteEntregado).ajustar(...args),
  },
})

/** Starts the sync schedule (once per process): a run now, 2 s after each change to online, every 30 s while online. */
export function startSync(): void {
  syncEngine.startSync()
}

/** One sync run now (after a retry of failed entries, for instance); dropped if one is under way. */
export function runSync(): Promise<void> {
  return syncEngine.runSync()
}

let booting: Promise<void> | null = null

/** What the core takes from the areas at start-up: it imports none of them. */
export type CoreRules = {
  /** The record area's rule that fits queued saves to their module's current definition. */
  ajusteDeCola: AjusteDeCola
}

/**
 * The core's start-up, called once after the first screen: the sync status follows the
 * network, counts follow the logged-in user, entries left "syncing" by an ended process go back
 * to "pending", and then the sync schedule starts with its first run.
 */
export function bootCore(rules: CoreRules): Promise<void> {
  if (booting) return booting
  entregarAjuste(rules.ajusteDeCola)
  const status = useSyncStatusStore.getState()
  status.setOnline(networkMonitor.isOnline())
  networkMonitor.onStatusChange((online) => useSyncStatusStore.getState().setOnline(online))

  // The counts are the current user's: a login or logout changes what they mean.
  let usuarioId = useSessionStore.getState().user?.id ?? null
  useSessionStore.subscribe((state) => {
    const next = state.user?.id ?? null
    if (next === usuarioId) return
    usuarioId = next
    void refreshPendingCount().catch((err: unknown) => console.error('[SyncEngine] Error during sync:', err))
  })

  booting = withSyncLock(async () => {
    const returned = await recoverInterrupted()
    if (returned > 0) console.info(`[SyncEngine] ${returned} entries left syncing are pending again`)
  })
    .catch((err: unknown) => console.error('[SyncEngine] Error during sync:', err))
    .then(() => startSync())
  return booting
}
