/*
 * Covers where a block's title comes from and when it is suppressed: the block's own title wins,
 * an empty or null one falls back to the config, and a false flag hides either.
 */
import { tituloBloque } from '@/dashboards/rules/titulo-bloque'

describe('tituloBloque', () => {
  it.each([
    ['its own title', { titulo: 'A', config: {} }, 'A'],
    ['the config title when its own is null', { titulo: null, config: { titulo: 'B' } }, 'B'],
    ['the config title when its own is empty', { titulo: '', config: { titulo: 'B' } }, 'B'],
    ['nothing without any title', { titulo: null, config: null }, undefined],
    ['nothing when mostrar_titulo is false', { titulo: 'A', config: { mostrar_titulo: false } }, undefined],
    [
      'nothing when only titulo_visible is false',
      { titulo: 'A', config: { titulo_visible: false } },
      undefined,
    ],
    [
      'the title when mostrar_titulo overrides titulo_visible',
      { titulo: 'A', config: { mostrar_titulo: true, titulo_visible: false } },
      'A',
    ],
  ])('gives %s', (_caso, contenido, esperado) => {
    // In the last case `mostrar_titulo` is defined, so `titulo_visible` is not consulted.
    expect(tituloBloque(contenido)).toBe(esperado)
  })
})
