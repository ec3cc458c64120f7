/*
 * Gives the box faked widths, since happy-dom computes no layout, and reads the cues shown from
 * their `data-borde` attributes.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DesplazableX } from './desplazable-x'

function dibujar(ancho: number, contenido: number) {
  // Set before `render`, because the box already measures itself in its layout effect on mount.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(ancho)
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(contenido)
  const { container } = render(
    <DesplazableX data-testid="caja" className="overflow-x-auto">
      <table />
    </DesplazableX>,
  )
  const bordes = () =>
    [...container.querySelectorAll('[data-borde]')].map((b) => b.getAttribute('data-borde'))
  return { caja: screen.getByTestId('caja'), bordes }
}

afterEach(() => vi.restoreAllMocks())

describe('DesplazableX', () => {
  it('shows no cue when everything fits', () => {
    expect(dibujar(400, 400).bordes()).toEqual([])
  })

  // At 200, 200 + 400 is below 999, so the right edge is cut too; at 600 the sum is 1000 and only
  // the left cue stays.
  it.each([
    [0, ['derecha']],
    [200, ['izquierda', 'derecha']],
    [600, ['izquierda']],
  ])('scrolled to %i of a 1000 px table in 400 px, cues the cut edges %j', (scroll, esperados) => {
    const { caja, bordes } = dibujar(400, 1000)
    caja.scrollLeft = scroll
    fireEvent.scroll(caja)
    expect(bordes()).toEqual(esperados)
  })
})
