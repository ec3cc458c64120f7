const LOCK_NAME = 'korvani-sync'

type LockManagerLike = {
  request: (
    name: string,
    options: { ifAvailable?: boolean },
    task: (lock: unknown) => Promise<void>,
  ) => Promise<void>
}

function lockManager(): LockManagerLike | undefined {
  if (typeof navigator === 'undefined') return undefined
  return (navigator as Navigator & { locks?: LockManagerLike }).locks
}

/**
 * Runs `task` unless another tab of this device is in a sync run (then it is dropped, like a
 * trigger during a run). Two tabs share one queue; without this both would send the same entries.
 */
export async function whenSyncLockFree(task: () => Promise<void>): Promise<void> {
  const locks = lockManager()
  if (!locks) return task()
  await locks.request(LOCK_NAME, { ifAvailable: true }, async (lock) => {
    if (lock) await task()
  })
}

/** Runs `task` once no tab is in a sync run (start-up recovery must not touch a live run's entries). */
export async function withSyncLock(task: () => Promise<void>): Promise<void> {
  const locks = lockManager()
  if (!locks) return task()
  await locks.request(LOCK_NAME, {}, task)
}
