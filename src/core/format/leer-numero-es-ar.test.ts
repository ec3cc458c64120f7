/*
 * Pins down how typed es-AR numbers are read, through two tables of texts and expected values. The
 * first covers the lenient reading, which keeps the number a text begins with; the second covers
 * the strict one, where leftover text turns the result into null.
 */
import { describe, expect, it } from 'vitest'
import { leerNumeroEsAr, leerNumeroEsArEstricto } from './leer-numero-es-ar'

describe('leerNumeroEsAr', () => {
  // Grouping needs exactly three digits after the point: "1.500" gives 1500, but in "1.5000" a
  // fourth digit follows, so the point is decimal and the result 1.5.
  it.each<[string, string, number | null]>([
    ['thousands point and decimal comma', '1.500,75', 1500.75],
    ['thousands point alone', '1.500', 1500],
    ['decimal comma without grouping', '1500,75', 1500.75],
    ['several thousands groups', '1.500.000', 1_500_000],
    ['a first group of three digits', '123.456', 123_456],
    ['a negative number with a three-digit first group and decimals', '-123.456,5', -123_456.5],
    ['several groups and decimals', '12.345.678,9', 12_345_678.9],
    ['a point followed by one digit is a decimal point', '12.5', 12.5],
    ['a point followed by two digits is a decimal point', '1.50', 1.5],
    ['a point followed by four digits is a decimal point', '1.5000', 1.5],
    ['a first group of four digits cannot be grouped', '1234.567', 1234.567],
    ['a leading zero cannot head a group', '0.500', 0.5],
    ['a minus sign is kept', '-1.500,75', -1500.75],
    ['a plus sign is dropped', '+3,25', 3.25],
    ['text after the number is ignored', '12,5 kg', 12.5],
    ['a group followed by text', '1.500 unidades', 1500],
    ['decimals without an integer part', ',5', 0.5],
    ['a trailing comma while typing', '12,', 12],
    ['spaces around the number', '  42  ', 42],
    ['an exponent is not es-AR: only the digits before it count', '1e5', 1],
    ['minus zero is zero', '-0', 0],
    ['the empty text', '', null],
    ['a lone sign', '-', null],
    ['text that does not begin with a number', 'abc', null],
    ['a lone separator', ',', null],
  ])('%s: %j → %s', (_caso, texto, esperado) => {
    // toBe compares with Object.is, which tells -0 from 0, so the "-0" row passes only because the
    // reader normalizes the sign.
    expect(leerNumeroEsAr(texto)).toBe(esperado)
  })

  // "1.500.5" reads as 1500 and stops before ".5", since only a comma may open decimals after a
  // group; that remainder makes the strict result null.
  it.each<[string, number | null]>([
    ['1.500,75', 1500.75],
    ['3,5', 3.5],
    ['12.5', 12.5],
    ['-123.456,5', -123_456.5],
    ['1e', null],
    ['12 kg', null],
    ['1.500.5', null],
  ])('strict reading of %j gives %s', (texto, esperado) => {
    expect(leerNumeroEsArEstricto(texto)).toBe(esperado)
  })
})
