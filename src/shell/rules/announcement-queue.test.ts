/*
 * Checks which announcement is picked from a list and a set of dismissed ids, and which
 * announcement links count as paths inside the app. Both functions are pure, so plain tables of
 * inputs and results are enough.
 */
import { describe, expect, it } from 'vitest'
import type { Anuncio } from '@/shell/types'
import { inAppPath, nextAnnouncement } from './announcement-queue'

const plain = (id: number): Anuncio => ({ id, tipo: 'aviso', titulo: `A${id}` })
/**
 * Zero slides gives an empty array, the case that must be passed over.
 */
const tutorial = (id: number, slides: number): Anuncio => ({
  id,
  tipo: 'tutorial',
  titulo: `T${id}`,
  contenido: { slides: Array.from({ length: slides }, (_, i) => ({ titulo: `S${i}` })) },
})

describe('nextAnnouncement', () => {
  it.each([
    ['the first of the list', [plain(1), plain(2)], [], 1],
    ['the next after a dismissal', [plain(1), plain(2)], [1], 2],
    ['nothing when all were dismissed', [plain(1)], [1], null],
    ['a tutorial without slides is passed over', [tutorial(1, 0), plain(2)], [], 2],
    ['a tutorial with slides is shown', [tutorial(1, 1), plain(2)], [], 1],
  ])('%s', (_name, list, dismissed, expected) => {
    expect(nextAnnouncement(list, new Set(dismissed))?.id ?? null).toBe(expected)
  })

  // With a remembered position of 1, the reloaded list [2, 3] would show 3; remembering id 1 still
  // gives 2.
  it('never skips the one that moved up when the reloaded list leaves the dismissed one out', () => {
    const dismissed = new Set([1])
    expect(nextAnnouncement([plain(2), plain(3)], dismissed)?.id).toBe(2)
  })
})

describe('inAppPath', () => {
  // Browsers read "//host" and "/\host" as another site, so a leading slash alone is not enough.
  it.each([
    ['/modulos/3', '/modulos/3'],
    [' /perfil ', '/perfil'],
    ['//evil.example', null],
    ['/\\evil.example', null],
    ['https://evil.example', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('%j → %j', (url, expected) => expect(inAppPath(url)).toBe(expected))
})
