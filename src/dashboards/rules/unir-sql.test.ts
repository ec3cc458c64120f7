/*
 * Checks that two optional SQL conditions are trimmed and joined, and that blank input adds no
 * empty parentheses.
 */
import { unirSql } from '@/dashboards/rules/unir-sql'

describe('unirSql', () => {
  it.each([
    ['  a=1  ', '', 'a=1'],
    ['', '  b=2 ', 'b=2'],
    ['a=1', 'b=2', '(a=1) AND (b=2)'],
    [' a=1 ', ' b=2 ', '(a=1) AND (b=2)'],
    ['', '', undefined],
    ['   ', undefined, undefined],
    [undefined, null, undefined],
  ])('%j and %j give %j', (a, b, esperado) => {
    expect(unirSql(a, b)).toBe(esperado)
  })

  // Nesting keeps the inner parentheses, so each condition stays grouped however many are joined.
  it('joins three texts as the join of the first two with the third', () => {
    expect(unirSql(unirSql('a=1', 'b=2'), 'c=3')).toBe('((a=1) AND (b=2)) AND (c=3)')
    expect(unirSql(unirSql('', 'b=2'), 'c=3')).toBe('(b=2) AND (c=3)')
  })
})
