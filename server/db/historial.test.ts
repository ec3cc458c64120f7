/*
 * Checks how `cambiosFilas` describes the differences between two versions of a table, for short
 * tables paired by content and for long ones compared by position.
 */
import { cambiosFilas } from './historial'

describe('cambiosFilas', () => {
  const f = (producto: number, cantidad = 1) => ({ producto, cantidad })
  it.each([
    ['a row added at the end', [f(1)], [f(1), f(2)], [{ tipo: 'agregada', fila: 2 }]],
    ['a row removed from the middle', [f(1), f(2), f(3)], [f(1), f(3)], [{ tipo: 'eliminada', fila: 2 }]],
    [
      'a row changed in place, naming the changed fields',
      [f(1), f(2)],
      [f(1), f(2, 5)],
      [{ tipo: 'modificada', fila: 2, campos_modificados: ['Cantidad'] }],
    ],
    ['a pure reordering', [f(1), f(2)], [f(2), f(1)], []],
  ])('%s', (_caso, antes, despues, esperado) => {
    expect(cambiosFilas(antes, despues, new Map([['cantidad', 'Cantidad']]))).toEqual(esperado)
  })
})

describe('cambiosFilas on long tables', () => {
  it('compares rows by position past the pairing limit', () => {
    // 600 by 599 rows make 359,400 cells, over the limit of 250,000. Index 3 is changed and the
    // last row dropped, hence rows 4 and 600 in the result.
    const antes = Array.from({ length: 600 }, (_, i) => ({ n: i }))
    const despues = [...antes.slice(0, 599).map((f, i) => (i === 3 ? { n: -1 } : f))]
    expect(cambiosFilas(antes, despues)).toEqual([
      { tipo: 'modificada', fila: 4, campos_modificados: ['n'] },
      { tipo: 'eliminada', fila: 600 },
    ])
  })
})
