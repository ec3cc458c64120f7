/*
 * Exercises a three-way merge of record values, from a common base, my edits and theirs, and the
 * step that settles what the merge could not. A change made on one side only is kept; when both
 * sides changed a field in ways that cannot be joined, the merged data hold their value and the
 * key is reported as a conflict. Lists of choices and group rows with ids are merged by element,
 * so a conflict there can be narrower than the field. The merge result then goes to
 * resolverConflictos with a choice for each conflicting key.
 */
import { combinarDatos, resolverConflictos, type Conflicto } from './combinar'
import type { Datos } from '@/records/model/types'

/**
 * Four columns share the type Datos, so two of them swapped in a row would still compile; only
 * their order tells the sides apart.
 */
type Caso = [string, Datos, Datos, Datos, Datos, string[]]

describe('combinarDatos', () => {
  // Rows pair up by id: row 1 takes my 10, row 2 their 20, and the added rows follow with mine (3)
  // before theirs (4). Rows without an id cannot be paired, so changes on both sides make the
  // whole group a conflict. A key absent from mine means untouched, not emptied; emptying takes an
  // explicit null.
  it.each<Caso>([
    // name, base, mine, theirs, merged, conflicting keys
    [
      'fields changed on different sides',
      { direccion: 'Vieja 1', localidad: 'Paraná' },
      { direccion: 'Vieja 1', localidad: 'Rosario' },
      { direccion: 'Calle ADMIN 123', localidad: 'Paraná' },
      { direccion: 'Calle ADMIN 123', localidad: 'Rosario' },
      [],
    ],
    ['the same change on both sides', { a: 1 }, { a: 2 }, { a: 2 }, { a: 2 }, []],
    ['one field changed differently', { a: 1, b: 1 }, { a: 2, b: 1 }, { a: 3, b: 5 }, { a: 3, b: 5 }, ['a']],
    ['a field missing from mine is untouched', { a: 1, b: 1 }, { b: 2 }, { a: 9, b: 1 }, { a: 9, b: 2 }, []],
    ['absent and null are both empty', { a: null }, { a: 'x' }, {}, { a: 'x' }, []],
    [
      'a field they emptied while I left it',
      { a: 'x', b: 1 },
      { a: 'x', b: 2 },
      { a: null, b: 1 },
      { a: null, b: 2 },
      [],
    ],
    ['a field I emptied while they changed it', { a: 'x' }, { a: null }, { a: 'y' }, { a: 'y' }, ['a']],
    [
      'member order of a value does not count as a change',
      { o: { x: 1, y: 2 } },
      { o: { y: 2, x: 1 } },
      { o: { x: 1, y: 3 } },
      { o: { x: 1, y: 3 } },
      [],
    ],
    [
      'choices added and removed on both sides',
      { l: ['a', 'b'] },
      { l: ['a', 'b', 'c'] },
      { l: ['b'] },
      { l: ['b', 'c'] },
      [],
    ],
    ['a list started from nothing on both sides', {}, { l: [1] }, { l: [2] }, { l: [1, 2] }, []],
    [
      'group rows changed on different sides, one added by each',
      {
        g: [
          { id: 1, c: 1 },
          { id: 2, c: 2 },
        ],
      },
      {
        g: [
          { id: 1, c: 10 },
          { id: 2, c: 2 },
          { id: 3, c: 3 },
        ],
      },
      {
        g: [
          { id: 1, c: 1 },
          { id: 2, c: 20 },
          { id: 4, c: 4 },
        ],
      },
      {
        g: [
          { id: 1, c: 10 },
          { id: 2, c: 20 },
          { id: 3, c: 3 },
          { id: 4, c: 4 },
        ],
      },
      [],
    ],
    [
      'a group row removed on one side and left alone on the other',
      {
        g: [
          { id: 1, c: 1 },
          { id: 2, c: 2 },
        ],
      },
      { g: [{ id: 1, c: 1 }] },
      {
        g: [
          { id: 1, c: 5 },
          { id: 2, c: 2 },
        ],
      },
      { g: [{ id: 1, c: 5 }] },
      [],
    ],
    [
      'the same group row changed differently',
      { g: [{ id: 1, c: 1 }] },
      { g: [{ id: 1, c: 2 }] },
      { g: [{ id: 1, c: 3 }] },
      { g: [{ id: 1, c: 3 }] },
      ['g'],
    ],
    [
      'rows without identity changed on both sides',
      { g: [{ c: 1 }] },
      { g: [{ c: 1 }, { c: 2 }] },
      { g: [{ c: 3 }] },
      { g: [{ c: 3 }] },
      ['g'],
    ],
  ])('%s', (_n, base, mio, suyo, datos, claves) => {
    const r = combinarDatos(base, mio, suyo)
    // In a conflict the merged data must already hold their value: with a going from 1 to 2 here
    // and to 3 there, a is 3.
    expect(r.datos).toEqual(datos)
    expect(r.conflictos.map((c) => c.clave)).toEqual(claves)
  })

  // Both values of the conflict carry the changes that did not clash: their 22 in row 2 and my
  // added row 3. Taking either one whole therefore loses nothing except the other side's version
  // of row 1.
  it('gives a group conflict two values that differ only in the rows both changed', () => {
    const base = {
      g: [
        { id: 1, c: 1 },
        { id: 2, c: 2 },
      ],
    }
    const mio = {
      g: [
        { id: 1, c: 'mío' },
        { id: 2, c: 2 },
        { id: 3, c: 3 },
      ],
    }
    const suyo = {
      g: [
        { id: 1, c: 'suyo' },
        { id: 2, c: 22 },
      ],
    }
    // Takes the first conflict only, so a second one would not fail this test.
    const [c] = combinarDatos(base, mio, suyo).conflictos
    expect(c).toEqual<Conflicto>({
      clave: 'g',
      base: base.g,
      mio: [
        { id: 1, c: 'mío' },
        { id: 2, c: 22 },
        { id: 3, c: 3 },
      ],
      suyo: [
        { id: 1, c: 'suyo' },
        { id: 2, c: 22 },
        { id: 3, c: 3 },
      ],
    })
  })

  // Removing a row wins quietly only if the other side left that row alone. Here one side edited
  // what the other removed, in both directions, so the group must be reported.
  it.each<[string, Datos, Datos, Datos, Conflicto]>([
    [
      'a row I changed that they removed',
      { g: [{ id: 1, c: 1 }] },
      { g: [{ id: 1, c: 2 }] },
      { g: [] },
      { clave: 'g', base: [{ id: 1, c: 1 }], mio: [{ id: 1, c: 2 }], suyo: [] },
    ],
    [
      'a row I removed that they changed',
      {
        g: [
          { id: 1, c: 1 },
          { id: 2, c: 2 },
        ],
      },
      { g: [{ id: 1, c: 1 }] },
      {
        g: [
          { id: 1, c: 1 },
          { id: 2, c: 5 },
        ],
      },
      {
        clave: 'g',
        base: [
          { id: 1, c: 1 },
          { id: 2, c: 2 },
        ],
        mio: [{ id: 1, c: 1 }],
        suyo: [
          { id: 1, c: 1 },
          { id: 2, c: 5 },
        ],
      },
    ],
  ])('keeps %s as a conflict, not a silent loss', (_n, base, mio, suyo, conflicto) => {
    const r = combinarDatos(base, mio, suyo)
    expect(r.conflictos).toEqual([conflicto])
    expect(r.datos.g).toEqual(conflicto.suyo)
  })
})

describe('resolverConflictos', () => {
  // The choice affects only a; b is 5 either way, because their change to it met no change of
  // mine.
  it.each([
    ['mio', { a: 2, b: 5 }],
    ['suyo', { a: 3, b: 5 }],
  ] as const)('saves what "%s" says for each conflicting field', (eleccion, esperado) => {
    const r = combinarDatos({ a: 1, b: 1 }, { a: 2, b: 1 }, { a: 3, b: 5 })
    expect(resolverConflictos(r, { a: eleccion })).toEqual(esperado)
  })
})
