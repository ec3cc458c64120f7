export const LAST_ACTIVITY_KEY = 'kv-cliente-last-activity'
export const INACTIVITY_LIMIT_MS = 2 * 60 * 60 * 1000
export const INACTIVITY_CHECK_MS = 60_000
export const ACTIVITY_WRITE_EVERY_MS = 1000

const ACTIVITY_EVENTS = ['mousedown', 'keydown', 'scroll', 'touchstart'] as const

function writeNow(): void {
  try {
    localStorage.setItem(LAST_ACTIVITY_KEY, String(Date.now()))
  } catch {
    // Without storage the watch still runs on its own start time.
  }
}

function readLastActivity(): number {
  const raw = localStorage.getItem(LAST_ACTIVITY_KEY)
  const value = raw === null ? NaN : Number(raw)
  // A missing or unreadable time never ends the session: it counts as now.
  return Number.isFinite(value) ? value : Date.now()
}

/**
 * Runs `action` once two hours pass without input. The time is shared through storage, so activity
 * in any window of the app keeps the session alive. Returns the stop function.
 */
export function startInactivityWatch(action: () => void): () => void {
  writeNow()
  // Every keystroke of every input passes through here: a storage write costs about a millisecond
  // on a slow phone, and the check only looks once a minute, so one write per second is enough.
  let ultima = Date.now()
  const onActivity = () => {
    const ahora = Date.now()
    if (ahora - ultima < ACTIVITY_WRITE_EVERY_MS) return
    ultima = ahora
    writeNow()
  }
  const listenerOptions: AddEventListenerOptions = { passive: true, capture: true }
  for (const name of ACTIVITY_EVENTS) window.addEventListener(name, onActivity, listenerOptions)
  const timer = window.setInterval(() => {
    if (Date.now() - readLastActivity() >= INACTIVITY_LIMIT_MS) action()
  }, INACTIVITY_CHECK_MS)
  return () => {
    for (const name of ACTIVITY_EVENTS) window.removeEventListener(name, onActivity, listenerOptions)
    window.clearInterval(timer)
  }
}
