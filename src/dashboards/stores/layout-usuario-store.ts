/*
 * Holds the block order of each layout in a Zustand store that the persist middleware mirrors to
 * localStorage. Changes go through `setOrden`, and stored data passes through `merge` before it
 * reaches the state.
 */
import { create } from 'zustand'
import { createJSONStorage, persist } from 'zustand/middleware'

export const LAYOUT_USUARIO_KEY = 'de-layout-usuario'

type LayoutUsuarioState = {
  /** Layout key ("tablero-{id}", "inicio-{id}") to the user's block order. */
  ordenes: Record<string, number[]>
  setOrden: (clave: string, ids: number[]) => void
}

/** The user's block order per grid, kept on the device only. */
export const useLayoutUsuarioStore = create<LayoutUsuarioState>()(
  persist(
    (set) => ({
      ordenes: {},
      // Copies the list, so a later change to the caller's array cannot alter the stored order.
      setOrden: (clave, ids) => set((s) => ({ ordenes: { ...s.ordenes, [clave]: [...ids] } })),
    }),
    {
      name: LAYOUT_USUARIO_KEY,
      version: 0,
      storage: createJSONStorage(() => localStorage),
      partialize: (state) => ({ ordenes: state.ordenes }),
      // Stored data is untyped, so non-lists and non-numeric ids are dropped; absent data yields
      // an empty map.
      merge: (persisted, current) => {
        const ordenes = (persisted as { ordenes?: unknown } | undefined)?.ordenes
        const limpio: Record<string, number[]> = {}
        if (ordenes && typeof ordenes === 'object') {
          for (const [k, v] of Object.entries(ordenes))
            if (Array.isArray(v)) limpio[k] = v.filter((id): id is number => typeof id === 'number')
        }
        return { ...current, ordenes: limpio }
      },
    },
  ),
)
