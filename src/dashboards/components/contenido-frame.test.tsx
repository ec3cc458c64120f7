/*
 * Checks that the title of a chart or calendar appears once, or not at all when hidden, in both
 * frames that can hold such a block. One table of cases runs against each frame, and counting the
 * matching headings catches a missing title as well as a doubled one.
 */
import { screen } from '@testing-library/react'
import { MemoryRouter } from 'react-router'
import { loginAs } from '@/core/sync/test-fakes'
import { renderConProviders, servidorPrueba } from '@/records/fields/prueba-utils'
import { RepetidorItemFrame } from '@/dashboards/blocks/repetidor-item-frame'
import type { BloqueProps, Contenido } from '@/dashboards/types'
import { ContenidoFrame } from './contenido-frame'

/**
 * Both frames accept `BloqueProps`, so the eight cases below run twice, sixteen tests in all.
 */
const FRAMES = [
  ['the dashboard frame', ContenidoFrame],
  ['the repeater’s frame', RepetidorItemFrame],
] as const

const bloque = (tipo: string, titulo: string, config: Record<string, unknown>): Contenido => ({
  id: 1,
  tipo,
  titulo,
  config,
})

function dibujar(Frame: (typeof FRAMES)[number][1], contenido: Contenido) {
  servidorPrueba({})
  const props: BloqueProps = { contenido, condicionesExternas: [], params: {}, onCeldaLink: () => {} }
  renderConProviders(
    <MemoryRouter>
      <Frame {...props} />
    </MemoryRouter>,
  )
}

/**
 * `queryAllByRole` returns an empty list when nothing matches, where `getAllByRole` would throw
 * and the cases expecting 0 could not pass.
 */
const titulos = () => screen.queryAllByRole('heading', { name: 'Ventas' })

beforeEach(() => loginAs(1))

describe.each(FRAMES)('titles of charts and calendars in %s', (_frame, Frame) => {
  it.each([
    ['grafico', 'only in its config', '', { titulo: 'Ventas' }, 1],
    [
      'grafico',
      'hidden from the frame but shown by the chart',
      'Ventas',
      { titulo_visible: false, mostrar_titulo: true },
      1,
    ],
    ['grafico', 'shown by the frame, not drawn twice', 'Ventas', {}, 1],
    ['grafico', 'hidden everywhere', 'Ventas', { titulo_visible: false }, 0],
    ['calendario', 'only in its config', '', { titulo: 'Ventas' }, 1],
    [
      'calendario',
      'hidden from the frame but shown by the calendar',
      'Ventas',
      { titulo_visible: false, mostrar_titulo: true },
      1,
    ],
    ['calendario', 'shown by the frame, not drawn twice', 'Ventas', {}, 1],
    ['calendario', 'hidden everywhere', 'Ventas', { titulo_visible: false }, 0],
  ])('a %s block whose title is %s', (tipo, _caso, titulo, config, cuantos) => {
    dibujar(Frame, bloque(tipo, titulo, config))
    // Counted straight after rendering, with no waiting, so a title has to be there before any
    // data arrives.
    expect(titulos()).toHaveLength(cuantos)
  })
})
