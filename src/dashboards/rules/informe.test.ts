/*
 * Follows report parameters from their defaults to the PDF export address and file name. The
 * recurring concern is telling "no value" (null, undefined or "") from real values such as 0 and
 * false. The state cases check when arriving parameters may overwrite what the user typed.
 */
import {
  alLlegarParametrosInforme,
  nombreArchivoPdf,
  queryExportarPdf,
  rutaExportarPdf,
  valoresPorDefectoInforme,
} from '@/dashboards/rules/informe'
import type { ParametroTablero } from '@/dashboards/types'

/**
 * The id is merely the codename's length, so "desde" and "hasta" share 5; the value map is keyed
 * by codename and does not depend on it.
 */
const entrada = (codename: string, override: unknown, propio: unknown = null): ParametroTablero => ({
  id: codename.length,
  valor_default_override: override,
  parametro: { codename, nombre: codename, tipo: 'texto', valor_default: propio },
})

describe('valoresPorDefectoInforme', () => {
  it('keeps the defaults’ own types and falls back to the parameter’s default, then ""', () => {
    // 'cero' keeps its 0 because the fallback tests for null and undefined; a truthiness test
    // would turn it into "".
    expect(
      valoresPorDefectoInforme([
        entrada('desde', 2),
        entrada('hasta', null),
        entrada('estado', null, 'aprobado'),
        entrada('cero', 0),
      ]),
    ).toEqual({ desde: 2, hasta: '', estado: 'aprobado', cero: 0 })
  })

  it('rebuilds only for a non-empty list with other content', () => {
    const lista = [entrada('desde', 2)]
    // A null firma means nothing has been built yet, so the first non-empty list sets the values.
    const primero = alLlegarParametrosInforme({ firma: null, valores: {} }, lista)
    // Simulates the user typing over the default 2.
    const tipeado = { ...primero, valores: { desde: '5' } }
    // A new array with equal content must return the same state object, so the typed '5' survives.
    expect(alLlegarParametrosInforme(tipeado, [...lista])).toBe(tipeado)
    expect(alLlegarParametrosInforme(tipeado, [])).toBe(tipeado)
    // The changed default gives another firma, and the typed '5' yields to 3.
    expect(alLlegarParametrosInforme(tipeado, [entrada('desde', 3)]).valores).toEqual({ desde: 3 })
  })
})

describe('PDF export address', () => {
  // Values are encoded as form data: a space becomes "+", while "&" and "=" inside a value are
  // escaped so they cannot split the query.
  it.each([
    ['a default override 2 and a parameter without value', { desde: 2, hasta: '' }, 'p_desde=2'],
    ['no values', { desde: '', hasta: null }, ''],
    ['an empty map', {}, ''],
    ['spaces as "+", in map order', { b: 'dos palabras', a: 'x&y=z' }, 'p_b=dos+palabras&p_a=x%26y%3Dz'],
    ['zero and false, which are values', { n: 0, f: false }, 'p_n=0&p_f=false'],
  ])('%s gives %j', (_caso, valores, esperado) => {
    expect(queryExportarPdf(valores)).toBe(esperado)
  })

  it('uses the bare path without "?" when nothing has a value', () => {
    expect(rutaExportarPdf(4, { desde: '' })).toBe('/informes/4/exportar-pdf')
    expect(rutaExportarPdf(4, { desde: 2 })).toBe('/informes/4/exportar-pdf?p_desde=2')
  })

  it.each([
    ['Ventas por cliente', 'Ventas por cliente.pdf'],
    ['', 'informe.pdf'],
    [undefined, 'informe.pdf'],
  ])('names the file of %j %j', (nombre, archivo) => {
    expect(nombreArchivoPdf(nombre)).toBe(archivo)
  })
})
