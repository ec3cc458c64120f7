/*
 * Exercises the rules that turn report tables and module records into chart points and series,
 * along with the helpers for chart kind, colours, category order and labels. Small builders make
 * columns, tables, fields and records, so each case states just the values it depends on. Table
 * cases go through range selection and then orientation; record cases go through field selection,
 * grouping and summing, and category ordering.
 */
import { describe, expect, it } from 'vitest'
import type { ResultadoReporte } from '@/dashboards/report-tabla/types'
import type { Modulo, Registro } from '@/records/model/types'
import {
  claseGrafico,
  coloresGrafico,
  etiquetaPorcion,
  lineasEtiqueta,
  porcionesVisibles,
  mapearRegistros,
  mapearTabla,
  ordenarCategorias,
  valorNumerico,
} from '@/dashboards/rules/graficos'

const col = (id: number, nombre: string, oculto = false) => ({ id, nombre, oculto })

function tabla(
  filas: unknown[][],
  columnas = [col(1, 'A'), col(2, 'B'), col(3, 'C')],
  fila_headers?: string[],
) {
  return { tipo: 'listado', columnas, filas, fila_headers } satisfies ResultadoReporte
}

/**
 * The last row holds the column sums (1 + 4 + 7 + 10 = 22), so it plays the part of a total row.
 */
const cinco = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
  [10, 11, 12],
  [22, 26, 30],
]

describe('claseGrafico', () => {
  // Kinds are matched as lower-cased substrings, so a whole phrase works; text that matches no
  // word falls back to bars.
  it.each([
    ['torta', 'torta'],
    ['Pie', 'torta'],
    ['anillo', 'anillo'],
    ['Donut', 'anillo'],
    ['area', 'area'],
    ['gráfico de área apilada', 'area'],
    ['stacked area chart', 'area'],
    ['línea', 'linea'],
    ['linea', 'linea'],
    ['LINE', 'linea'],
    ['bar', 'barras'],
    ['columnas', 'barras'],
    ['', 'barras'],
  ])('%s draws %s', (tipo, clase) => {
    expect(claseGrafico(tipo)).toBe(clase)
  })
})

describe('coloresGrafico', () => {
  // A number as the expected value means the default palette of that length. ' , ' splits into
  // blanks that are all dropped, so it counts as no colours.
  it.each([
    ['#111111, #222222 ,#333333', ['#111111', '#222222', '#333333']],
    [undefined, 10],
    [' , ', 10],
  ])('%s', (entrada, esperado) => {
    const colores = coloresGrafico(entrada)
    if (typeof esperado === 'number') {
      expect(colores).toHaveLength(esperado)
      expect(colores[0]).toBe('#6366f1')
    } else expect(colores).toEqual(esperado)
  })
})

describe('valorNumerico', () => {
  // Only a number at the start of a text counts, and true gives 0 rather than the 1 that
  // Number(true) would return.
  it.each([
    [12, 12],
    ['12 kg', 12],
    ['3.5 m', 3.5],
    ['-4', -4],
    ['kilos', 0],
    [null, 0],
    [true, 0],
  ])('%s reads as %s', (celda, n) => {
    expect(valorNumerico(celda)).toBe(n)
  })
})

describe('mapearTabla', () => {
  it('leaves out the total row with end_row -1', () => {
    // With five rows, -1 makes index 3 the last one kept. Rows are the series by default, so each
    // column becomes a point.
    const { puntos, series } = mapearTabla(tabla(cinco), { end_row: -1 })
    expect(series).toEqual(['Fila 1', 'Fila 2', 'Fila 3', 'Fila 4'])
    expect(puntos[0]).toEqual({ name: 'A', 'Fila 1': 1, 'Fila 2': 4, 'Fila 3': 7, 'Fila 4': 10 })
  })

  it('charts every visible column from start_col on', () => {
    // start_col is 1-based, so 2 skips A. Hidden columns are dropped after the positions are
    // recorded, so D still reads its own cell at index 3.
    const columnas = [col(1, 'A'), col(2, 'B'), col(3, 'C', true), col(4, 'D')]
    const { puntos } = mapearTabla(tabla([[1, 2, 3, 4]], columnas), { start_col: 2 })
    expect(puntos.map((p) => p.name)).toEqual(['B', 'D'])
  })

  it('makes one point per row with rows_are_series, labelled by the row headers', () => {
    // Passing undefined picks the default columns A, B and C. The cell 'x' has no leading number
    // and reads as 0, while '7 u' reads as 7.
    const r = tabla(
      [
        [1, 'x', '7 u'],
        [2, 3, 4],
      ],
      undefined,
      ['Norte', 'Sur'],
    )
    expect(mapearTabla(r, { rows_are_series: true })).toEqual({
      puntos: [
        { name: 'Norte', A: 1, B: 0, C: 7 },
        { name: 'Sur', A: 2, B: 3, C: 4 },
      ],
      series: ['A', 'B', 'C'],
    })
  })

  // Each range selects nothing: start_row 9 begins at index 8 when the last is 4, and rows 3 to 2
  // become indexes 2 to 1.
  it.each([
    ['a row range past the rows', { start_row: 9 }],
    ['a column range past the columns', { start_col: 4 }],
    ['a range that ends before it starts', { start_row: 3, end_row: 2 }],
  ])('gives no points for %s', (_, config) => {
    expect(mapearTabla(tabla(cinco), config).puntos).toEqual([])
  })

  it('gives no points for an empty result', () => {
    expect(mapearTabla(tabla([]), {}).puntos).toEqual([])
  })
})

