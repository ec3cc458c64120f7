// Build settings of the installed phone app, read by both the web build (vite.config.ts) and the
// native projects (capacitor.config.ts) so the two can never disagree.

export type AppSettings = {
  /** Host name the web view serves the client under; the start page gives it the API URL. */
  appHost: string
  /** Absolute URL of the REST service the installed app talks to (ends in "/api"). */
  apiUrl: string
  /** https address of the description of the newest live-update bundle; empty for none. */
  updatesUrl: string
  /** PEM RSA public key that live-update bundles must be signed for. */
  updatesPublicKey: string
}

type Env = Record<string, string | undefined>

const HOST_NAME = /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/

export const APP_ID = 'ar.korvani.app'

/** The settings from an environment map, refusing values that would build a broken or unsafe app. */
export function appSettings(env: Env): AppSettings {
  const appHost = env.KORVANI_APP_HOST?.trim() || 'app.korvani.local'
  const apiUrl = env.KORVANI_APP_API_URL?.trim() || 'https://api.korvani.com/api'
  const updatesUrl = env.KORVANI_APP_UPDATES_URL?.trim() || ''
  const updatesPublicKey = env.KORVANI_APP_UPDATES_PUBLIC_KEY?.trim().replace(/\\n/g, '\n') || ''
  if (!HOST_NAME.test(appHost)) {
    throw new Error(`KORVANI_APP_HOST debe ser un nombre de host como app.ejemplo.com (valor: "${appHost}")`)
  }
  if (!/^https?:\/\/[^/]+(\/.*)?$/.test(apiUrl)) {
    throw new Error(`KORVANI_APP_API_URL debe ser una URL absoluta (valor: "${apiUrl}")`)
  }
  if (updatesUrl && !/^https:\/\/[^/]+/.test(updatesUrl)) {
    throw new Error(`KORVANI_APP_UPDATES_URL debe ser una URL https (valor: "${updatesUrl}")`)
  }
  // A live update is code the app runs: never without a key to check its signature.
  if (updatesUrl && !updatesPublicKey.includes('BEGIN PUBLIC KEY')) {
    throw new Error(
      'KORVANI_APP_UPDATES_URL necesita KORVANI_APP_UPDATES_PUBLIC_KEY (clave pública RSA en PEM)',
    )
  }
  return { appHost, apiUrl, updatesUrl, updatesPublicKey }
}
