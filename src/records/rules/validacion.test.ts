/*
 * Runs the record validator on small hand-built modules and compares the exact message it gives
 * for each field. Most cases are table rows that go through errorDe, which wraps one field in a
 * module, validates one value and reads back that field's error, so undefined means the value was
 * accepted. Cases that need other keys, repeating groups or several calls use the validator
 * directly or make their own assertions. The last block feeds ready-made error maps to the
 * function that picks the first field to show.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Campo, Modulo, ReglaValidacion } from '@/records/model/types'
import { primerCampoConError, validarRegistro } from './validacion'

/**
 * Group 10 is plain and group 11 is repeating, so a field passed in multiples lands where the
 * validator skips the whole group.
 */
function modulo(campos: Campo[], multiples: Campo[] = []): Modulo {
  return {
    id: 1,
    nombre: 'Cliente',
    tipos: [
      { id: 10, nombre: 'General', campos },
      { id: 11, nombre: 'Items', es_multiple: true, campos: multiples },
    ],
  }
}

/**
 * The spread comes last so a case overrides only what it names. Cases rely on the defaults id 1
 * and codename x.
 */
function campo(partial: Partial<Campo>): Campo {
  return { id: 1, codename: 'x', nombre: 'Campo', tipo_campo: 't', ...partial }
}

const nadaOculto = (_id: number) => false

/**
 * The value is stored and the error read under x, so a partial that changes codename would give
 * undefined whatever the validator did.
 */
function errorDe(c: Partial<Campo>, valor: unknown, esHidden = nadaOculto): string | undefined {
  return validarRegistro(modulo([campo(c)]), { x: valor }, esHidden).x
}

/**
 * The field is not required, so an error can come only from the rule, and built-in messages start
 * with Valor.
 */
function conRegla(regla: ReglaValidacion): Partial<Campo> {
  return { nombre: 'Valor', config: { validaciones: [regla] } }
}

describe('validarRegistro: required check', () => {
  // Each row is title, field overrides, value and expected message. In the last row only x has a
  // value, so y == 1 is false and the empty required field is not demanded.
  it.each<[string, Partial<Campo>, unknown, string | undefined]>([
    ['empty text fails', { requerido: true }, '', 'Campo es requerido'],
    ['absent fails', { requerido: true }, undefined, 'Campo es requerido'],
    ['empty list fails', { requerido: true, tipo_campo: 'sm' }, [], 'Campo es requerido'],
    ['false of a yes/no field passes', { requerido: true, tipo_campo: 'b' }, false, undefined],
    ['0 passes', { requerido: true, tipo_campo: 'n' }, 0, undefined],
    ['calculated field is never required', { requerido: true, tipo_campo: 'cc' }, null, undefined],
    ['action button is never required', { requerido: true, tipo_campo: 'btn' }, null, undefined],
    ['oculto is exempt', { requerido: true, oculto: true }, '', undefined],
    [
      'hidden by its condition is exempt',
      { requerido: true, config: { show_condition: 'y == 1' } },
      '',
      undefined,
    ],
  ])('%s', (_n, c, valor, esperado) => {
    expect(errorDe(c, valor)).toBe(esperado)
  })

  it('exempts a field hidden by permission', () => {
    // Id 1 is the default id from campo, so the predicate hides exactly the field under test.
    expect(errorDe({ requerido: true }, '', (id) => id === 1)).toBeUndefined()
  })

  it('uses the codename, else the id, as the key, and never checks rows of repeating groups', () => {
    const m = modulo(
      [campo({ id: 5, codename: null, requerido: true, nombre: 'Nombre' })],
      [campo({ id: 6, codename: 'fila', requerido: true })],
    )
    // toEqual compares the whole map: field 5 has no codename and is reported under '5', while the
    // required fila, missing from the row {}, adds no entry.
    expect(validarRegistro(m, { _tipo_11: [{}] }, nadaOculto)).toEqual({ '5': 'Nombre es requerido' })
  })
})

