/*
 * Checks the colour helpers by the contrast they reach: the ratio itself, the choice of black or
 * white text, and the adjusting of a colour to its background, with 4.5:1 as the bar.
 */
import { describe, expect, it } from 'vitest'
import { colorLegible, contraste, textoSobre } from './contraste'

describe('contraste', () => {
  // The two ends of the scale: black on white gives (1 + 0.05) / (0 + 0.05) = 21, and equal
  // colours give 1.
  it.each([
    ['#000000', '#ffffff', 21],
    ['#fff', '#fff', 1],
  ])('%s on %s is %s:1', (a, b, ratio) => expect(contraste(a, b)).toBeCloseTo(ratio, 1))

  it.each([
    ['a light green takes black text', '#10b981', '#000000'],
    ['amber takes black text', '#f59e0b', '#000000'],
    ['a dark indigo takes white text', '#4338ca', '#ffffff'],
    ['red takes white text', '#dc2626', '#ffffff'],
    ['an unknown colour takes white', 'tomato', '#ffffff'],
  ] as const)('%s', (_caso, fondo, texto) => {
    expect(textoSobre(fondo)).toBe(texto)
    // 'tomato' is not hexadecimal, so only its fallback text colour is checked.
    if (fondo.startsWith('#')) expect(contraste(fondo, texto)).toBeGreaterThanOrEqual(4.5)
  })

  it.each([
    ['amber on white is darkened to 4.5:1', '#f59e0b', '#ffffff'],
    ['indigo on the dark page is lightened to 4.5:1', '#4338ca', '#0f172a'],
  ])('%s', (_caso, color, fondo) => {
    const legible = colorLegible(color, fondo)
    expect(legible).not.toBe(color)
    expect(contraste(legible, fondo)).toBeGreaterThanOrEqual(4.5)
  })

  it('leaves a colour that already reads well as it is', () => {
    expect(colorLegible('#1e3a8a', '#ffffff')).toBe('#1e3a8a')
  })
})
