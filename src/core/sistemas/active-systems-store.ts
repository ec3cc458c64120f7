import { create } from 'zustand'
import { createJSONStorage, persist } from 'zustand/middleware'
import { sistemasUpkeep, toggleSistemaIds } from './sistemas-upkeep'

/** The local storage key of the active systems. */
export const ACTIVE_SYSTEMS_KEY = 'kv-sistemas-activos'

type ActiveSystemsState = {
  sistemaIds: number[]
  toggleSistema: (id: number) => void
  setSistemas: (ids: number[]) => void
  clearSistemas: () => void
  /** Applies the upkeep rules when the list of systems arrives or changes. */
  syncWithSistemas: (ids: number[]) => void
}

/** The systems whose resources the sidebar shows, persisted as "kv-sistemas-activos". */
export const useActiveSystemsStore = create<ActiveSystemsState>()(
  persist(
    (set, get) => ({
      sistemaIds: [],
      toggleSistema: (id) => set({ sistemaIds: toggleSistemaIds(get().sistemaIds, id) }),
      setSistemas: (ids) => set({ sistemaIds: [...ids] }),
      clearSistemas: () => set({ sistemaIds: [] }),
      syncWithSistemas: (ids) => {
        const current = get().sistemaIds
        const next = sistemasUpkeep(current, ids)
        if (next !== current) set({ sistemaIds: [...next] })
      },
    }),
    {
      name: ACTIVE_SYSTEMS_KEY,
      version: 0,
      storage: createJSONStorage(() => localStorage),
      partialize: (state) => ({ sistemaIds: state.sistemaIds }),
      merge: (persisted, current) => {
        const ids = (persisted as { sistemaIds?: unknown } | undefined)?.sistemaIds
        return {
          ...current,
          sistemaIds: Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number') : [],
        }
      },
    },
  ),
)
