import { getOfflineDb } from '@/core/offline/offline-store'
import type { QueueEntry } from '@/core/offline/types'
import { networkMonitor } from '@/core/platform/network-monitor'
import { runSync } from './start-sync'
import { belongsToRecord, lookupTempId } from './sync-queue'

export type WaitForRecordSyncDeps = {
  isOnline?: () => boolean
  runSync?: () => Promise<void>
  lookupTempId?: (tempId: string) => Promise<number | undefined>
  /** Every queued entry, whatever its status and owner. */
  queuedEntries?: () => Promise<QueueEntry[]>
  /** How long to keep asking before giving up, in milliseconds. */
  timeoutMs?: number
  pollMs?: number
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * The server id of a record created offline, once its creation and every save queued for it have
 * been sent; undefined when the device is offline, one of them has failed, or they are not all sent
 * within the time-out.
 * It asks for sync runs meanwhile instead of waiting for the schedule.
 */
export async function waitForRecordSync(
  tempId: string,
  deps: WaitForRecordSyncDeps = {},
): Promise<number | undefined> {
  const {
    isOnline = () => networkMonitor.isOnline(),
    runSync: run = runSync,
    lookupTempId: lookup = lookupTempId,
    queuedEntries = async () => (await getOfflineDb()).getAll('syncQueue'),
    timeoutMs = 20_000,
    pollMs = 1_000,
  } = deps
  const until = Date.now() + timeoutMs
  for (;;) {
    const [serverId, entries] = await Promise.all([lookup(tempId), queuedEntries()])
    const own = entries.filter((e) => belongsToRecord(e, tempId))
    if (own.some((e) => e.status === 'failed')) return undefined
    if (serverId !== undefined && own.length === 0) return serverId
    if (!isOnline() || Date.now() >= until) return undefined
    await run().catch(() => undefined)
    await sleep(pollMs)
  }
}
