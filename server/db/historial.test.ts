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
