/*
 * Walks the age text through each change of unit, testing values at or just below the limits, plus
 * future and unreadable times.
 */
import { describe, expect, it } from 'vitest'
import { tiempoLista } from './tiempo-lista'

describe('tiempoLista', () => {
  const ahora = new Date(2024, 2, 30, 14, 0, 0).getTime()
  // Minutes before `ahora`; a negative count gives a future time. 30 days before 30 March 2024 is
  // 29 February.
  const antes = (min: number) => new Date(ahora - min * 60_000).toISOString()

  it.each([
    ['a time in the future', antes(-5), 'ahora'],
    ['under a minute', new Date(ahora - 59_999).toISOString(), 'ahora'],
    ['one minute', antes(1), 'hace 1m'],
    ['59 minutes', antes(59), 'hace 59m'],
    ['exactly 60 minutes', antes(60), 'hace 1h'],
    ['23 hours 59 minutes', antes(24 * 60 - 1), 'hace 23h'],
    ['one day', antes(24 * 60), 'hace 1d'],
    ['29 days', antes(29 * 24 * 60), 'hace 29d'],
    ['30 days reads as the date', antes(30 * 24 * 60), '29/2/2024'],
    ['an unreadable time', 'nunca', ''],
  ])('%s', (_name, texto, esperado) => {
    expect(tiempoLista(texto, ahora)).toBe(esperado)
  })
})
