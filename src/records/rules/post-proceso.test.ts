/*
 * Exercises the post-process evaluator from the outside, passing expression texts to
 * `evaluarPostProceso` together with a cell value and a row. The first tables pin the grammar and
 * the results. The following ones pin the fallback, in which text that cannot be parsed or an
 * operation that fails gives the raw value back, also for names outside the row's own data and for
 * oversized input. The last table checks how `mostrarPostProceso` chooses between HTML and plain
 * text.
 */
import { MAX_LARGO_EXPRESION } from '@/records/rules/post-proceso-parser'
import { evaluarPostProceso, mostrarPostProceso } from '@/records/rules/post-proceso'

/**
 * `Vacio` is present but null, so reading it gives null; a column that is absent makes the
 * expression fail instead. `Cero` is falsy, which lets `row.Cero || value` reach its right side.
 */
const ROW = { Monto: 1500, Estado: 'pagado', 'Fecha alta': '2024-03-05', Vacio: null, Cero: 0 }

describe('evaluarPostProceso: grammar', () => {
  it.each([
    ['value', 7, 7],
    ['42', null, 42],
    ['1.5e2', null, 150],
    ['.5', null, 0.5],
    ["'texto'", null, 'texto'],
    ['"doble"', null, 'doble'],
    ["'con \\'escape\\''", null, "con 'escape'"],
    ['true', null, true],
    ['false', null, false],
    ['null', 1, null],
    ['value * 2', 21, 42],
    ['value * 1.21', '100', 121],
    ['1 + 2 * 3', null, 7],
    ['(1 + 2) * 3', null, 9],
    ['10 - 4 - 3', null, 3],
    ['2 * 3 % 4', null, 2],
    ['-value', 5, -5],
    ['- -value', 5, 5],
    ['!value', 0, true],
    ['!!value', 'x', true],
    ["value + ' kg'", 12, '12 kg'],
    ["'#' + value", 7, '#7'],
    ['1 + 2 + "x"', null, '3x'],
    ['"x" + 1 + 2', null, 'x12'],
    ['value > 100', 150, true],
    ['value >= 150', 150, true],
    ['value < 10', 150, false],
    ['value <= 10', '5', true],
    ["'abc' < 'abd'", null, true],
    ['value == 5', '5', true],
    ['value === 5', '5', false],
    ['value != 5', 6, true],
    ['value !== null', 0, true],
    ['value == null', null, true],
    ["value && 'sí'", 1, 'sí'],
    ["value && 'sí'", 0, 0],
    ["value || 'sin dato'", '', 'sin dato'],
    ["value || 'sin dato'", 'dato', 'dato'],
    ['1 || 2 && 0', null, 1],
    ["value > 100 ? 'alto' : 'bajo'", 150, 'alto'],
    ["value > 100 ? 'alto' : 'bajo'", 50, 'bajo'],
    ["value > 100 ? 'alto' : value > 10 ? 'medio' : 'bajo'", 50, 'medio'],
    ["value ? '<b>' + value + '</b>' : ''", 'ok', '<b>ok</b>'],
    ['row.Monto * 2', null, 3000],
    ["row['Fecha alta']", null, '2024-03-05'],
    ['row["Estado"] == "pagado"', null, true],
    ["row.Estado == 'pagado' ? row.Monto : 0", null, 1500],
    ['row.Vacio', 'raw', null],
    ['row.Cero || value', 'raw', 'raw'],
  ])('%s with value %j → %j', (expresion, value, esperado) => {
    expect(evaluarPostProceso(expresion, value, ROW)).toEqual(esperado)
  })

  it('binds row to an empty map when none is given', () => {
    // Without a row the column lookup runs on an empty object and fails as a missing column, hence
    // the raw value. The next line shows that an expression using only `value` still works with a
    // null row.
    expect(evaluarPostProceso('row.Monto', 'raw')).toBe('raw')
    expect(evaluarPostProceso("value + '!'", 'hola', null)).toBe('hola!')
  })
})

describe('evaluarPostProceso: failures return the raw value', () => {
  it.each([
    ['blank expression', '   '],
    ['not an expression', 'esto no es una expresión'],
    ['unknown name', 'precio * 2'],
    ['unknown name in a branch taken', "value ? otro : 'x'"],
    ['unclosed text', "'abierto"],
    ['unclosed parenthesis', '(value + 1'],
    ['trailing input', 'value value'],
    ['assignment', 'value = 1'],
    ['function call', 'value.toString()'],
    ['method on a text', "'a'.length"],
    ['missing column', 'row.NoExiste'],
    ['operation on an absent value', 'value * 2'],
    ['member of an absent value', 'row.Vacio.x'],
    ['division by zero', 'value / 0'],
    ['modulo by zero', 'value % 0'],
    ['text times number', "'abc' * 2"],
    ['comparing a text with a number', "value > 'a'"],
    ['malformed number', '1.2.3'],
    ['template literal', '`${value}`'],
    ['semicolon sequence', 'value; value'],
  ])('%s', (_caso, expresion) => {
    // Each expression runs with two raw values, null and an object, and has to fail for both:
    // `value * 2` meets an absent value first and then something that is not a number. `toBe` on
    // the object demands the same reference, not an equal copy.
    expect(evaluarPostProceso(expresion, null, ROW)).toBe(null)
    const raw = { marca: 'raw' }
    expect(evaluarPostProceso(expresion, raw, ROW)).toBe(raw)
  })

  // The cast lets a number past the type checker to reach the runtime `typeof` test.
  it.each([null, undefined, 5 as unknown as string])('non-text expression %j', (expresion) => {
    expect(evaluarPostProceso(expresion, 'raw', ROW)).toBe('raw')
  })
})

