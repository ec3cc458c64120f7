/*
 * Covers the two password policies, which differ on purpose of use: the four-rule checklist for a
 * reset link, and the profile's check, which asks for only six characters and answers with the
 * first error found.
 */
import { describe, expect, it } from 'vitest'
import { cambioPasswordError, passwordRules, passwordRulesHold } from './password-rules'

describe('passwordRules', () => {
  // "Abcdef1" has seven characters and misses only the length; "Ñandúes123" has ten but no capital
  // from A to Z.
  it.each([
    ['Abcdefg1', true, []],
    ['Abcdef1', false, ['largo']],
    ['abcdefg1', false, ['mayuscula']],
    ['Ñandúes123', false, ['mayuscula']],
    ['ñandúes12', false, ['mayuscula']],
    ['ABCDEFG1', false, ['minuscula']],
    ['Abcdefgh', false, ['numero']],
    ['', false, ['largo', 'mayuscula', 'minuscula', 'numero']],
  ])('%j holds: %s', (password, holds, failing) => {
    expect(passwordRulesHold(password)).toBe(holds)
    if (failing.length) {
      // `arrayContaining` requires the listed rules to fail but tolerates further failing ones, so
      // a row need not be exhaustive.
      expect(
        passwordRules(password)
          .filter((r) => !r.cumple)
          .map((r) => r.id),
      ).toEqual(expect.arrayContaining(failing))
    }
  })

  it('does not count an accented or Spanish capital as the capital letter', () => {
    // The sample meets the other three rules, leaving its capitals "É" and "Ñ" as the only reason
    // to fail.
    const rule = passwordRules('ñandúÉÑ1x').find((r) => r.id === 'mayuscula')
    expect(rule?.cumple).toBe(false)
  })

  it('gives the checklist texts in order', () => {
    expect(passwordRules('x').map((r) => r.texto)).toEqual([
      'Al menos 8 caracteres',
      'Al menos una mayúscula',
      'Al menos una minúscula',
      'Al menos un número',
    ])
  })
})

describe('cambioPasswordError (profile)', () => {
  // Rows follow the order of the checks: missing fields, then length, then mismatch. An empty
  // confirmation is reported as a mismatch, not as a missing field.
  it.each([
    ['', 'nuevaa', 'nuevaa', 'Completá todos los campos'],
    ['actual', '', '', 'Completá todos los campos'],
    ['actual', '12345', '12345', 'La nueva contraseña debe tener al menos 6 caracteres'],
    ['actual', 'abcdef', '', 'Las contraseñas no coinciden'],
    ['actual', 'abcdef', 'abcdeg', 'Las contraseñas no coinciden'],
    ['actual', 'abcdef', 'abcdef', null],
  ])('actual %j, nueva %j, confirmación %j → %j', (actual, nueva, conf, expected) => {
    expect(cambioPasswordError(actual, nueva, conf)).toBe(expected)
  })
})
