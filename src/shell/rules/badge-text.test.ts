/*
 * Checks the two unread texts: a badge that is absent at zero or below and capped above 99, and a
 * document title that adds both counts, 3 and 4 giving "(7)".
 */
import { describe, expect, it } from 'vitest'
import { badgeText } from './badge-text'
import { documentTitle } from './document-title'

describe('badgeText', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%i unread → %j', (count, text) => expect(badgeText(count)).toBe(text))
})

describe('documentTitle', () => {
  it.each([
    [0, 0, 'Korvani'],
    [2, 0, '(2) Korvani'],
    [0, 5, '(5) Korvani'],
    [3, 4, '(7) Korvani'],
  ])('%i notifications and %i activities → %s', (n, a, title) => expect(documentTitle(n, a)).toBe(title))
})
