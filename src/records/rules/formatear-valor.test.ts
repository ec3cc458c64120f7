/*
 * Fixes the display text of stored values, with es-AR numbers and dates. The value's own form
 * decides first: absent values, booleans and lists are settled before the type is looked at, and
 * the type code matters for dates alone. Text that fails to parse as a list or date falls through
 * and is shown as it is.
 */
import { fechaLocal, formatFecha, formatFechaHora } from '@/core/format/es-ar'
import { TIPOS_CAMPO } from '@/records/model/tipos-campo'
import { formatearValor, leerLista } from '@/records/rules/formatear-valor'

const TODOS_LOS_TIPOS = [...TIPOS_CAMPO.map((t) => t.codigo), 'fecha', 'otro', null, undefined]

describe('formatearValor', () => {
  it.each(TODOS_LOS_TIPOS)('shows "—" for absent, empty list and "[]" (type %s)', (tipo) => {
    // [] and '[]' both become an empty list, whose joined text '' turns into the dash.
    for (const valor of [null, undefined, [], '[]']) expect(formatearValor(valor, tipo)).toBe('—')
  })

  it.each(TODOS_LOS_TIPOS)('shows booleans as Sí/No for every type (type %s)', (tipo) => {
    expect(formatearValor(true, tipo)).toBe('Sí')
    expect(formatearValor(false, tipo)).toBe('No')
  })

  // The branch goes by the value, not the type: 1500 is formatted in a text field, while '1234.5'
  // is a string and passes through. 2.999 is no integer, so it takes the two-decimal path and
  // rounds to 3.
  it.each([
    ['integer with digit groups', 1234567, 'n', '1.234.567'],
    ['four-digit integer grouped', 1234, 'n', '1.234'],
    ['decimals with comma', 1234.5, 'n', '1.234,5'],
    ['one decimal kept as is', 2.5, 'n', '2,5'],
    ['two decimals, half away from zero', 2.125, 'n', '2,13'],
    ['1.005 rounds up despite its binary form', 1.005, 'n', '1,01'],
    ['negative half away from zero', -2.125, 'n', '-2,13'],
    ['at most two decimals', 3.14159, null, '3,14'],
    ['rounding to an integer drops the comma', 2.999, 'n', '3'],
    ['tiny negative is not -0', -0.001, 'n', '0'],
    ['number stored as text is not reformatted', '1234.5', 'n', '1234.5'],
    ['number for a text field still formats', 1500, 't', '1.500'],
  ])('numbers: %s', (_caso, valor, tipo, esperado) => {
    expect(formatearValor(valor, tipo)).toBe(esperado)
  })

  // A null element joins as '', hence 'a, , b', but [null] joins to '' as a whole and shows the
  // dash. '[nota] hola' is tried as JSON, fails and is returned as text.
  it.each([
    ['text', 'hola', 't', 'hola'],
    ['time of day', '14:07', 'h', '14:07'],
    ['select shows the stored value', 'op_1', 's', 'op_1'],
    ['multi select list', ['a', 'b'], 'sm', 'a, b'],
    ['JSON list text for sm', '["a","b"]', 'sm', 'a, b'],
    ['JSON list text for t', '["a","b"]', 't', 'a, b'],
    ['text starting with [ that is not JSON', '[nota] hola', 't', '[nota] hola'],
    ['JSON object text unchanged', '{"a":1}', 'j', '{"a":1}'],
    ['relation ids', [3, 7], 'rm', '3, 7'],
    ['single relation id', 42, 'r', '42'],
    ['absent list elements join empty', ['a', null, 'b'], 't', 'a, , b'],
    ['list of one absent element', [null], 'um', '—'],
    [
      'file list named by original name',
      [
        { id: 1, nombre_original: 'a.pdf' },
        { id: 2, nombre_original: 'b.png' },
      ],
      'fm',
      'a.pdf, b.png',
    ],
    ['single file object', { id: 1, nombre_original: 'a.pdf', tipo_mime: 'application/pdf' }, 'f', 'a.pdf'],
    ['structured JSON value as JSON text', { clave: 'valor' }, 'j', '{"clave":"valor"}'],
    ['calculated value as it comes', 'ABC-12', 'cc', 'ABC-12'],
    ['HTML text returned as text', '<b>x</b>', 't', '<b>x</b>'],
  ])('values: %s', (_caso, valor, tipo, esperado) => {
    expect(formatearValor(valor, tipo)).toBe(esperado)
  })

  // Expectations are built from local parts, so these hold in every time zone the suite runs in.
  it.each([
    ['d', '2024-03-05', '5/3/2024'],
    ['fecha', '2024-03-05', '5/3/2024'],
    ['t', '2024-03-05', '5/3/2024'],
    ['d', '2024-12-31', '31/12/2024'],
    ['dt', '2024-03-05T14:07', '5/3/24, 14:07'],
    ['dt', '2024-03-05T09:05:30', '5/3/24, 09:05'],
    ['t', '2024-03-05T14:07', '5/3/24, 14:07'],
    ['t', '2024-03-05T00:00:00', '5/3/2024'],
    ['d', '2024-03-05T14:07', '5/3/2024'],
  ])('dates: type %s, %s → %s', (tipo, valor, esperado) => {
    // Types other than d, fecha and dt go by the clock: 00:00:00 shows the date alone, 14:07 shows
    // both.
    expect(formatearValor(valor, tipo)).toBe(esperado)
  })

  it('shows a UTC instant in the local time zone', () => {
    // At UTC−3 this is 20:30 on 5 March, at UTC+1 already 00:30 on the 6th, so the expectation is
    // formatted from the same instant.
    const instante = new Date(Date.UTC(2024, 2, 5, 23, 30))
    expect(formatearValor('2024-03-05T23:30:00Z', 'dt')).toBe(formatFechaHora(instante))
    expect(formatearValor('2024-03-05T23:30:00.000Z', 'd')).toBe(formatFecha(instante))
  })

  it('shows a Date value by type', () => {
    const fecha = fechaLocal(2024, 3, 5, 14, 7)
    expect(formatearValor(fecha, 'd')).toBe('5/3/2024')
    expect(formatearValor(fecha, 'dt')).toBe('5/3/24, 14:07')
    // An invalid Date has no text to fall back on and shows the dash.
    expect(formatearValor(new Date(NaN), 'd')).toBe('—')
  })

  // All four pass the date-prefix test, so it is the failed parse that sends them back as plain
  // text.
  it.each(['2024-13-05', '2024-02-30', '2024-03-05T25:00', '2024-03-05 y algo más'])(
    'a text that begins like a date but is not one stays unchanged: %s',
    (valor) => {
      expect(formatearValor(valor, 'd')).toBe(valor)
    },
  )
})

describe('leerLista', () => {
  // null lets formatearValor go on with its other cases; '{"a":1}' is not even parsed, since it
  // lacks the leading [.
  it.each([
    [
      ['a', 1],
      ['a', '1'],
    ],
    ['["x", 2]', ['x', '2']],
    ['[1,', null],
    ['{"a":1}', null],
    ['[{"label":"Uno"}]', ['Uno']],
    [5, null],
  ])('leerLista(%j) = %j', (valor, esperado) => {
    expect(leerLista(valor)).toEqual(esperado)
  })
})
