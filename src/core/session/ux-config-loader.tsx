import { useEffect } from 'react'
import { api } from '@/core/api/api-client'
import { TOKEN_KEY, useSessionStore } from './session-store'
import { useUxConfigStore } from './ux-config-store'

type MeReader = (path: string) => Promise<unknown>

// In the browser this is the page's own "/api/auth/me"; the installed app's service lives on another
// origin and is reached only through the API client's native transport. The call never ends the session:
// a refused token is the next real call's business, and the stored configuration stays in force.
const readMe: MeReader = (path) => api.get(path, { endsSessionOn401: false })

/** Reads the company's UX configuration from "/auth/me"; every failure is silently ignored. */
export async function refreshUxConfig(read: MeReader = readMe): Promise<void> {
  if (!localStorage.getItem(TOKEN_KEY)) return
  try {
    const body = (await read('/auth/me')) as { cliente?: { config_ux?: unknown } } | null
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
