import { Network } from '@capacitor/network'
import { isNativeApp } from './is-native-app'

type StatusListener = (online: boolean) => void

/** The device's connectivity: current status and change callbacks. */
export type NetworkMonitor = {
  isOnline: () => boolean
  /** Registers a callback for every change; returns the function that removes it. */
  onStatusChange: (listener: StatusListener) => () => void
}

/**
 * Builds the monitor. In a browser the source is `navigator.onLine` with the window's
 * online/offline events; in the installed app the network plugin, whose answer arrives
 * asynchronously, so until it does the web view's own flag stands in.
 */
export function createNetworkMonitor(native: boolean = isNativeApp()): NetworkMonitor {
  const listeners = new Set<StatusListener>()
  let online = typeof navigator === 'undefined' ? true : navigator.onLine !== false

  const update = (next: boolean) => {
    if (next === online) return
    online = next
    for (const listener of [...listeners]) {
      try {
        listener(next)
      } catch (err) {
        console.error('[NetworkMonitor] Listener failed:', err)
      }
    }
  }

  if (native) {
    Network.getStatus()
      .then((status) => update(status.connected))
      .catch((err) => console.warn('[NetworkMonitor] Network plugin unavailable:', err))
    Network.addListener('networkStatusChange', (status) => update(status.connected)).catch((err) =>
      console.warn('[NetworkMonitor] Network plugin unavailable:', err),
    )
  } else if (typeof window !== 'undefined') {
    window.addEventListener('online', () => update(true))
    window.addEventListener('offline', () => update(false))
  }

  return {
    isOnline: () => online,
    onStatusChange: (listener) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

/** The one monitor of this process. */
export const networkMonitor: NetworkMonitor = createNetworkMonitor()