describe('evaluarPostProceso: only value and row are reachable', () => {
  // The rows fail at two different stages. Names such as `window` or `this`, and calls, whose "("
  // is left over as trailing text, are refused by the parser. `row.constructor` parses well but
  // fails on evaluation, because it is not an own property of the row, and
  // `row.Estado.constructor` fails because a text has no readable members.
  it.each([
    'row.constructor',
    'row.__proto__',
    "row['__proto__']",
    "row['toString']",
    'row.hasOwnProperty',
    "row['constructor']['constructor']",
    "row.constructor.constructor('return globalThis')",
    'row.Estado.constructor',
    "row.Estado['length']",
    "row['Est' + 'ado'].constructor",
    'value.constructor',
    'value.__proto__',
    'globalThis',
    'window',
    'this',
    'self',
    'document.cookie',
    'Function',
    'eval',
    'constructor',
    '__proto__',
    'undefined',
    'Math.max(1, 2)',
    'process',
  ])('%s gives the raw value', (expresion) => {
    expect(evaluarPostProceso(expresion, 'raw', ROW)).toBe('raw')
  })

  it('does not run getters of the row', () => {
    const getter = vi.fn(() => 'secreto')
    // The property is the row's own and enumerable, so the lookup does find it; it is turned down
    // because an accessor's descriptor has no `value`.
    const row = Object.defineProperty({}, 'Columna', { get: getter, enumerable: true })
    expect(evaluarPostProceso('row.Columna', 'raw', row)).toBe('raw')
    // The returned value alone would not show a getter that ran and had its result discarded.
    expect(getter).not.toHaveBeenCalled()
  })

  it('reads own members of nested row data but not their prototypes', () => {
    const row = { Datos: { total: 3, lista: [10, 20] } }
    expect(evaluarPostProceso('row.Datos.total', 'raw', row)).toBe(3)
    // Arrays count as readable containers, and the index 1 is looked up as the own key "1".
    // `constructor` and `valueOf` are inherited, so the two lines below fall back.
    expect(evaluarPostProceso('row.Datos.lista[1]', 'raw', row)).toBe(20)
    expect(evaluarPostProceso('row.Datos.lista.constructor', 'raw', row)).toBe('raw')
    expect(evaluarPostProceso("row.Datos['valueOf']", 'raw', row)).toBe('raw')
  })
})

describe('evaluarPostProceso: very long and deep input', () => {
  // The rows hit different limits. Those with 50,000 or 100,000 repetitions, and the huge text
  // (4000 characters plus two quotes), exceed the length limit before tokenizing. The three
  // described as within the length limit stay near 3000 characters and are stopped by the depth
  // bound of 200.
  it.each([
    ['deep parentheses', '('.repeat(100_000) + 'value' + ')'.repeat(100_000)],
    ['long unary chain', '!'.repeat(100_000) + 'value'],
    ['long operator chain', Array.from({ length: 50_000 }, () => 'value').join(' + ')],
    ['long member chain', 'row' + '.a'.repeat(50_000)],
    ['nesting beyond the depth bound within the length limit', '('.repeat(1500) + 'value' + ')'.repeat(1500)],
    ['unary chain within the length limit', '-'.repeat(3000) + 'value'],
    ['operator chain within the length limit', Array.from({ length: 1500 }, () => '1').join('+')],
    ['huge text', `'${'x'.repeat(MAX_LARGO_EXPRESION)}'`],
  ])('%s returns the raw value without hanging or overflowing', (_caso, expresion) => {
    expect(evaluarPostProceso(expresion, 1, ROW)).toBe(1)
  })

  it('accepts moderately nested expressions', () => {
    // Fifty parentheses plus the outer expression make 51 levels, well under the bound of 200.
    const anidada = '('.repeat(50) + 'value + 1' + ')'.repeat(50)
    expect(evaluarPostProceso(anidada, 1, ROW)).toBe(2)
    // A hundred operands need 99 operators, which count towards the same bound as nesting, here up
    // to 100.
    const cadena = Array.from({ length: 100 }, () => '1').join(' + ')
    expect(evaluarPostProceso(cadena, 0, ROW)).toBe(100)
  })

  it('gives the same answer when the parsed expression comes from the cache', () => {
    // The cache is keyed by the expression text only, so the same tree has to give 0, 3 and 6 as
    // the value changes.
    for (let i = 0; i < 3; i++) expect(evaluarPostProceso('value * 3', i, ROW)).toBe(i * 3)
    // These 600 distinct texts exceed the 500 entries the cache holds and push `value * 3` out, so
    // the last assertion covers parsing it anew after eviction.
    for (let i = 0; i < 600; i++) evaluarPostProceso(`value + ${i}`, 0, ROW)
    expect(evaluarPostProceso('value * 3', 2, ROW)).toBe(6)
  })
})

describe('mostrarPostProceso', () => {
  // Only a text result is searched for "<", so a number becomes HTML solely through the flag. The
  // flag also decides the shape of an absent result: `{ html: '' }` with it, `{ texto: '' }`
  // without.
  it.each([
    ['text containing < shows as HTML', '<b>x</b>', false, { html: '<b>x</b>' }],
    ['post_process_html forces HTML', 'x', true, { html: 'x' }],
    ['plain text', 'x', false, { texto: 'x' }],
    ['number as plain text', 12.5, undefined, { texto: '12.5' }],
    ['absent result is empty text', null, false, { texto: '' }],
    ['absent result with HTML is empty HTML', undefined, true, { html: '' }],
  ])('%s', (_caso, resultado, html, esperado) => {
    expect(mostrarPostProceso(resultado, html)).toEqual(esperado)
  })
})
