/*
 * Takes the persisted store through toggle, sync and clear in one sequence, where each step starts
 * from the ids the previous one left.
 */
import { describe, expect, it } from 'vitest'
import { useActiveSystemsStore } from './active-systems-store'

describe('ActiveSystemsStore', () => {
  it('persists its ids under "kv-sistemas-activos" in the shared envelope', () => {
    const store = useActiveSystemsStore.getState()
    store.toggleSistema(3)
    expect(JSON.parse(localStorage.getItem('kv-sistemas-activos')!)).toEqual({
      state: { sistemaIds: [3] },
      version: 0,
    })
    // The active 3 is not in [1, 2], so it is dropped.
    store.syncWithSistemas([1, 2])
    expect(useActiveSystemsStore.getState().sistemaIds).toEqual([])
    // Nothing is active by now, so the lone 5 is switched on.
    store.syncWithSistemas([5])
    expect(useActiveSystemsStore.getState().sistemaIds).toEqual([5])
    store.clearSistemas()
    expect(useActiveSystemsStore.getState().sistemaIds).toEqual([])
  })
})
