export type LiveUpdateState = 'idle' | 'checking' | 'downloading' | 'ready' | 'error'
export type LiveUpdateListener = (state: LiveUpdateState, message?: string) => void

/** The app's live-update service as the update banner sees it. */
export type LiveUpdater = {
  subscribe: (listener: LiveUpdateListener) => () => void
  initialize: () => Promise<void>
  check: () => Promise<void>
  apply: () => Promise<void>
}
