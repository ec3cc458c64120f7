import { isNativeApp } from './is-native-app'

type UpdateListener = (ready: boolean) => void

let updateReady = false
let activate: ((reloadPage?: boolean) => Promise<void>) | null = null
let registered = false
const listeners = new Set<UpdateListener>()

function setUpdateReady(ready: boolean) {
  updateReady = ready
  for (const listener of [...listeners]) listener(ready)
}

/**
 * Registers the service worker that keeps the built client on the device, so a reload without a
 * connection still starts the app. The installed app loads its files locally and has its own
 * live-update service, so it registers nothing.
 */
export async function registerServiceWorker(): Promise<void> {
  if (registered || isNativeApp() || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    return
  registered = true
  try {
    // Loaded on demand: the module exists only in builds made with the PWA plugin.
    const { registerSW } = await import('virtual:pwa-register')
    activate = registerSW({
      immediate: true,
      onNeedRefresh: () => setUpdateReady(true),
      onRegisterError: (err: unknown) => console.warn('[ServiceWorker] Registration failed:', err),
    })
  } catch (err) {
    console.warn('[ServiceWorker] Registration failed:', err)
  }
}

/** Whether a newer version of the client is installed and waiting. */
export function isUpdateReady(): boolean {
  return updateReady
}

/** Calls the listener on every change of "update ready"; returns the function that removes it. */
export function onUpdateReady(listener: UpdateListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** Activates the waiting version and reloads the page with it. */
export async function applyUpdate(): Promise<void> {
  if (!activate || !updateReady) return
  await activate(true)
}
