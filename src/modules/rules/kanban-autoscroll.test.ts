/*
 * Checks which way a board scrolls while a card is held near its side, and that it stays put at
 * either end.
 */
import { describe, expect, it } from 'vitest'
import { pasoAutoScroll } from './kanban-autoscroll'

/**
 * With the default band of 48, x from 342 up is the right edge and x up to 48 the left.
 */
const caja = { left: 0, right: 390 }
const inicio = { left: 0, width: 1500, client: 390 }
const medio = { left: 600, width: 1500, client: 390 }
/**
 * 1110 + 390 reaches the full width of 1500, so no scroll is left to the right.
 */
const fin = { left: 1110, width: 1500, client: 390 }

describe('pasoAutoScroll', () => {
  it.each([
    ['near the right edge moves one column right', 370, inicio, 1],
    ['near the left edge moves one column left', 20, medio, -1],
    ['in the middle of the board stays', 200, medio, 0],
    ['at the right edge of a board scrolled to its end stays', 385, fin, 0],
    ['at the left edge of a board at its start stays', 5, inicio, 0],
  ] as const)('%s', (_caso, x, scroll, paso) => {
    expect(pasoAutoScroll(x, caja, scroll)).toBe(paso)
  })
})
