/*
 * Keeps the company's look and layout settings in a persisted store. A server answer and the
 * stored copy read at start both pass through `mergeUxConfig`, so a partial source still gives a
 * full `config`.
 */
import { create } from 'zustand'
import { createJSONStorage, persist } from 'zustand/middleware'
import type { UxConfig } from './types'

export const UX_CONFIG_KEY = 'kv-ux-config'

export const DEFAULT_UX_CONFIG: UxConfig = {
  densidad: 'normal',
  sidebar: 'expanded',
  landing: 'dashboard',
  color_primario: '#4f46e5',
  color_secundario: '#6366f1',
  color_sidebar: '#111827',
  color_fondo: '#0f172a',
  color_texto: '#e5e7eb',
  tipografia: 'Inter',
  logo_url: null,
}

/** Defaults overridden member by member; absent (undefined/null) members keep the default. */
export function mergeUxConfig(server: Partial<UxConfig> | null | undefined): UxConfig {
  // A copy, since writing into `DEFAULT_UX_CONFIG` would change the defaults for later merges.
  const config: UxConfig = { ...DEFAULT_UX_CONFIG }
  if (!server || typeof server !== 'object') return config
  for (const key of Object.keys(server) as (keyof UxConfig)[]) {
    const value = server[key]
    if (value !== undefined && value !== null) (config as Record<string, unknown>)[key] = value
  }
  return config
}

type UxConfigState = {
  config: UxConfig
  loadFromServer: (server: Partial<UxConfig> | null | undefined) => void
}

/** The company's `config_ux`, persisted as "kv-ux-config" so the next start begins with it. */
export const useUxConfigStore = create<UxConfigState>()(
  persist(
    (set) => ({
      config: DEFAULT_UX_CONFIG,
      // Merges over the defaults, not the current values: a member missing from a new answer goes
      // back to its default.
      loadFromServer: (server) => set({ config: mergeUxConfig(server) }),
    }),
    {
      name: UX_CONFIG_KEY,
      version: 0,
      storage: createJSONStorage(() => localStorage),
      partialize: (state) => ({ config: state.config }),
      // The default shallow merge would take a stored `config` whole, without filling its missing
      // members.
      merge: (persisted, current) => ({
        ...current,
        config: mergeUxConfig((persisted as { config?: Partial<UxConfig> } | undefined)?.config),
      }),
    },
  ),
)
