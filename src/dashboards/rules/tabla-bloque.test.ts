/*
 * Pins the exact text that table blocks show for cells, footer totals and row counts. Each
 * formatter gets a table of cases that runs from absent values to ordinary ones, so a change in
 * es-AR formatting or in a fallback shows up as a single named case.
 */
import {
  formatearTotalBloque,
  formatearValorBloque,
  textoConteoBloque,
} from '@/dashboards/rules/tabla-bloque'
import { formatearValor } from '@/records/rules/formatear-valor'

describe('formatearValorBloque', () => {
  it.each([
    ['absent', undefined, 't', '—'],
    ['null', null, 'n', '—'],
    ['true', true, 'b', 'Si'],
    ['a non-zero number', 2, 'b', 'Si'],
    ['a non-empty text', 'x', 'b', 'Si'],
    ['false', false, 'b', 'No'],
    ['zero', 0, 'b', 'No'],
    ['an empty text', '', 'b', 'No'],
    ['a date', '2024-03-05', 'd', '5/3/2024'],
    ['a text that is no date', 'mañana', 'd', 'mañana'],
    ['a local date-time with seconds', '2024-03-05T14:07:09', 'dt', '5/3/24, 14:07:09'],
    ['a number', 1234.567, 'n', '1.234,57'],
    ['a whole number', 1234, 'cc', '1.234'],
    ['the leading number of a text', '12.5 kg', 'n', '12,5'],
    ['a text that starts with no number', 'kg 12', 'n', 'kg 12'],
    ['a list', ['a', 'b'], 't', 'a, b'],
    ['an object', { a: 1 }, 't', '{"a":1}'],
    ['a plain text', 'hola', undefined, 'hola'],
  ])('shows %s', (_caso, valor, tipo, esperado) => {
    // For "12.5 kg" under "n", the leading 12.5 is captured and printed as "12,5"; "kg 12" has no
    // leading number and comes back unchanged.
    expect(formatearValorBloque(valor, tipo)).toBe(esperado)
  })

  it('says "Si" where the record formatter says "Sí"', () => {
    expect(formatearValorBloque(true, 'b')).toBe('Si')
    expect(formatearValor(true, 'b')).toBe('Sí')
  })
})

describe('formatearTotalBloque', () => {
  it.each([
    [1234.5, '1.234,5'],
    [0.125, '0,13'],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (total, esperado) => {
    // An absent total gives empty text, not "0".
    expect(formatearTotalBloque(total)).toBe(esperado)
  })
})

describe('textoConteoBloque', () => {
  it.each([
    [50, 300, '50 de 300 registros'],
    [300, 300, '300 registros'],
    [1, 1, '1 registro'],
    [0, 0, '0 registros'],
    [1000, 1500, '1000 de 1500 registros'],
  ])('%i of %i reads %j', (mostradas, total, esperado) => {
    // Counts keep plain digits: 1000 stays "1000", although a numeric cell groups its thousands.
    expect(textoConteoBloque(mostradas, total)).toBe(esperado)
  })
})
