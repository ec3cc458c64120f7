declare global {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- global augmentation needs an interface
  interface Window {
    __KORVANI_CONFIG?: { apiUrl?: string }
  }
}

/** Base URL of the REST service: the installed app's configured URL, else "/api" of this origin. */
export function apiBaseUrl(): string {
  const configured = typeof window !== 'undefined' ? window.__KORVANI_CONFIG?.apiUrl : undefined
  if (configured) return configured.replace(/\/+$/, '')
  const origin = typeof window !== 'undefined' ? window.location.origin : 'http://localhost'
  return `${origin}/api`
}
