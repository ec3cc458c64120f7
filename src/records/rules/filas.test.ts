/*
 * Exercises the list operations behind a repeating-group table, where each row has an id kept in a
 * list parallel to the rows. Adding, removing and dropping must change both lists together, and
 * the counter `siguiente` never goes back, so a removed id is not given out again. The move and
 * cell cases also check that the input stays unmodified.
 */
import {
  agregarFila,
  ajustarIds,
  cambiarCeldaFila,
  filasDe,
  idsIniciales,
  moverFila,
  quitarFila,
  soltarFila,
} from './filas'

describe('moverFila', () => {
  // `hacia` is the position in the resulting list: 0 → 3 takes out 1, leaving [2, 3, 4], and
  // inserts it at the end. Out-of-range or equal positions give an unchanged copy.
  it.each([
    { desde: 2, hacia: 0, esperado: [3, 1, 2, 4] },
    { desde: 0, hacia: 3, esperado: [2, 3, 4, 1] },
    { desde: 1, hacia: 2, esperado: [1, 3, 2, 4] },
    { desde: 1, hacia: 1, esperado: [1, 2, 3, 4] },
    { desde: -1, hacia: 2, esperado: [1, 2, 3, 4] },
    { desde: 0, hacia: 9, esperado: [1, 2, 3, 4] },
  ])('de $desde a $hacia da $esperado', ({ desde, hacia, esperado }) => {
    const lista = [1, 2, 3, 4]
    expect(moverFila(lista, desde, hacia)).toEqual(esperado)
    expect(lista).toEqual([1, 2, 3, 4])
  })
})

describe('identidades de filas', () => {
  it('empiezan en 0..n-1 con el contador en n', () => {
    expect(idsIniciales(3)).toEqual({ ids: [0, 1, 2], siguiente: 3 })
  })

  // Growing from 3 to 5 takes 10 and 11 from the counter; shrinking cuts ids at the end and leaves
  // the counter at 10.
  it.each([
    { n: 3, esperado: { ids: [4, 7, 9], siguiente: 10 } },
    { n: 5, esperado: { ids: [4, 7, 9, 10, 11], siguiente: 12 } },
    { n: 1, esperado: { ids: [4], siguiente: 10 } },
    { n: 0, esperado: { ids: [], siguiente: 10 } },
  ])('con $n filas se ajustan sin reutilizar ids', ({ n, esperado }) => {
    expect(ajustarIds({ ids: [4, 7, 9], siguiente: 10 }, n)).toEqual(esperado)
  })

  it('agregar da un id nuevo del contador aunque antes se hayan quitado filas', () => {
    const filas = [{ a: 1 }, { a: 2 }, { a: 3 }]
    // Id 1 leaves with its row but the counter stays 3, so the next row gets 3, not the freed 1.
    const sinSegunda = quitarFila(idsIniciales(3), filas, 1)
    expect(sinSegunda).toEqual({ ids: { ids: [0, 2], siguiente: 3 }, filas: [{ a: 1 }, { a: 3 }] })
    expect(agregarFila(sinSegunda.ids, sinSegunda.filas)).toEqual({
      ids: { ids: [0, 2, 3], siguiente: 4 },
      filas: [{ a: 1 }, { a: 3 }, {}],
    })
  })
})

describe('soltarFila', () => {
  const filas = [{ n: 'uno' }, { n: 'dos' }, { n: 'tres' }, { n: 'cuatro' }]

  it('la tercera de cuatro soltada sobre la primera queda primera, con sus valores e id', () => {
    const r = soltarFila(idsIniciales(4), filas, 2, 0)
    expect(r?.filas.map((f) => f.n)).toEqual(['tres', 'uno', 'dos', 'cuatro'])
    expect(r?.ids).toEqual({ ids: [2, 0, 1, 3], siguiente: 4 })
  })

  it('usa las posiciones de los ids, no los ids como índices', () => {
    // Id 10 is at position 0 and id 7 at position 2, so the row moves from 0 to 2.
    const estado = { ids: [10, 4, 7], siguiente: 11 }
    const r = soltarFila(estado, filas.slice(0, 3), 10, 7)
    expect(r?.ids.ids).toEqual([4, 7, 10])
    expect(r?.filas.map((f) => f.n)).toEqual(['dos', 'tres', 'uno'])
  })

  it.each([
    { caso: 'fuera de toda fila', destino: null },
    { caso: 'sobre sí misma', destino: 1 },
    { caso: 'sobre un id que no está', destino: 99 },
  ])('$caso no cambia nada', ({ destino }) => {
    expect(soltarFila(idsIniciales(4), filas, 1, destino)).toBeNull()
  })
})

describe('filas de un grupo repetible', () => {
  // An element that is not a map is replaced by {} rather than dropped, so the other rows keep
  // their positions.
  it.each([
    { valor: undefined, esperado: [] },
    { valor: 'x', esperado: [] },
    { valor: { a: 1 }, esperado: [] },
    { valor: [{ a: 1 }, null, 3], esperado: [{ a: 1 }, {}, {}] },
  ])('$valor se lee como $esperado', ({ valor, esperado }) => {
    expect(filasDe(valor)).toEqual(esperado)
  })

  it('cambiar una celda copia la lista y la fila', () => {
    const filas = [{ a: 1 }, { a: 2 }]
    const nuevas = cambiarCeldaFila(filas, 1, 'b', 'x')
    expect(nuevas).toEqual([{ a: 1 }, { a: 2, b: 'x' }])
    expect(filas[1]).toEqual({ a: 2 })
    // A row that was not edited stays the same object.
    expect(nuevas[0]).toBe(filas[0])
  })
})
