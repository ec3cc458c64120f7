/*
 * Exercises how a queued save is fitted to a module whose definition changed while the save
 * waited, and the per-type shape check that decides whether a value still fits. Most cases pair a
 * current definition with the shared earlier one, ANTES, and compare three results together: the
 * values to send, the values set apart, and the names of required fields left without a value.
 * Set-apart entries are flattened to "name: value" text first, so their keys go unchecked.
 */
import type { Campo, Modulo } from '@/records/model/types'
import { ajustarDatosEnCola, encajaEnTipo } from './ajuste-cola'

/**
 * The id comes from lengths alone, so 'monto' and 'extra' of type 't' both get 51: ids cannot tell
 * these fields apart. The capitalised name is why expectations read 'Monto' for the data key
 * 'monto'.
 */
const campo = (codename: string, tipo_campo: string, extra: Partial<Campo> = {}): Campo => ({
  id: codename.length * 10 + tipo_campo.length,
  codename,
  nombre: codename.charAt(0).toUpperCase() + codename.slice(1),
  tipo_campo,
  ...extra,
})
/**
 * Type 2 is a repeating group in each definition built here, so `_tipo_2` is accepted as a group
 * key and its 'item' field is not looked up among the flat fields.
 */
const modulo = (...campos: Campo[]): Pick<Modulo, 'tipos'> => ({
  tipos: [
    { id: 1, campos },
    { id: 2, es_multiple: true, campos: [campo('item', 't')] },
  ],
})

const ANTES = modulo(campo('nombre', 't'), campo('monto', 't'), campo('zona', 't'))

describe('ajustarDatosEnCola', () => {
  // Without a base every queued value counts as changed, so 'mucho' in a field that became 'n' is
  // set apart. With a base, 'Sur' against 'Sur' is unchanged and simply dropped.
  it.each([
    [
      'a deleted field and a type change are set apart, by their old names; the rest is sent',
      modulo(campo('nombre', 't'), campo('monto', 'n')),
      { nombre: 'Ana', monto: 'mucho', zona: 'Sur' },
      undefined,
      { datos: { nombre: 'Ana' }, apartados: ['Monto: mucho', 'Zona: Sur'], faltantes: [] },
    ],
    [
      'values the person did not change are left out without a word',
      modulo(campo('nombre', 't')),
      { nombre: 'Ana', zona: 'Sur' },
      { nombre: 'Eva', zona: 'Sur' },
      { datos: { nombre: 'Ana' }, apartados: [], faltantes: [] },
    ],
    [
      'empty values of gone fields lose nothing',
      modulo(campo('nombre', 't')),
      { nombre: 'Ana', zona: null, monto: '' },
      undefined,
      { datos: { nombre: 'Ana' }, apartados: [], faltantes: [] },
    ],
    [
      'repeating groups, values the server keeps and fitting values of a new type are sent',
      modulo(campo('nombre', 't'), campo('monto', 'n'), campo('zona', 's')),
      { nombre: 'Ana', monto: '12.5', zona: 'Sur', _tipo_2: [{ item: 'x' }], cae: '1' },
      undefined,
      {
        datos: { nombre: 'Ana', monto: '12.5', zona: 'Sur', _tipo_2: [{ item: 'x' }], cae: '1' },
        apartados: [],
        faltantes: [],
      },
    ],
    [
      'a renamed required field without a value makes the save wait',
      modulo(campo('nombre', 't'), campo('monto', 't'), campo('region', 't', { requerido: true })),
      { nombre: 'Ana', monto: '3', zona: 'Sur' },
      undefined,
      { datos: { nombre: 'Ana', monto: '3' }, apartados: ['Zona: Sur'], faltantes: ['Region'] },
    ],
    [
      'a required field whose value no longer fits makes the save wait',
      modulo(campo('nombre', 't'), campo('monto', 'n', { requerido: true }), campo('zona', 't')),
      { nombre: 'Ana', monto: 'mucho', zona: 'Sur' },
      undefined,
      { datos: { nombre: 'Ana', zona: 'Sur' }, apartados: ['Monto: mucho'], faltantes: ['Monto'] },
    ],
    [
      'a new required field hidden by its condition, or computed, is not waited for',
      modulo(
        campo('nombre', 't'),
        campo('extra', 't', { requerido: true, config: { show_condition: "nombre == 'X'" } }),
        campo('total', 'cc', { requerido: true }),
      ),
      { nombre: 'Ana' },
      undefined,
      { datos: { nombre: 'Ana' }, apartados: [], faltantes: [] },
    ],
  ])('%s', (_caso, actual, datos, base, esperado) => {
    const ajuste = ajustarDatosEnCola(datos, actual, ANTES, base)
    expect({
      ...ajuste,
      apartados: ajuste.apartados.map((a) => `${a.nombre}: ${String(a.valor)}`),
    }).toEqual(esperado)
  })

  // In 'cambio' mode a required field is missing only if its key was queued: 'zona' was not, so
  // nothing waits, while 'monto' was queued and then refused.
  it.each([
    [
      'a new required field',
      modulo(campo('nombre', 't'), campo('zona', 't', { requerido: true })),
      { nombre: 'Ana' },
      [],
    ],
    [
      'a required field whose value no longer fits',
      modulo(campo('nombre', 't'), campo('monto', 'n', { requerido: true })),
      { nombre: 'Ana', monto: 'mucho' },
      ['Monto'],
    ],
  ])('a change of a stored record waits only for its own values: %s', (_caso, actual, datos, faltantes) => {
    expect(ajustarDatosEnCola(datos, actual, ANTES, undefined, 'cambio').faltantes).toEqual(faltantes)
  })

  // ANTES knew 'zona', so its value is set apart; with no earlier definition 'zona' is as unknown
  // as 'otra' and both are sent.
  it.each([
    ['with the old definition', ANTES, { datos: { otra: 1 }, apartados: ['Zona: Sur'], faltantes: [] }],
    ['without it', undefined, { datos: { zona: 'Sur', otra: 1 }, apartados: [], faltantes: ['Nombre'] }],
  ])('keys no known definition had are sent for the server to judge, %s', (_caso, anterior, esperado) => {
    // 'nombre' is required only in the case without an earlier definition, where any empty
    // required field counts as missing.
    const actual = modulo(campo('nombre', 't', { requerido: !anterior }))
    const ajuste = ajustarDatosEnCola({ zona: 'Sur', otra: 1 }, actual, anterior)
    expect({ ...ajuste, apartados: ajuste.apartados.map((a) => `${a.nombre}: ${String(a.valor)}`) }).toEqual(
      esperado,
    )
  })
})

describe('encajaEnTipo', () => {
  // Numeric text is trimmed before matching, an id of 0 spoils its whole list, and 't' has no
  // shape of its own, so it takes any scalar but no object. Null is accepted before the type is
  // considered.
  it.each([
    ['n', 12, true],
    ['n', ' 3.5 ', true],
    ['n', 'doce', false],
    ['d', '2026-12-01', true],
    ['d', '1/12/26', false],
    ['b', 1, true],
    ['b', 'si', false],
    ['sm', ['a', 'b'], true],
    ['sm', 'a', false],
    ['r', 7, true],
    ['rm', [7, 0], false],
    ['t', { a: 1 }, false],
    ['j', { a: 1 }, true],
    ['n', null, true],
  ])('type %s takes %j: %s', (tipo, valor, cabe) => {
    expect(encajaEnTipo(tipo, valor)).toBe(cabe)
  })
})
