import { describe, expect, it } from 'vitest'
import { fechaHoraCompleta, tiempoRelativo } from './tiempo-relativo'

describe('tiempoRelativo', () => {
  // A week before "now" is fixed on the local clock, so the date shown is the same in every zone even
  // when a clock change falls inside that week: ages count real elapsed time.
  const ahora = new Date(2024, 2, 5, 14, 7, 9).getTime() + 7 * 86_400_000
  const antes = (ms: number) => new Date(ahora - ms).toISOString()

  it.each([
    [59_999, 'hace un momento'],
    [60_000, 'hace 1 min'],
    [59 * 60_000 + 59_999, 'hace 59 min'],
    [3_600_000, 'hace 1h'],
    [23 * 3_600_000 + 3_599_999, 'hace 23h'],
    [86_400_000, 'hace 1d'],
    [6 * 86_400_000 + 86_399_999, 'hace 6d'],
    [7 * 86_400_000, '05/03/24, 14:07'],
  ])('%i ms ago → %s', (ms, texto) => {
    expect(tiempoRelativo(antes(ms), ahora)).toBe(texto)
  })

  it('shows the full local date and time with seconds', () => {
    expect(fechaHoraCompleta(new Date(2024, 2, 5, 14, 7, 9).toISOString())).toBe('5/3/2024, 14:07:09')
  })
})
