/*
 * Pins down two pure rules of the table: the sort cycle of a header click, and the row selection
 * with its header checkbox. Both take the current state and return the next one, so the tests feed
 * results back in or compare whole lists.
 */
import { siguienteOrden, type Orden } from '@/modules/rules/orden'
import { alternarSeleccion, alternarTodos, todosSeleccionados } from '@/modules/rules/seleccion'

describe('orden por encabezado', () => {
  it('tres clics en la misma columna: ascendente, descendente, sin orden', () => {
    let orden: Orden = { campoId: null, dir: null }
    // The assignment's value is what map collects, so each click starts from the previous result;
    // the clicked column stays 8 throughout.
    const pasos = [1, 2, 3].map(() => (orden = siguienteOrden(orden, 8)))
    expect(pasos).toEqual([
      { campoId: 8, dir: 'asc' },
      { campoId: 8, dir: 'desc' },
      { campoId: null, dir: null },
    ])
  })

  it('otra columna empieza ascendente', () => {
    expect(siguienteOrden({ campoId: 8, dir: 'desc' }, 9)).toEqual({ campoId: 9, dir: 'asc' })
  })
})

describe('selección', () => {
  it('conserva el orden en que se eligieron', () => {
    expect([3, 1, 2].reduce<(number | string)[]>((s, id) => alternarSeleccion(s, id), [])).toEqual([3, 1, 2])
    expect(alternarSeleccion([3, 1, 2], 1)).toEqual([3, 2])
  })

  it('con todas las filas elegidas la casilla está marcada y al usarla quita solo las de la página', () => {
    const pagina = [1, 2, 3]
    const seleccion = [9, 1, 2, 3]
    expect(todosSeleccionados(seleccion, pagina)).toBe(true)
    // Id 9 was chosen on another page, so unticking this page must leave it selected.
    expect(alternarTodos(seleccion, pagina)).toEqual([9])
  })

  it('sin todas elegidas agrega las que faltan; una página vacía nunca está marcada', () => {
    expect(alternarTodos([2], [1, 2, 3])).toEqual([2, 1, 3])
    expect(todosSeleccionados([], [])).toBe(false)
  })
})
