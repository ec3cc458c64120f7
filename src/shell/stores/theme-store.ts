/*
 * Holds the chosen theme in a persisted store, saving only the value and not the setter. A
 * restored value is checked against the known themes before it is used.
 */
import { create } from 'zustand'
import { createJSONStorage, persist } from 'zustand/middleware'

export type Tema = 'claro' | 'oscuro' | 'sistema'

export const THEME_KEY = 'kv-tema'

type ThemeState = { tema: Tema; setTema: (tema: Tema) => void }

const TEMAS: readonly Tema[] = ['claro', 'oscuro', 'sistema']

/** The user's light/dark choice; starts following the device and survives restarts as "kv-tema". */
export const useThemeStore = create<ThemeState>()(
  persist(
    (set) => ({
      tema: 'sistema',
      setTema: (tema) => set({ tema }),
    }),
    {
      name: THEME_KEY,
      version: 0,
      storage: createJSONStorage(() => localStorage),
      partialize: (state) => ({ tema: state.tema }),
      // Local storage can hold anything, so an unknown or missing value falls back to "sistema"
      // instead of entering the state.
      merge: (persisted, current) => {
        const tema = (persisted as { tema?: unknown } | undefined)?.tema
        return { ...current, tema: TEMAS.includes(tema as Tema) ? (tema as Tema) : 'sistema' }
      },
    },
  ),
)
