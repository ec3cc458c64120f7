/*
 * Checks the positions sent after a row is dropped: the new order, the offset for later pages and
 * the drops that must send nothing.
 */
import { describe, expect, it } from 'vitest'
import { itemsReorden } from './reorden'

describe('itemsReorden', () => {
  // The columns are the shown ids, the dragged id, the id dropped on and the expected order.
  // Dragging 1 onto 3 first leaves [2, 3, 4], then inserts 1 at index 2, where 3 used to be.
  it.each([
    ['moves a row down to the target index', [1, 2, 3, 4], 1, 3, [2, 3, 1, 4]],
    ['moves a row up to the target index', [1, 2, 3, 4], 4, 2, [1, 4, 2, 3]],
    ['swaps neighbours', [1, 2], 1, 2, [2, 1]],
  ])('%s', (_caso, ids, arrastrado, destino, orden) => {
    const items = itemsReorden(ids, arrastrado, destino)!
    expect(items.map((i) => i.id)).toEqual(orden)
    expect(items.map((i) => i.orden)).toEqual(orden.map((_, i) => i))
  })

  it('continues the earlier pages: page 2 of 20 rows sends 20 to 39, so it stays after page 1', () => {
    const pagina2 = Array.from({ length: 20 }, (_, i) => 121 + i)
    const items = itemsReorden(pagina2, 121, 140, 20)!
    expect(items.map((i) => i.orden)).toEqual(Array.from({ length: 20 }, (_, i) => 20 + i))
    expect(items.at(-1)).toEqual({ id: 121, orden: 39 })
  })

  it.each([
    ['dropped outside the list', null],
    ['dropped on itself', 2],
    ['dropped on a row of another list', 99],
  ])('changes nothing when %s', (_caso, destino) => {
    expect(itemsReorden([1, 2, 3], 2, destino)).toBeNull()
  })

  it('leaves the shown ids untouched', () => {
    const ids = [1, 2, 3]
    itemsReorden(ids, 1, 3)
    expect(ids).toEqual([1, 2, 3])
  })
})
