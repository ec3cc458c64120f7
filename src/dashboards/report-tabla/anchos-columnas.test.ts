import { describe, expect, it } from 'vitest'
import { ANCHO_MAX, ANCHO_MIN, anchosColumnas, reglasAnchos, type ColumnaAncho } from './anchos-columnas'
import type { ColumnaReporte } from './types'

// One pixel per character keeps the expected widths readable.
const medir = (texto: string) => texto.length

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
  const filas = Array.from({ length: 1000 }, (_, i) => [i === 999 ? 'x'.repeat(150) : 'corto'])

  it.each([
    ['the longest sampled cell plus padding', columna({ nombre: 'Nombre' }, (f) => String(f[0])), 150 + 24],
    [
      'the header with its sort icon when it sorts',
      columna({ nombre: 'x'.repeat(100), campo_id: 1 }, () => ''),
      100 + 17 + 24,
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
    const largas = [['x'.repeat(5000)], ...filas]
    expect(anchosColumnas([c], largas, medir)).toEqual([ANCHO_MAX])
  })

  it('gives an empty result the header widths', () => {
    expect(anchosColumnas([columna({ nombre: 'x'.repeat(60) }, () => '')], [], medir)).toEqual([84])
  })
})

describe('reglasAnchos', () => {
  it('fixes the selection box and lets every column grow from its width', () => {
    expect(reglasAnchos('table[data-ventana="a"]', true, [100.4, 80]).split('\n')).toEqual([
      'table[data-ventana="a"] tr>:nth-child(1){flex:0 0 40px}',
      'table[data-ventana="a"] tr>:nth-child(2){flex:1 0 100px}',
      'table[data-ventana="a"] tr>:nth-child(3){flex:1 0 80px}',
    ])
    expect(reglasAnchos('t', false, [90])).toBe('t tr>:nth-child(1){flex:1 0 90px}')
  })
})
