type NativeBridge = { isNativePlatform?: () => boolean }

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
