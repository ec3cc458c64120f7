/*
 * Checks how report content turns into text for paper: HTML to plain text, result rows to string
 * cells, and parameter values to one line. The functions are called directly on literal inputs, so
 * no database or PDF document is involved. Expected strings fix the es-AR forms, such as a decimal
 * comma and day-first dates.
 */
import { lineaParametros, tablaDeResultado, textoCeldaPdf, textoPlano } from './informe-pdf'

describe('textoPlano', () => {
  // Script bodies must go before tags are stripped, or "alert(1)" would survive as text. Code
  // point 99999999 exceeds 0x10ffff, so that entity stays as written.
  it.each([
    ['<p>Hola <strong>mundo</strong></p><p>Chau</p>', 'Hola mundo\nChau'],
    ['a<br>b<br/>c', 'a\nb\nc'],
    ['<script>alert(1)</script>ok<style>p{}</style>', 'ok'],
    ['&lt;b&gt; &amp;lt; &#241; &#xF1;', '<b> &lt; ñ ñ'],
    ['<img src=x onerror=alert(1)>', ''],
    ['&bogus; &#99999999;', '&bogus; &#99999999;'],
  ])('%j gives %j', (html, texto) => {
    expect(textoPlano(html)).toBe(texto)
  })
})

describe('tablaDeResultado', () => {
  it('keeps visible columns, flattens groups and names the rows of a cross table', () => {
    // Hiding the middle column shows that cells are read by original position: C comes from index
    // 2, not 1.
    const columnas = [
      { id: 1, nombre: 'A' },
      { id: 2, nombre: 'B', oculto: true },
      { id: 3, nombre: 'C' },
    ]
    expect(
      tablaDeResultado({ tipo: 'listado', columnas, filas: [[1234.5, 'x', true]], total_filas: 1 }),
    ).toEqual({
      columnas: ['A', 'C'],
      filas: [['1.234,5', 'Si']],
    })
    // Grouped rows come from grupos, which is why filas is empty here. Null prints as an empty
    // cell and an array is joined with commas.
    expect(
      tablaDeResultado({
        tipo: 'agrupado',
        columnas,
        filas: [],
        total_filas: 2,
        grupos: [
          {
            labels_grupo: ['g'],
            count: 2,
            subtotales: {},
            filas: [
              ['a', 0, null],
              ['b', 0, ['x', 'y']],
            ],
          },
        ],
      }).filas,
    ).toEqual([
      ['a', ''],
      ['b', 'x, y'],
    ])
    expect(
      tablaDeResultado({
        tipo: 'personalizada',
        columnas,
        filas: [[1, 2, 3]],
        total_filas: 1,
        fila_headers: ['F'],
      }),
    ).toEqual({ columnas: ['', 'A', 'C'], filas: [['F', '1', '3']] })
  })
})

describe('report PDF figures', () => {
  const parametro = (codename: string, nombre: string, tipo: string, opciones: unknown[] = []) => ({
    id: 1,
    valor_default_override: null,
    parametro: { id: 1, codename, nombre, tipo, opciones, valor_default: null },
  })
  const PARAMETROS = [
    parametro('estado', 'Estado', 'select', [{ value: 'aprobado', label: 'Aprobado' }]),
    parametro('desde', 'Desde', 'fecha'),
    parametro('monto', 'Monto mínimo', 'numero'),
    parametro('cliente', 'Cliente', 'texto'),
  ]
  // A blank number must be skipped before conversion, since Number(' ') is 0 and would print as a
  // value. A choice without a matching option prints raw.
  it.each([
    [{ estado: 'aprobado', desde: '2026-12-01' }, 'Estado: Aprobado · Desde: 1/12/2026'],
    [{ monto: '1500.75', cliente: 'Agro' }, 'Monto mínimo: 1.500,75 · Cliente: Agro'],
    [{ estado: '', monto: ' ' }, ''],
    [{ estado: 'otro' }, 'Estado: otro'],
  ])('prints the parameters %j as %j', (valores, linea) => {
    expect(lineaParametros(PARAMETROS, valores)).toBe(linea)
  })

  it.each([
    ['2026-12-30', '30/12/2026'],
    ['2026-12-30T14:05:00Z', '30/12/2026 14:05'],
    ['PED-2026-12', 'PED-2026-12'],
  ])('prints the cell %j as %j', (valor, texto) => {
    expect(textoCeldaPdf(valor)).toBe(texto)
  })

  it('prints a choice by its label', () => {
    const columnas = [{ id: 1, nombre: 'Prioridad', opciones: [{ value: 'urgente', label: 'Urgente' }] }]
    // 'normal' has no option, so the cell falls back to the value itself.
    expect(
      tablaDeResultado({ tipo: 'listado', columnas, filas: [['urgente'], ['normal']], total_filas: 2 }).filas,
    ).toEqual([['Urgente'], ['normal']])
  })
})
