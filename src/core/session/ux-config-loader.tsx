import { useEffect } from 'react'
import { TOKEN_KEY, useSessionStore } from './session-store'
import { useUxConfigStore } from './ux-config-store'

/** Reads the company's UX configuration from "/api/auth/me"; every failure is silently ignored. */
export async function refreshUxConfig(fetcher: typeof fetch = fetch): Promise<void> {
  const token = localStorage.getItem(TOKEN_KEY)
  if (!token) return
  try {
    const res = await fetcher(`${window.location.origin}/api/auth/me`, {
      headers: { Authorization: `Bearer ${token}` },
    })
    if (!res.ok) return
    const body = (await res.json()) as { cliente?: { config_ux?: unknown } } | null
    const configUx = body?.cliente?.config_ux
    if (configUx && typeof configUx === 'object') {
      useUxConfigStore.getState().loadFromServer(configUx as Record<string, never>)
    }
  } catch {
    // The stored configuration stays in force.
  }
}

/** Mounted once beside the routes: refreshes the UX configuration each time a session begins. */
export function UxConfigLoader() {
  const authenticated = useSessionStore((s) => Boolean(s.user && s.accessToken))
  useEffect(() => {
    if (authenticated) void refreshUxConfig()
  }, [authenticated])
  return null
}
