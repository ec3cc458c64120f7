/*
 * Pins down the order of dashboard blocks: applying a saved id list, and moving one id by drag and
 * drop. A drop that changes nothing is expected to give null rather than an unchanged list.
 */
import { moverBloque, ordenarPorLayout } from './layout-orden'

const bloques = (...ids: number[]) => ids.map((id) => ({ id }))

describe('layout order', () => {
  it.each([
    ['no saved list keeps the given order', undefined, [3, 4, 5]],
    ['an empty saved list keeps the given order', [], [3, 4, 5]],
    ['saved ids first, new blocks appended', [5, 3], [5, 3, 4]],
    ['vanished saved ids are skipped', [9, 5, 3], [5, 3, 4]],
  ])('%s', (_n, guardado, ids) => {
    expect(ordenarPorLayout(bloques(3, 4, 5), guardado).map((b) => b.id)).toEqual(ids)
  })

  // The moved id ends at the target's old position: 1 dropped on 3 lands at index 2, and 4 dropped
  // on 2 lands at index 1.
  it.each([
    ['forward to the target position', 1, 3, [2, 3, 1, 4]],
    ['backward to the target position', 4, 2, [1, 4, 2, 3]],
    ['on itself: nothing', 2, 2, null],
    ['outside any block: nothing', 2, null, null],
    ['unknown target: nothing', 2, 99, null],
  ])('drop %s', (_n, desde, hasta, esperado) => {
    expect(moverBloque([1, 2, 3, 4], desde, hasta)).toEqual(esperado)
  })
})
