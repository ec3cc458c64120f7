import { Capacitor } from '@capacitor/core'

/** True inside the installed phone app (the Capacitor web view), false in a browser. */
export function isNativeApp(): boolean {
  try {
    return Capacitor.isNativePlatform()
  } catch {
    return false
  }
}
