/*
 * Fixes the behaviour of visibility conditions, oddities included, because existing module
 * definitions depend on them. Each case gives a condition text and form values and expects whether
 * the field is shown. Text that cannot be read as a comparison shows the field, so many cases
 * expect true even though the values seem not to match.
 */
import { describe, expect, it } from 'vitest'
import { evaluarCondicion } from './condiciones'

describe('evaluarCondicion', () => {
  // The pattern takes `==` first, so `x === 1` compares x with the text "= 1". Splitting ignores
  // quotes: `estado == 'a||b'` becomes `estado == 'a` and `b'`, and the second piece is no
  // comparison, hence true. When the kinds differ, both sides become text, which is why ['a', 'b']
  // equals 'a,b'.
  it.each<[string, string | null | undefined, Record<string, unknown>, boolean]>([
    ['absent condition shows the field', undefined, {}, true],
    ['blank condition shows the field', '   ', {}, true],
    ['equal text', "tipo == 'x'", { tipo: 'x' }, true],
    ['different text', "tipo == 'x'", { tipo: 'y' }, false],
    ['double braces behave as the bare key', '{{monto}} >= 100', { monto: 100 }, true],
    ['bare key', 'monto >= 100', { monto: 99 }, false],
    ['=> is not an operator, so not a comparison', 'monto => 100', { monto: 1 }, true],
    ['a single = is not a comparison', 'x = 1', { x: 2 }, true],
    ['=== compares with the text "= 1"', 'x === 1', { x: '= 1' }, true],
    ['=== against a number is false', 'x === 1', { x: 1 }, false],
    ['separator inside quotes still splits', "estado == 'a||b'", { estado: 'zzz' }, true],
    [
      '&& binds tighter than ||: left side',
      "tipo == 'x' || (monto > 100 && urgente == true)",
      { tipo: 'x' },
      true,
    ],
    [
      '&& binds tighter than ||: both parts',
      "tipo == 'x' || (monto > 100 && urgente == true)",
      { monto: 150, urgente: true },
      true,
    ],
    [
      '&& binds tighter than ||: one part missing',
      "tipo == 'x' || (monto > 100 && urgente == true)",
      { monto: 150, urgente: false },
      false,
    ],
    ['monto as numeric text', 'monto > 100', { monto: '150' }, true],
    ['empty text is empty for == null', 'campo == null', { campo: '' }, true],
    ['absent is empty for == null', 'campo == null', {}, true],
    ['a value is not empty for != null', 'campo != null', { campo: 'a' }, true],
    ['empty text equals 0', 'campo == 0', { campo: '' }, true],
    ['list of one text equals that text', "campo == 'a'", { campo: ['a'] }, true],
    ['list of two texts equals them joined by a comma', "campo == 'a,b'", { campo: ['a', 'b'] }, true],
    ['> null is always false', 'campo > null', { campo: 5 }, false],
    ['!= 5 is true while empty', 'campo != 5', {}, true],
    ['== 5 is false while empty', 'campo == 5', { campo: null }, false],
    ['boolean against text literal compares as text', "activo == 'true'", { activo: true }, true],
    ['number against text literal compares as text', "n == '5'", { n: 5 }, true],
    ['texts compare by code units', "nombre < 'b'", { nombre: 'a' }, true],
    ['booleans: false is below true', 'a < true', { a: false }, true],
    ['double quotes', 'x == "hola mundo"', { x: 'hola mundo' }, true],
    ['mixed quotes still strip', `x == 'hola"`, { x: 'hola' }, true],
    ['exponent literal', 'x == 1e3', { x: 1000 }, true],
    ['leading && piece that is empty is true', '&& x == 1', { x: 1 }, true],
    ['rows of repeating groups are not consulted', 'monto > 1', { _tipo_3: [{ monto: 5 }] }, false],
    ['unbalanced parentheses do not break', '((x == 1', { x: 2 }, true],
    ['a wrapped pair is not split at the inner ||', '(a == 1) || (b == 2)', { a: 0, b: 2 }, true],
    ['parenthesised group with &&', '(a == 1 && b == 2)', { a: 1, b: 3 }, false],
    ['not-equal texts', "estado != 'cerrado'", { estado: 'abierto' }, true],
  ])('%s', (_name, condicion, valores, esperado) => {
    // Parsed conditions are cached by text, so rows repeating a text with other values also show
    // that the parse is reused and not the result.
    expect(evaluarCondicion(condicion, valores)).toBe(esperado)
  })

  it('shows the field when the condition is nested absurdly deep', () => {
    // Each pair of parentheses adds a level, so 5000 pairs pass the limit of 200 and parsing gives
    // up. With x at 2 the comparison itself would be false, so true can come only from that
    // failure path.
    const texto = '('.repeat(5000) + 'x == 1' + ')'.repeat(5000)
    expect(evaluarCondicion(texto, { x: 2 })).toBe(true)
  })

  it('keys of the prototype are not form values', () => {
    // `{}` inherits `constructor`, so a plain property read would find a function and make `!=
    // null` true. The own-property check makes the key count as absent.
    expect(evaluarCondicion('constructor != null', {})).toBe(false)
  })
})
