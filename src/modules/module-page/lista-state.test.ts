/*
 * Checks how `listaDesdeHistoria` rebuilds list state from a history entry: a well-formed list
 * comes back whole, while a missing or unreadable one gives `LISTA_INICIAL`.
 */
import { describe, expect, it } from 'vitest'
import { LISTA_INICIAL, listaDesdeHistoria } from './lista-state'

describe('listaDesdeHistoria', () => {
  // The condition with `campo_id` -1 must survive too, so a negative id counts as readable.
  const guardada = {
    page: 3,
    search: 'gómez',
    sortCampoId: 7,
    sortDir: 'desc',
    condiciones: [
      { campo_id: 4, operador: 'LIKE', valor: 'ana' },
      { campo_id: -1, operador: '=', valor: 'borrador' },
    ],
  }

  it('brings back page, search, sort and filters kept in the history entry', () => {
    expect(listaDesdeHistoria({ otra: 1, lista: guardada })).toEqual(guardada)
  })

  it.each([
    ['no state at all', null],
    ['a state without the list', { prefill: {} }],
    ['a list that is not an object', { lista: 'x' }],
  ])('starts afresh with %s', (_caso, estado) => {
    expect(listaDesdeHistoria(estado)).toEqual(LISTA_INICIAL)
  })

  // The `sortCampoId` of 7 is readable alone, yet the result must equal `LISTA_INICIAL`: an
  // unreadable `sortDir` takes the sort field with it.
  it('drops what does not read as list state', () => {
    expect(
      listaDesdeHistoria({
        lista: {
          page: -2,
          search: 5,
          sortCampoId: 7,
          sortDir: 'sideways',
          condiciones: [
            { campo_id: 'x', operador: '=', valor: 1 },
            { campo_id: 4, operador: 'DROP', valor: 1 },
            null,
          ],
        },
      }),
    ).toEqual(LISTA_INICIAL)
  })
})
