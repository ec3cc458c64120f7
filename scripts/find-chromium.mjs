/*
 * Looks for a runnable Chromium in CHROMIUM_PATH, then on PATH. One export returns null when there
 * is none, the other prints instructions and exits.
 */
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']

function executable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The system Chromium: CHROMIUM_PATH, else the first known name on PATH. Never downloads one. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  // A configured path that cannot be executed gives null without trying PATH, so a wrong setting
  // is not hidden by another browser.
  if (configured) return executable(configured) ? configured : null
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name)
      if (executable(candidate)) return candidate
    }
  }
  return null
}

export function requireChromium() {
  const path = findChromium()
  if (!path) {
    console.error(
      'No se encontró Chromium. Instalalo con "apt-get install chromium" o indicá su ruta en CHROMIUM_PATH.',
    )
    process.exit(1)
  }
  return path
}
