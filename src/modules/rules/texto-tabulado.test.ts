/*
 * Each case gives headers, rows and the exact tab-separated text expected, so a missing or extra
 * separator fails; the first element serves only as the test's name through %s.
 */
import { describe, expect, it } from 'vitest'
import { textoTabulado } from './texto-tabulado'

describe('textoTabulado', () => {
  it.each([
    ['plain cells', ['A', 'B'], [['1', '2']], 'A\tB\n1\t2'],
    [
      'a tab, a line break and a CRLF inside cells become one space each run',
      ['Nota'],
      [['a\tb'], ['c\r\nd\ne']],
      'Nota\na b\nc d e',
    ],
    ['no rows leaves the header alone', ['A'], [], 'A'],
    ['empty cells keep their place', ['A', 'B', 'C'], [['', 'x', '']], 'A\tB\tC\n\tx\t'],
  ])('%s', (_caso, encabezados, filas, esperado) => {
    expect(textoTabulado(encabezados, filas)).toBe(esperado)
  })
})
