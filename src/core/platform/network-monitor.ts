import type { NetworkPlugin } from '@capacitor/network'
import { isNativeApp } from './is-native-app'

type StatusListener = (online: boolean) => void

/** The calls of the native network plugin this monitor uses. */
export type NativeNetwork = Pick<NetworkPlugin, 'getStatus' | 'addListener'>

const loadNativePlugin = (): Promise<NativeNetwork> => import('@capacitor/network').then((m) => m.Network)

/** The device's connectivity: current status and change callbacks. */
export type NetworkMonitor = {
  isOnline: () => boolean
  /** Registers a callback for every change; returns the function that removes it. */
  onStatusChange: (listener: StatusListener) => () => void
}

/**
 * Builds the monitor. In a browser the source is `navigator.onLine` with the window's
 * online/offline events; in the installed app the network plugin, whose answer arrives
 * asynchronously, so until it does the web view's own flag stands in (and stays, with the
 * window's events, when the plugin cannot be loaded).
 */
export function createNetworkMonitor(
  loadNative: (() => Promise<NativeNetwork>) | null = isNativeApp() ? loadNativePlugin : null,
): NetworkMonitor {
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

  const listenToWindow = () => {
    if (typeof window === 'undefined') return
    window.addEventListener('online', () => update(true))
    window.addEventListener('offline', () => update(false))
  }

  if (loadNative) {
    // Listening first, so a change while the first status is on its way is not lost.
    loadNative()
      .then(async (network) => {
        await network.addListener('networkStatusChange', (status) => update(status.connected))
        update((await network.getStatus()).connected)
      })
      .catch((err: unknown) => {
        console.warn('[NetworkMonitor] Network plugin unavailable:', err)
        listenToWindow()
      })
  } else {
    listenToWindow()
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
