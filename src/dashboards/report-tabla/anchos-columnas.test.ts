/*
 * Checks the column sizing of the windowed listing: widths from headers and sampled rows, their
 * CSS variables, the text estimate, and the cut of long texts. Sizing cases use a fake measure of
 * one pixel per character, so the expected numbers can be added up by hand. The estimate and cut
 * cases use the real `medirTexto`, because cutting depends on it.
 */
import { describe, expect, it } from 'vitest'
import {
  ANCHO_MAX,
  ANCHO_MIN,
  COLUMNAS_CON_ANCHO,
  anchosColumnas,
  medirTexto,
  textoEnAncho,
  variablesAnchos,
  type ColumnaAncho,
} from './anchos-columnas'
import type { ColumnaReporte } from './types'

// One pixel per character keeps the expected widths readable.
const medir = (texto: string) => texto.length

/**
 * The given fields are spread last, so a case overrides the default name or id and leaves the
 * rest.
 */
const columna = (
  c: Partial<ColumnaReporte>,
  texto: ColumnaAncho['texto'],
  editable = false,
): ColumnaAncho => ({
  c: { id: 1, nombre: 'N', ...c },
  texto,
  editable,
})

describe('anchosColumnas', () => {
  // Only the last row is long. With 1000 rows the sampling step is floor(1000 / 60) = 16, which
  // stops at row 992, so row 999 is found only by the extra measure of the last row.
  const filas = Array.from({ length: 1000 }, (_, i) => [i === 999 ? 'x'.repeat(150) : 'corto'])

  it.each([
    ['the longest sampled cell plus padding', columna({ nombre: 'Nombre' }, (f) => String(f[0])), 150 + 24],
    [
      'the header with its sort icon when it sorts',
      columna({ nombre: 'x'.repeat(100), campo_id: 1 }, () => ''),
      100 + 18 + 24,
    ],
    ['a floor for narrow columns', columna({ nombre: 'N' }, () => 'a'), ANCHO_MIN],
    ['room for an editor', columna({ nombre: 'N' }, () => 'a', true), 160 + 24],
    ['a generous width for markup', columna({ nombre: 'N' }, () => null), 200 + 24],
    [
      'the link icon beside the text',
      columna({ nombre: 'N', link: true }, () => 'x'.repeat(80)),
      80 + 16 + 24,
    ],
  ])('takes %s', (_, c, esperado) => {
    expect(anchosColumnas([c], filas, medir)).toEqual([esperado])
  })

  it('samples the whole result, the last row included, and caps very long texts', () => {
    const c = columna({}, (f) => String(f[0]))
    expect(anchosColumnas([c], filas, medir)).toEqual([174])
    // Row 0 is always sampled, so its 5000 characters give 5024 with padding, which the cap brings
    // down to 360.
    const largas = [['x'.repeat(5000)], ...filas]
    expect(anchosColumnas([c], largas, medir)).toEqual([ANCHO_MAX])
  })

  it('gives an empty result the header widths', () => {
    // No row is measured and the column has no sort icon: 60 for the header plus 24 of padding.
    expect(anchosColumnas([columna({ nombre: 'x'.repeat(60) }, () => '')], [], medir)).toEqual([84])
  })
})

describe('variablesAnchos', () => {
  it('fixes the selection box and gives every column its width by position', () => {
    // The selection box takes the first position and moves the data columns to 2 and 3; 100.4 is
    // rounded to whole pixels.
    expect(variablesAnchos(true, [100.4, 80])).toEqual({
      '--c1': '40px',
      '--g1': '0',
      '--c2': '100px',
      '--c3': '80px',
    })
    expect(variablesAnchos(false, [90])).toEqual({ '--c1': '90px' })
  })

  it('stops at the columns the stylesheet knows', () => {
    // Five widths more than the limit, which must produce no variables.
    const v = variablesAnchos(
      false,
      Array.from({ length: COLUMNAS_CON_ANCHO + 5 }, () => 100),
    )
    expect(Object.keys(v)).toHaveLength(COLUMNAS_CON_ANCHO)
  })
})

describe('medirTexto', () => {
  it.each([
    ['digits of an amount', '1.234.567,89', false, 80, 100],
    ['a name in capitals', 'FERRETERÍA EL TORNILLO', true, 150, 190],
    ['narrow letters', 'iiiiiiiiii', false, 35, 50],
    ['wide letters', 'mmmmmmmmmm', false, 110, 130],
  ])('puts %s in the width a sans-serif face draws', (_, texto, cabecera, min, max) => {
    // The bounds are loose because this is an estimate: ten narrow letters give 10 × 0.3 × 14 =
    // 42, and ten wide ones 10 × 0.88 × 14 = 123.2.
    const w = medirTexto(texto, cabecera)
    expect(w).toBeGreaterThanOrEqual(min)
    expect(w).toBeLessThanOrEqual(max)
  })
})

describe('textoEnAncho', () => {
  const largo = 'Ferretería y corralón El Tornillo Feliz de Villa Crespo'
  it.each([
    ['a text that fits', 'Acme S.A.', 200, 'Acme S.A.'],
    ['an empty cell', '', ANCHO_MIN, ''],
    ['a long name', largo, 200, 'Ferretería y corralón El…'],
    [
      'a name with room for most of it',
      largo,
      ANCHO_MAX,
      'Ferretería y corralón El Tornillo Feliz de Villa…',
    ],
    // Not split between the halves of an emoji.
    ['emoji at the cut', 'Pedido 😀😀😀😀😀😀😀😀😀😀', 110, 'Pedido 😀…'],
  ])('cuts %s to its column', (_, texto, ancho, esperado) => {
    // A text the column was sized from is drawn whole.
    expect(textoEnAncho(texto, Math.ceil(medirTexto(texto, false) + 24))).toBe(texto)
    // For the emoji case, (110 − 24) × 0.92 less 7.56 for the dots leaves 71.56. "Pedido " takes
    // 48.16 and each emoji half 7.56, so three halves fit; the third opens a second emoji and is
    // dropped, leaving one whole emoji.
    const cortado = textoEnAncho(texto, ancho)
    expect(cortado).toBe(esperado)
    // What is drawn stays inside the cell's padding, by the same estimate the column was sized with.
    expect(medirTexto(cortado, false)).toBeLessThanOrEqual(ancho - 24)
  })
})
