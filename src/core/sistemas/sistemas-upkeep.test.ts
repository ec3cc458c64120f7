/*
 * Tables of active ids, input and expected result pin down the two pure functions that decide
 * which systems are active.
 */
import { describe, expect, it } from 'vitest'
import { sistemasUpkeep, toggleSistemaIds } from './sistemas-upkeep'

describe('toggleSistemaIds', () => {
  it.each([
    ['an inactive system becomes the only active one', [], 1, [1]],
    ['pressing the active one leaves none', [1], 1, []],
    ['another system replaces the active one', [1], 2, [2]],
    ['a list of several set elsewhere collapses to the pressed one', [1, 3], 2, [2]],
    ['pressing one of several active leaves none', [1, 3], 3, []],
  ])('%s', (_name, activos, id, expected) => expect(toggleSistemaIds(activos, id)).toEqual(expected))
})

describe('sistemasUpkeep', () => {
  // In the [9] against [4] row, 9 still counts as active, so the lone-system rule is passed over
  // and the filter leaves nothing; 4 would be activated only by a further call.
  it.each([
    ['a lone system is made active when none is', [], [4], [4]],
    ['a lone system does not replace an active one it does not list', [9], [4], []],
    ['ids the server no longer lists are dropped', [1, 2], [2, 3], [2]],
    ['an empty list keeps the ids (nothing arrived to judge)', [1], [], [1]],
    ['with several systems nothing is activated', [], [1, 2], []],
  ])('%s', (_name, activos, ids, expected) => expect(sistemasUpkeep(activos, ids)).toEqual(expected))

  // The store compares by reference before it writes, so an equal copy would not do.
  it('answers the same array when nothing changes, so the store is not rewritten', () => {
    const activos = [2]
    expect(sistemasUpkeep(activos, [1, 2])).toBe(activos)
  })
})
