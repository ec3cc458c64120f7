import { create } from 'zustand'
import { createJSONStorage, persist } from 'zustand/middleware'
import type { Usuario } from './types'

export const SESSION_KEY = 'de-cliente-auth'
export const TOKEN_KEY = 'access_token'

type SessionState = {
  user: Usuario | null
  accessToken: string | null
  setAuth: (user: Usuario, token: string) => void
  clearAuth: () => void
  isAuthenticated: () => boolean
}

function writeToken(token: string | null): void {
  try {
    if (token) localStorage.setItem(TOKEN_KEY, token)
    else localStorage.removeItem(TOKEN_KEY)
  } catch {
    // Storage may be unavailable (private mode quotas); the in-memory session still works.
  }
}

/** The login session: the user and bearer token, persisted as "de-cliente-auth" plus "access_token". */
export const useSessionStore = create<SessionState>()(
  persist(
    (set, get) => ({
      user: null,
      accessToken: null,
      setAuth: (user, token) => {
        writeToken(token)
        set({ user, accessToken: token })
      },
      clearAuth: () => {
        writeToken(null)
        set({ user: null, accessToken: null })
      },
      isAuthenticated: () => Boolean(get().user && get().accessToken),
    }),
    {
      name: SESSION_KEY,
      version: 0,
      storage: createJSONStorage(() => localStorage),
      partialize: (state) => ({ user: state.user, accessToken: state.accessToken }),
    },
  ),
)

/** The current bearer token, for callers outside React. */
export function currentToken(): string | null {
  return useSessionStore.getState().accessToken
}
