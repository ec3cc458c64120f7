/*
 * Pins how a new record gets its first values: prefilled entries are stored first, then configured
 * defaults fill what is still empty. The helpers build a module with one plain and one repeating
 * group, and a fixed user and clock make the dynamic results predictable. Both steps are checked
 * for their values and for `hecho`, which stays false when a step had nothing to contribute.
 */
import { describe, expect, it } from 'vitest'
import type { Campo, Modulo, ValorDefault } from '@/records/model/types'
import { aplicarDefaults, aplicarPrefill } from './defaults'

function modulo(campos: Campo[], filas: Campo[] = []): Modulo {
  return {
    id: 1,
    nombre: 'Tarea',
    tipos: [
      { id: 1, campos },
      { id: 2, es_multiple: true, campos: filas },
    ],
  }
}

const usuario = { id: 7, nombre: 'Ana' }
// 5 March 2024, 09:04:03.120 local time
const ahora = new Date(2024, 2, 5, 9, 4, 3, 120)

/**
 * `extra` is spread last, so a case can override even the codename.
 */
function conDefault(valor_default: ValorDefault, extra: Partial<Campo> = {}): Campo {
  return { id: 17, codename: 'inicio', nombre: 'Inicio', tipo_campo: 'd', valor_default, ...extra }
}

describe('aplicarDefaults', () => {
  // The UTC expectation is taken from the same Date because its text varies with the time zone of
  // the run; the local ones are fixed.
  it.each<[string, ValorDefault, unknown]>([
    ['static value unchanged', { tipo: 'estatico', valor: { a: 1 } }, { a: 1 }],
    ['fecha_actual is the local date', { tipo: 'dinamico', funcion: 'fecha_actual' }, '2024-03-05'],
    [
      'fecha_hora_actual is the UTC instant',
      { tipo: 'dinamico', funcion: 'fecha_hora_actual' },
      ahora.toISOString(),
    ],
    ['hora_actual is local HH:MM', { tipo: 'dinamico', funcion: 'hora_actual' }, '09:04'],
    ['usuario_actual_id', { tipo: 'dinamico', funcion: 'usuario_actual_id' }, 7],
    ['usuario_actual_nombre', { tipo: 'dinamico', funcion: 'usuario_actual_nombre' }, 'Ana'],
  ])('%s', (_n, def, esperado) => {
    const r = aplicarDefaults(modulo([conDefault(def)]), {}, usuario, ahora)
    expect(r).toEqual({ datos: { inicio: esperado }, hecho: true })
  })

  it.each<[string, Campo[], unknown]>([
    ['unknown function', [conDefault({ tipo: 'dinamico', funcion: 'mañana' })], null],
    ['user functions without a user', [conDefault({ tipo: 'dinamico', funcion: 'usuario_actual_id' })], null],
    ['a field without codename', [conDefault({ tipo: 'estatico', valor: 1 }, { codename: null })], null],
  ])('computes nothing for %s, so the step is not done', (_n, campos) => {
    const r = aplicarDefaults(modulo(campos), { otro: 1 }, null, ahora)
    expect(r).toEqual({ datos: { otro: 1 }, hecho: false })
  })

  // The default sits in the group marked `es_multiple`, which is passed over whole.
  it('skips repeating groups', () => {
    const r = aplicarDefaults(modulo([], [conDefault({ tipo: 'estatico', valor: 1 })]), {}, usuario, ahora)
    expect(r.hecho).toBe(false)
  })

  it('keeps typed and prefilled values over defaults, but not empty ones', () => {
    const campos = [
      conDefault({ tipo: 'estatico', valor: 'def' }),
      { ...conDefault({ tipo: 'estatico', valor: 'def2' }), id: 18, codename: 'b' },
      { ...conDefault({ tipo: 'estatico', valor: 'def3' }), id: 19, codename: 'c' },
    ]
    // b and c are empty ('' and null) and take their defaults, while 0 in d counts as a value and
    // is kept.
    const r = aplicarDefaults(modulo(campos), { inicio: 'typed', b: '', c: null, d: 0 }, usuario, ahora)
    expect(r.datos).toEqual({ inicio: 'typed', b: 'def2', c: 'def3', d: 0 })
  })

  it('does not change its input', () => {
    // Writing to a frozen object throws in strict module code, so a mutation would surface here.
    const datos = Object.freeze({ a: 1 })
    expect(() =>
      aplicarDefaults(modulo([conDefault({ tipo: 'estatico', valor: 2 })]), datos, usuario),
    ).not.toThrow()
  })
})

describe('aplicarPrefill', () => {
  const m = modulo([conDefault({ tipo: 'dinamico', funcion: 'fecha_actual' })])

  it('stores an entry keyed by a field id under that field, and the default then does not apply', () => {
    const pre = aplicarPrefill(m, { '17': '2024-12-24' }, {})
    expect(pre).toEqual({ datos: { inicio: '2024-12-24' }, hecho: true })
    // The prefilled date survives because a non-empty value beats the default, which would have
    // given 2024-03-05.
    expect(aplicarDefaults(m, pre.datos, usuario, ahora).datos).toEqual({ inicio: '2024-12-24' })
  })

  // '17x' is read by parseInt as 17 and lands under `inicio`; 99 parses too but matches no field,
  // so its key is kept.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['leading digits of the key', { '17x': 'a' }, { inicio: 'a' }],
    ['a key that is no field id stays as given', { '99': 'a' }, { '99': 'a' }],
    ['a field key stays as given', { inicio: 'a' }, { inicio: 'a' }],
  ])('%s', (_n, prefill, esperado) => {
    expect(aplicarPrefill(m, prefill, {}).datos).toEqual(esperado)
  })

  it.each([[undefined], [{}]])('is not done with %j', (prefill) => {
    expect(aplicarPrefill(m, prefill, { a: 1 })).toEqual({ datos: { a: 1 }, hecho: false })
  })
})