describe('validarRegistro: rules', () => {
  // A min or max rule fails any value that does not read as a number, even before the limit
  // matters: 'abc' fails min 3. With the limit 'diez' there is nothing to compare, so 99 passes.
  // The emoji has length 2 in UTF-16, which exceeds 1.
  it.each<[string, ReglaValidacion, unknown, string | undefined]>([
    ['regex matches anywhere', { tipo: 'regex', valor: '[0-9]' }, 'ab3', undefined],
    ['regex fails', { tipo: 'regex', valor: '^[0-9]+$' }, 'ab3', 'Valor no tiene el formato esperado'],
    ['regex with no pattern never fails', { tipo: 'regex', valor: '' }, 'x', undefined],
    ['min on letters fails', { tipo: 'min', valor: 3 }, 'abc', 'Valor debe ser mayor o igual a 3'],
    ['min below fails', { tipo: 'min', valor: '3' }, 2, 'Valor debe ser mayor o igual a 3'],
    ['min equal passes', { tipo: 'min', valor: 3 }, '3', undefined],
    ['max above fails', { tipo: 'max', valor: 10 }, 10.5, 'Valor debe ser menor o igual a 10'],
    ['max with non-numeric limit never fails for a number', { tipo: 'max', valor: 'diez' }, 99, undefined],
    ['minLength', { tipo: 'minLength', valor: 3 }, 'ab', 'Valor debe tener al menos 3 caracteres'],
    ['maxLength', { tipo: 'maxLength', valor: 3 }, 'abcd', 'Valor no puede superar 3 caracteres'],
    [
      'maxLength counts UTF-16 units',
      { tipo: 'maxLength', valor: 1 },
      '😀',
      'Valor no puede superar 1 caracteres',
    ],
    ['email ok', { tipo: 'email' }, 'ana@demo.com.ar', undefined],
    ['email without dot', { tipo: 'email' }, 'ana@demo', 'Valor debe ser un email válido'],
    ['email with space', { tipo: 'email' }, 'a na@demo.com', 'Valor debe ser un email válido'],
    ['cuit', { tipo: 'cuit' }, '20-12345678-5', 'Valor no es un CUIT/CUIL válido'],
    ['dni', { tipo: 'dni' }, '12 345 678', 'Valor no es un DNI válido'],
    ['own message replaces the built-in one', { tipo: 'dni', mensaje: 'DNI mal' }, 'x', 'DNI mal'],
    [
      'empty own message keeps the built-in one',
      { tipo: 'dni', mensaje: '' },
      'x',
      'Valor no es un DNI válido',
    ],
    ['unknown rule is skipped', { tipo: 'telefono' }, 'x', undefined],
    ['empty value skips every rule', { tipo: 'min', valor: 3 }, '', undefined],
  ])('%s', (_n, regla, valor, esperado) => {
    expect(errorDe(conRegla(regla), valor)).toBe(esperado)
  })

  it('stops at the first failing rule, and applies rules to hidden fields', () => {
    // The value 'ab' breaks both rules, being shorter than 5 and not starting with x, so the
    // expected text proves that the first rule in the list wins. The oculto flag lifts only the
    // required check.
    const c: Partial<Campo> = {
      nombre: 'Código',
      oculto: true,
      config: {
        validaciones: [
          { tipo: 'minLength', valor: 5 },
          { tipo: 'regex', valor: '^x' },
        ],
      },
    }
    expect(errorDe(c, 'ab')).toBe('Código debe tener al menos 5 caracteres')
  })

  it('skips a pattern that does not compile, warns once and keeps checking later rules', () => {
    // The spy silences the console and counts warnings. Compiled patterns are cached for the life
    // of the module, so this pattern must not be used by an earlier test here, or the count would
    // be 0.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const c: Partial<Campo> = {
      nombre: 'Código',
      config: {
        validaciones: [
          { tipo: 'regex', valor: '(?i)abc[' },
          { tipo: 'maxLength', valor: 2 },
        ],
      },
    }
    // The unclosed bracket makes the first rule pass as skipped, then the length 4 breaks the
    // limit of 2.
    expect(errorDe(c, 'abcd')).toBe('Código no puede superar 2 caracteres')
    // This second call finds the failed pattern in the cache, so it adds no warning to the count
    // checked next.
    expect(errorDe(c, 'ab')).toBeUndefined()
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0][0])).toContain('[Validacion]')
    warn.mockRestore()
  })
})

describe('primerCampoConError', () => {
  // Shadows the modulo helper above. The form order is nombre, then 7 (the id, as codename is
  // empty), then monto.
  const modulo = {
    tipos: [
      { id: 1, nombre: 'A', campos: [{ id: 9, codename: 'nombre', nombre: 'Nombre', tipo_campo: 't' }] },
      {
        id: 2,
        nombre: 'B',
        campos: [
          { id: 7, codename: '', nombre: 'Sin código', tipo_campo: 't' },
          { id: 8, codename: 'monto', nombre: 'Monto', tipo_campo: 'n' },
        ],
      },
    ],
  } as unknown as Pick<Modulo, 'tipos'>

  // In the first row Object.keys would list '7' before nombre, so the expected result proves that
  // the module's order decides. The key otro belongs to no field and would be returned only if no
  // field of the module had an error.
  it.each([
    ['a field without codename does not jump ahead', { '7': 'x', nombre: 'x' }, 'nombre'],
    ['later groups count after earlier ones', { monto: 'x', '7': 'x' }, '7'],
    ['a key the form does not show comes last', { otro: 'x', monto: 'x' }, 'monto'],
    ['no errors, no field', {}, undefined],
  ])('%s', (_caso, errores, esperado) => {
    expect(primerCampoConError(modulo, errores)).toBe(esperado)
  })
})
