/*
 * Pins how report content becomes printable: HTML reduced to plain lines, and query results
 * reduced to string rows of the visible columns. Literal inputs are enough, as neither function
 * touches a database or a PDF.
 */
import { tablaDeResultado, textoPlano } from './informe-pdf'

describe('textoPlano', () => {
  // 99999999 lies above 0x10ffff, the last Unicode code point, so that entity stays as written, as
  // an unknown name does.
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
    const columnas = [
      { id: 1, nombre: 'A' },
      { id: 2, nombre: 'B', oculto: true },
      { id: 3, nombre: 'C' },
    ]
    // Cells are picked by original column index: hiding B drops 'x', and `true` still lands under
    // C.
    expect(
      tablaDeResultado({ tipo: 'listado', columnas, filas: [[1234.5, 'x', true]], total_filas: 1 }),
    ).toEqual({
      columnas: ['A', 'C'],
      filas: [['1.234,5', 'Si']],
    })
    // A grouped result takes its rows from `grupos`, so the empty top-level `filas` does not
    // matter.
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
