/*
 * Checks the two identity-number rules against tables of text and expected verdict, with rows for
 * separators, length and check digit.
 */
import { describe, expect, it } from 'vitest'
import { esCuitValido } from './cuit'
import { esDniValido } from './dni'

describe('esCuitValido', () => {
  // 20-12345678-?: s = 148, 148 mod 11 = 5 → r = 6, so the ending 6 passes and 5 fails.
  it.each([
    ['20123456786', true],
    ['20-12345678-6', true],
    ['20 12345678 6', true],
    ['20123456785', false],
    ['2012345678', false],
    ['201234567861', false],
    ['20.12345678.6', false],
    ['2012345678a', false],
    // 23-00000002-?: s = 2·5 + 3·4 + 2·2 = 26, 26 mod 11 = 4 → r = 7
    ['23000000027', true],
    // 20-00000001-?: s = 2·5 + 1·2 = 12 → mod 11 = 1 → r = 10 → check digit 9
    ['20000000019', true],
    ['20000000010', false],
    // s = 0 → r = 11 → check digit 0
    ['00000000000', true],
  ])('%s → %s', (texto, esperado) => {
    expect(esCuitValido(texto)).toBe(esperado)
  })
})

describe('esDniValido', () => {
  // Just dots are stripped before the digits are counted, so spaces and hyphens fail.
  it.each([
    ['12.345.678', true],
    ['12345678', true],
    ['1234567', true],
    ['123456', false],
    ['123456789', false],
    ['12 345 678', false],
    ['12-345-678', false],
  ])('%s → %s', (texto, esperado) => {
    expect(esDniValido(texto)).toBe(esperado)
  })
})