describe('ordenarCategorias', () => {
  // Only plain whole numbers move to the front. '07', '-3' and '1.5' do not qualify and keep their
  // order of appearance.
  it.each([
    [
      ['10', 'B', '2', 'A'],
      ['2', '10', 'B', 'A'],
    ],
    [
      ['07', '-3', '3', '1.5', '0'],
      ['0', '3', '07', '-3', '1.5'],
    ],
  ])('%j is ordered as %j', (entrada, salida) => {
    expect(ordenarCategorias(entrada)).toEqual(salida)
  })
})

describe('mapearRegistros', () => {
  // The upper-cased name differs from the codename on purpose: values are read from datos by
  // codename, but points and series are keyed by nombre.
  const campo = (id: number, codename: string, tipo_campo: string, oculto = false) => ({
    id,
    codename,
    nombre: codename.toUpperCase(),
    tipo_campo,
    oculto,
  })
  const modulo = (campos: ReturnType<typeof campo>[]): Modulo => ({
    id: 1,
    nombre: 'M',
    tipos: [{ id: 1, campos }],
  })
  const reg = (id: number, datos: Record<string, unknown>): Registro => ({ id, modulo_id: 1, datos })

  it('sums per category with whole numbers first', () => {
    const m = modulo([campo(1, 'zona', 's'), campo(2, 'monto', 'n'), campo(3, 'cant', 'n')])
    // Zone '10' appears twice and sums to 5 + 1.5 = 6.5, with '2' + 1 = 3 for cant. The text 'x'
    // and absent amounts add 0, and the record without a zone falls under 'Sin valor'.
    const registros = [
      reg(1, { zona: '10', monto: 5, cant: '2' }),
      reg(2, { zona: 'B', monto: 'x' }),
      reg(3, { zona: '2', monto: 1 }),
      reg(4, { zona: 'A', monto: 2 }),
      reg(5, { zona: '10', monto: 1.5, cant: 1 }),
      reg(6, { monto: 4 }),
    ]
    expect(mapearRegistros(registros, m)).toEqual({
      puntos: [
        { name: '2', MONTO: 1, CANT: 0 },
        { name: '10', MONTO: 6.5, CANT: 3 },
        { name: 'B', MONTO: 0, CANT: 0 },
        { name: 'A', MONTO: 2, CANT: 0 },
        { name: 'Sin valor', MONTO: 4, CANT: 0 },
      ],
      series: ['MONTO', 'CANT'],
    })
  })

  it('computes six sums but draws five series', () => {
    // Ids start at 2 because the category field takes 1.
    const numericos = [1, 2, 3, 4, 5, 6].map((i) => campo(i + 1, `n${i}`, 'n'))
    const { puntos, series } = mapearRegistros(
      [reg(1, { cat: 'a', n6: 9 })],
      modulo([campo(1, 'cat', 't'), ...numericos]),
    )
    expect(series).toEqual(['N1', 'N2', 'N3', 'N4', 'N5'])
    // The cap of five applies to the series list alone; the point still carries the sixth sum.
    expect(puntos[0]!.N6).toBe(9)
  })

  it('makes one point per record for the first 50 without a category field', () => {
    // The only text field is hidden, and hidden fields are removed before a category is looked
    // for, so the records are charted one by one.
    const m = modulo([campo(1, 'oculta', 's', true), campo(2, 'monto', 'n')])
    const registros = Array.from({ length: 60 }, (_, i) => reg(i + 1, { monto: i }))
    const { puntos } = mapearRegistros(registros, m)
    expect(puntos).toHaveLength(50)
    expect(puntos[0]).toEqual({ name: '#1', MONTO: 0 })
  })

  it('gives no points without numeric fields', () => {
    expect(mapearRegistros([reg(1, { zona: 'a' })], modulo([campo(1, 'zona', 's')])).puntos).toEqual([])
  })
})

describe('etiquetaPorcion', () => {
  // A total of 0 gives 0% instead of the NaN that 0 / 0 would produce.
  it.each([
    ['Norte', 1, 3, 'Norte 33%'],
    ['Sur', 2, 3, 'Sur 67%'],
    ['Nada', 0, 0, 'Nada 0%'],
  ])('%s %s of %s', (nombre, v, total, texto) => {
    expect(etiquetaPorcion(nombre, v, total)).toBe(texto)
  })
})

describe('axis labels', () => {
  // 'Pendiente de' is exactly 12 characters and fits. At width 10 the words need three lines, so
  // the second, 'de', gets the ellipsis to show that text was left out. 'Rechazado' at width 6
  // keeps five letters plus the ellipsis.
  it.each([
    ['Pendiente de aprobación', 12, 2, ['Pendiente de', 'aprobación']],
    ['Pendiente de aprobación', 10, 2, ['Pendiente', 'de…']],
    ['Aprobado', 12, 2, ['Aprobado']],
    ['Rechazado', 6, 2, ['Recha…']],
    ['Muy largo nombre de un estado', 8, 2, ['Muy', 'largo…']],
  ])('%j in lines of %i, at most %i: %j', (texto, ancho, max, lineas) => {
    expect(lineasEtiqueta(texto, ancho, max)).toEqual(lineas)
  })
})

describe('pie slices', () => {
  it('draws no slice for a zero or missing value', () => {
    // A slice needs a number above 0, so 'Urgente' fails on its value and 'Baja' on its type.
    const puntos = [
      { name: 'Normal', n: 10 },
      { name: 'Urgente', n: 0 },
      { name: 'Baja', n: '' },
      { name: 'Alta', n: 2 },
    ]
    expect(porcionesVisibles(puntos, 'n').map((p) => p.name)).toEqual(['Normal', 'Alta'])
  })
})
