type NativeBridge = { isNativePlatform?: () => boolean; isPluginAvailable?: (name: string) => boolean }

/**
 * True inside the installed phone app (the Capacitor web view), false in a browser. The app's native
 * side injects its bridge as `window.Capacitor` before any page script runs, so asking it directly
 * keeps the Capacitor runtime out of the start-up code of the browser build.
 */
export function isNativeApp(): boolean {
  try {
    const bridge = (globalThis as { Capacitor?: NativeBridge }).Capacitor
    return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true
  } catch {
    return false
  }
}

/** True inside the installed app when its native side carries the plugin of that name. */
export function nativePluginAvailable(name: string): boolean {
  if (!isNativeApp()) return false
  try {
    const bridge = (globalThis as { Capacitor?: NativeBridge }).Capacitor
    return bridge?.isPluginAvailable?.(name) === true
  } catch {
    return false
  }
}
