import { create } from 'zustand'
import { persist } from 'zustand/middleware'
import type { ValorApartado } from '@/core/offline/types'

/** A queued save that reached the server without some of its values: its module no longer took them. */
export type AvisoApartados = {
  /** The temp id of the queue entry it came from: one notice per entry, even if it is sent twice. */
  id: string
  usuarioId: number
  moduloId: number
  /** The record's server id, or its temp id when the values were set apart before it was sent. */
  registroId: number | string
  apartados: ValorApartado[]
  /** Milliseconds since the epoch. */
  at: number
}

type ValoresApartadosState = {
  avisos: AvisoApartados[]
  agregarAviso: (aviso: AvisoApartados) => void
  quitarAviso: (id: string) => void
}

/**
 * Values of queued saves that their module's current definition did not take. Kept on the device
 * until the person has seen them, so nothing typed is discarded without a word.
 */
export const useValoresApartadosStore = create<ValoresApartadosState>()(
  persist(
    (set) => ({
      avisos: [],
      agregarAviso: (aviso) =>
        set((s) => ({ avisos: [...s.avisos.filter((a) => a.id !== aviso.id), aviso] })),
      quitarAviso: (id) => set((s) => ({ avisos: s.avisos.filter((a) => a.id !== id) })),
    }),
    { name: 'kv-valores-apartados', version: 0 },
  ),
)
