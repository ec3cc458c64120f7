/*
 * Checks how a colour, a font name and a density setting become CSS custom properties, a font
 * family, a font address and a class name. Colours are tested in three steps: the hex format, the
 * shading arithmetic, and then the property sets built from both. Invalid colours must give null
 * instead of a partial set.
 */
import { describe, expect, it } from 'vitest'
import { contraste } from '@/core/ui/contraste'
import {
  darkVariant,
  densityClass,
  fontFamilyName,
  fontFamilyValue,
  googleFontHref,
  hoverShade,
  isHexColor,
  primaryVariables,
  secondaryVariables,
} from './theme-variables'

describe('isHexColor', () => {
  it.each([
    ['#4f46e5', true],
    ['#4F46E5', true],
    ['#4f46e', false],
    ['4f46e5', false],
    ['#4f46e5ff', false],
    ['#ggg000', false],
    ['red', false],
    [null, false],
  ])('%j → %s', (value, ok) => expect(isHexColor(value)).toBe(ok))
})

describe('colour arithmetic', () => {
  // Channels are rounded after scaling: 255 * 0.85 = 216.75 becomes 217, which is d9, and 0 + 255
  // * 0.1 = 25.5 becomes 26, which is 1a. Black and white are the fixed ends, where shading
  // further changes nothing.
  it.each([
    ['hover shade moves towards black', hoverShade('#ffffff', 15), '#d9d9d9'],
    ['hover shade of black stays black', hoverShade('#000000', 15), '#000000'],
    ['dark-scheme variant moves towards white', darkVariant('#000000', 10), '#1a1a1a'],
    ['dark-scheme variant of white stays white', darkVariant('#ffffff', 20), '#ffffff'],
  ])('%s', (_name, got, expected) => expect(got).toBe(expected))

  // The base colour keeps its capitals as given, while computed colours come out in lower case.
  // 4F, 46 and E5 are the 79, 70 and 229 of the rgba tint.
  it('derives the five primary properties (plus the text contrast) from a valid colour, also in capitals', () => {
    const vars = primaryVariables('#4F46E5')
    expect(vars).toMatchObject({
      '--kv-primary': '#4F46E5',
      '--kv-primary-hover': hoverShade('#4F46E5', 15),
      '--kv-primary-light': 'rgba(79, 70, 229, 0.08)',
      '--kv-primary-dark': darkVariant('#4F46E5', 10),
      '--kv-primary-dark-hover': darkVariant('#4F46E5', 20),
      '--kv-primary-contrast': '#ffffff',
    })
  })

  it.each(['#27847d', '#f59e0b', '#4f46e5', '#10b981'])(
    'text in %s reads at 4.5:1 on its light tint and on the dark cards',
    (color) => {
      const vars = primaryVariables(color)!
      // The 8% tint laid over white, worked out here independently of the module. For #27847d the
      // red channel is 39 * 0.08 + 255 * 0.92 = 237.72, rounded to 238, which is ee.
      const tinte = `#${[1, 3, 5]
        .map((i) =>
          Math.round(parseInt(color.slice(i, i + 2), 16) * 0.08 + 255 * 0.92)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')}`
      expect(contraste(vars['--kv-primary-text'], tinte)).toBeGreaterThanOrEqual(4.5)
      expect(contraste(vars['--kv-primary-text-dark'], '#1e293b')).toBeGreaterThanOrEqual(4.5)
    },
  )

  it('picks dark text on a light primary', () => {
    expect(primaryVariables('#fde047')?.['--kv-primary-contrast']).toBe('#111827')
  })

  // Both builders share the same hex check, so too few digits, a missing "#", an empty string and
  // undefined all give null.
  it.each(['#12345', '123456', '', undefined])('ignores the invalid colour %j', (color) => {
    expect(primaryVariables(color)).toBeNull()
    expect(secondaryVariables(color)).toBeNull()
  })

  it('derives the three secondary properties with a 0.1 tint', () => {
    expect(secondaryVariables('#6366f1')).toEqual({
      '--kv-secondary': '#6366f1',
      '--kv-secondary-hover': hoverShade('#6366f1', 15),
      '--kv-secondary-light': 'rgba(99, 102, 241, 0.1)',
    })
  })
})

describe('font', () => {
  it.each([
    ['', 'Inter'],
    ['  ', 'Inter'],
    [null, 'Inter'],
    ['Roboto', 'Roboto'],
  ])('tipografia %j → family %j', (tipografia, family) => expect(fontFamilyName(tipografia)).toBe(family))

  // A quote inside the name would close the quoted CSS string early, so it is removed before the
  // name is wrapped.
  it('quotes the family for the property', () => {
    expect(fontFamilyValue('Inter')).toBe("'Inter', sans-serif")
    expect(fontFamilyValue("Bad'Name")).toBe("'BadName', sans-serif")
  })

  it('asks the web-font service with "+" for spaces, four weights and swap', () => {
    expect(googleFontHref('Plus Jakarta Sans')).toBe(
      'https://fonts.googleapis.com/css2?family=Plus+Jakarta+Sans:wght@400;500;600;700&display=swap',
    )
  })

  // A raw "&" would end the family parameter and start another one in the query string.
  it('encodes characters that would break the address', () => {
    expect(googleFontHref('A&B=C')).not.toContain('&B')
  })
})

describe('densityClass', () => {
  it.each([
    ['compacto', 'kv-compacto'],
    ['espaciado', 'kv-espaciado'],
    ['normal', null],
    ['otra', null],
  ])('%j → %j', (d, cls) => expect(densityClass(d)).toBe(cls))
})
