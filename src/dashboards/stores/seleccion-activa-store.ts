import { create } from 'zustand'

type SeleccionActivaState = {
  /** The table whose rows are selected; every other table of the page reads as unselected. */
  duena: string | null
  tomar: (duena: string) => void
}

/**
 * One selection per page: the selection bar floats at a fixed spot, so two tables with rows ticked
 * would draw one bar over the other, and a delete could reach the table the user is not looking at.
 */
export const useSeleccionActivaStore = create<SeleccionActivaState>()((set) => ({
  duena: null,
  tomar: (duena) => set({ duena }),
}))
