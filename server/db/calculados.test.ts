/*
 * Checks the formula engine at two levels: calcularFormula on single expressions, for both results
 * and error texts, and calcularCampos on whole modules built by two small factories. The first
 * group shares one record whose values cover numbers, numeric text, an empty value, plain text and
 * a repeatable group.
 */
import { calcularCampos, calcularFormula } from './calculados'
import type { Campo, ModuloTipo } from './modulos'

describe('calcularFormula', () => {
  const datos = {
    numero: 10,
    texto_num: '2,5',
    precio: '4',
    vacio: null,
    letras: 'abc',
    _tipo_1: [
      { cantidad: 2, precio: 100 },
      { cantidad: 3, precio: 50 },
      { cantidad: null, precio: 10 },
    ],
  }
  // The row sum is 2 * 100 + 3 * 50 = 350: the third row has no cantidad and drops out of the sum,
  // yet contar still counts it and gives 3.
  it.each([
    ['precedence and parentheses', '2 + 3 * (numero - 8)', 8],
    ['a number stored as text', 'precio * 2', 8],
    ['unary minus', '-numero + 1', -9],
    ['a sum over rows, skipping rows still empty', 'suma(_tipo_1, cantidad * precio)', 350],
    ['a row count', 'contar(_tipo_1)', 3],
    ['rounding half away from zero', 'redondear(10 / 3, 2)', 3.33],
    ['binary fractions kept off the screen', '0.1 + 0.2', 0.3],
    ['an empty operand empties the result', 'numero + vacio', null],
    ['a missing group sums to zero', 'suma(_tipo_9, x)', 0],
  ])('%s', (_caso, formula, esperado) => {
    expect(calcularFormula(formula, datos)).toBe(esperado)
  })

  it.each([
    ['division by zero', 'numero / (numero - 10)', 'División por cero'],
    ['a text that is no number', 'letras * 2', 'El valor de "letras" no es un número'],
    ['an unknown function', 'raiz(4)', 'Función desconocida: raiz'],
    ['a broken formula', 'numero +', 'La fórmula está incompleta'],
    ['code instead of arithmetic', 'process.exit()', 'La fórmula tiene un carácter no admitido: "."'],
  ])('fails on %s', (_caso, formula, mensaje) => {
    // toThrow with a string looks for it inside the error message, so these texts are tied to the
    // wording in the engine.
    expect(() => calcularFormula(formula, datos)).toThrow(mensaje)
  })
})

describe('calcularCampos', () => {
  const campo = (codename: string, formula: string): Campo => ({
    id: codename.length,
    modulo_tipo_id: 1,
    codename,
    nombre: codename.toUpperCase(),
    tipo_campo: 'cc',
    requerido: false,
    oculto: false,
    solo_lectura: false,
    permiso_default: 'full',
    mostrar_en_listado: false,
    valor_default: null,
    config: { formula },
    orden: 0,
  })
  // The single tipo is not multiple, because calcularCampos skips the fields of repeatable groups.
  const modulo = (campos: Campo[]): { tipos: ModuloTipo[] } => ({
    tipos: [{ id: 1, nombre: '', descripcion: null, es_multiple: false, orden: 0, campos }],
  })

  it('lets a formula use a calculated field computed before it', () => {
    // The order of the fields matters: doble becomes 6 first, and cuadruple then reads it to reach
    // 12.
    const res = calcularCampos(modulo([campo('doble', 'n * 2'), campo('cuadruple', 'doble * 2')]), { n: 3 })
    expect(res).toEqual({ datos: { n: 3, doble: 6, cuadruple: 12 }, warnings: [] })
  })

  it('empties a failed field, warns with its name and still computes the others', () => {
    // mal starts at 99 to show that a failure replaces the old value with null.
    const res = calcularCampos(modulo([campo('mal', 'n / 0'), campo('bien', 'n + 1')]), { n: 3, mal: 99 })
    expect(res.datos).toEqual({ n: 3, mal: null, bien: 4 })
    expect(res.warnings).toEqual([{ campo: 'MAL', error: 'División por cero' }])
  })
})
