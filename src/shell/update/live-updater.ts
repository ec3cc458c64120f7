import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { isNativeApp } from '@/core/platform/is-native-app'
import {
  applyUpdate,
  isUpdateReady,
  onUpdateReady,
  registerServiceWorker,
} from '@/core/platform/service-worker'

export type LiveUpdateState = 'idle' | 'checking' | 'downloading' | 'ready' | 'error'
export type LiveUpdateListener = (state: LiveUpdateState, message?: string) => void

/** The app's live-update service as the update banner sees it. */
export type LiveUpdater = {
  subscribe: (listener: LiveUpdateListener) => () => void
  initialize: () => Promise<void>
  check: () => Promise<void>
  apply: () => Promise<void>
}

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

type NativeStatus = { state?: string; message?: string }
type NativeLiveUpdatePlugin = {
  initialize: () => Promise<void>
  check: () => Promise<void>
  apply: () => Promise<void>
  addListener: (event: 'status', cb: (status: NativeStatus) => void) => Promise<PluginListenerHandle>
}

const NATIVE_PLUGIN = 'LiveUpdate'

/**
 * In the installed app, the shell's live-update plugin reports its own states; without the plugin
 * (an app build without it) nothing is ever offered.
 */
export function createNativeUpdater(): LiveUpdater {
  if (!Capacitor.isPluginAvailable(NATIVE_PLUGIN)) {
    return {
      subscribe: () => () => undefined,
      initialize: async () => {},
      check: async () => {},
      apply: async () => {},
    }
  }
  const plugin = registerPlugin<NativeLiveUpdatePlugin>(NATIVE_PLUGIN)
  return {
    subscribe: (listener) => {
      const handle = plugin.addListener('status', (s) =>
        listener((s.state ?? 'idle') as LiveUpdateState, s.message),
      )
      return () => void handle.then((h) => h.remove()).catch(() => undefined)
    },
    initialize: () => plugin.initialize(),
    check: () => plugin.check(),
    apply: () => plugin.apply(),
  }
}

let instance: LiveUpdater | null = null

/** The live updater of this process. */
export function liveUpdater(): LiveUpdater {
  instance ??= isNativeApp() ? createNativeUpdater() : createServiceWorkerUpdater()
  return instance
}
