/*
 * Checks which blocks a level shows, in which order, and when a frame draws its title.
 */
import type { Contenido } from '@/dashboards/types'
import { bloquesDeNivel, frameMuestraTitulo } from './bloques'

/**
 * A visible block omits the flag instead of setting it to false, so the missing key is what gets
 * tested.
 */
const b = (id: number, orden: number, oculto = false): Contenido => ({
  id,
  tipo: 'texto',
  orden,
  config: oculto ? { oculto_en_tablero: true } : {},
})

describe('blocks of a level', () => {
  // Sorting by `orden` gives 2, 31, 1; dropping the hidden 31 leaves [2, 1].
  const contenidos = [b(1, 3), b(2, 1), b(31, 2, true)]
  it.each([
    ['the dashboard: by orden, hidden blocks left out', undefined, [2, 1]],
    ['a drilled level: only its block, even when hidden', 31, [31]],
    ['a drilled level whose block vanished: nothing', 99, []],
  ])('%s', (_n, contenidoId, ids) => {
    expect(bloquesDeNivel(contenidos, contenidoId).map((c) => c.id)).toEqual(ids)
  })

  it.each([
    [{ titulo: 'Pedidos', config: {} }, true],
    [{ titulo: 'Pedidos', config: { titulo_visible: false } }, false],
    [{ titulo: '', config: {} }, false],
    [{ titulo: 'Pedidos', config: null }, true],
  ])('frame title for %j: %s', (c, muestra) => {
    expect(frameMuestraTitulo(c)).toBe(muestra)
  })
})
