import { isNativeApp, nativePluginAvailable } from '@/core/platform/is-native-app'
import {
  applyUpdate,
  isUpdateReady,
  onUpdateReady,
  registerServiceWorker,
} from '@/core/platform/service-worker'
import type { LiveUpdateListener, LiveUpdater, LiveUpdateState } from './types'

function listenerSet() {
  const listeners = new Set<LiveUpdateListener>()
  return {
    add(listener: LiveUpdateListener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    emit(state: LiveUpdateState, message?: string) {
      for (const l of [...listeners]) l(state, message)
    },
  }
}

/**
 * In a browser the update is the service worker's: a new build found by `check` is downloaded by
 * the browser ("downloading" while the new worker installs) and waits ("ready") until "Actualizar
 * ahora" activates it and reloads the page.
 */
export function createServiceWorkerUpdater(): LiveUpdater {
  const listeners = listenerSet()
  let watched = false

  const watchRegistration = async () => {
    if (watched || !('serviceWorker' in navigator)) return
    const registration = await navigator.serviceWorker.getRegistration()
    if (!registration) return
    watched = true
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing
      // The very first install is not an update: nothing runs a version yet.
      if (!installing || !navigator.serviceWorker.controller) return
      listeners.emit('downloading')
      installing.addEventListener('statechange', () => {
        if (installing.state === 'redundant') listeners.emit('error')
      })
    })
  }

  return {
    subscribe: (listener) => {
      const off = onUpdateReady((ready) => listener(ready ? 'ready' : 'idle'))
      const offOwn = listeners.add(listener)
      if (isUpdateReady()) listener('ready')
      return () => {
        off()
        offOwn()
      }
    },
    initialize: async () => {
      await registerServiceWorker()
      await watchRegistration().catch(() => undefined)
    },
    check: async () => {
      if (!('serviceWorker' in navigator)) return
      await watchRegistration().catch(() => undefined)
      const registration = await navigator.serviceWorker.getRegistration()
      await registration?.update()
    },
    apply: () => applyUpdate(),
  }
}

// Set by the build (KORVANI_APP_UPDATES_URL); absent in tests and in builds without an update server.
declare const __KORVANI_UPDATES_URL__: string | undefined

const NATIVE_PLUGIN = 'LiveUpdate'

async function loadNativeLiveUpdater(): Promise<LiveUpdater> {
  const { createAppLiveUpdater } = await import('./native-live-updater')
  return createAppLiveUpdater(typeof __KORVANI_UPDATES_URL__ === 'string' ? __KORVANI_UPDATES_URL__ : '')
}

/**
 * In the installed app, the live-update plugin (loaded on first use, so browsers never fetch it);
 * in an app build without the plugin nothing is ever offered.
 */
export function createNativeUpdater(
  available: boolean = nativePluginAvailable(NATIVE_PLUGIN),
  load: () => Promise<LiveUpdater> = loadNativeLiveUpdater,
): LiveUpdater {
  if (!available) {
    return {
      subscribe: () => () => undefined,
      initialize: async () => {},
      check: async () => {},
      apply: async () => {},
    }
  }
  const listeners = listenerSet()
  let loading: Promise<LiveUpdater> | null = null
  const inner = () =>
    (loading ??= load().then((updater) => {
      updater.subscribe((state, message) => listeners.emit(state, message))
      return updater
    }))
  return {
    subscribe: (listener) => listeners.add(listener),
    initialize: async () => (await inner()).initialize(),
    check: async () => (await inner()).check(),
    apply: async () => (await inner()).apply(),
  }
}

let instance: LiveUpdater | null = null

/** The live updater of this process. */
export function liveUpdater(): LiveUpdater {
  instance ??= isNativeApp() ? createNativeUpdater() : createServiceWorkerUpdater()
  return instance
}
