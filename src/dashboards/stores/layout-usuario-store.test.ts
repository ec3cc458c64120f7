/*
 * Exercises the saved block orders in both directions: what a change writes to localStorage and
 * what a reload accepts from it.
 */
import { LAYOUT_USUARIO_KEY, useLayoutUsuarioStore } from './layout-usuario-store'

describe('LayoutUsuarioStore', () => {
  beforeEach(() => {
    localStorage.clear()
    // The store outlives each test in memory, so clearing localStorage alone would leak orders
    // into the next one.
    useLayoutUsuarioStore.setState({ ordenes: {} })
  })

  it('keeps one order per layout key under "de-layout-usuario" in the shared envelope', () => {
    useLayoutUsuarioStore.getState().setOrden('tablero-7', [5, 3])
    useLayoutUsuarioStore.getState().setOrden('inicio-7', [1])
    useLayoutUsuarioStore.getState().setOrden('tablero-7', [3, 5])
    expect(JSON.parse(localStorage.getItem(LAYOUT_USUARIO_KEY)!)).toEqual({
      state: { ordenes: { 'tablero-7': [3, 5], 'inicio-7': [1] } },
      version: 0,
    })
  })

  it('reads back a stored layout and ignores entries that are not id lists', async () => {
    localStorage.setItem(
      LAYOUT_USUARIO_KEY,
      JSON.stringify({ state: { ordenes: { 'tablero-1': [2, 'x', 1], roto: 'no' } }, version: 0 }),
    )
    // Rehydrating by hand makes the store read the entry written above; "x" is dropped from its
    // list and `roto` disappears.
    await useLayoutUsuarioStore.persist.rehydrate()
    expect(useLayoutUsuarioStore.getState().ordenes).toEqual({ 'tablero-1': [2, 1] })
  })
})
