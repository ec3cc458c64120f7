/*
 * Checks the tracking rules: formatting minutes, choosing a session's duration, adding up today's
 * total and reading route coordinates. The total uses the same formatter, so a sum of 0 reads "-".
 */
import { describe, expect, it } from 'vitest'
import type { TrackingSesion } from '@/collab/types'
import { duracionSesion, posicionesRuta, textoDuracion, tiempoTotalHoy } from './tracking'

/**
 * An ended session started at 9:00 with no server duration; `extra` is spread last, so a case can
 * override any field.
 */
const sesion = (extra: Partial<TrackingSesion>): TrackingSesion => ({
  id: 1,
  usuario_id: 1,
  inicio: new Date(2024, 2, 5, 9, 0).toISOString(),
  activa: false,
  ...extra,
})

describe('textoDuracion', () => {
  it.each([
    [125, '2h 5m'],
    [60, '1h 0m'],
    [45, '45m'],
    [0, '-'],
    [null, '-'],
    [undefined, '-'],
  ])('%j minutes → %s', (minutos, texto) => {
    expect(textoDuracion(minutos)).toBe(texto)
  })
})

describe('duracionSesion', () => {
  // 89 minutes and 40 seconds after the 9:00 start, which rounds up to 90.
  const ahora = new Date(2024, 2, 5, 10, 29, 40).getTime()
  it.each([
    ['the server’s duration when sent', sesion({ duracion_total: 50, activa: true }), 50],
    ['an active session without it runs from its start, rounded', sesion({ activa: true }), 90],
    ['an ended session without it has none', sesion({ activa: false }), null],
  ])('%s', (_name, s, minutos) => {
    expect(duracionSesion(s, ahora)).toBe(minutos)
  })
})

describe('tiempoTotalHoy', () => {
  // The day is judged by the start alone: 00:05 today counts, 23:50 yesterday does not. In the
  // first case 100 + 25 = 125 minutes gives "2h 5m".
  const ahora = new Date(2024, 2, 5, 18, 0)
  it.each([
    [
      'sums the sessions started today',
      [
        sesion({ duracion_total: 100 }),
        sesion({ duracion_total: 25, inicio: new Date(2024, 2, 5, 0, 5).toISOString() }),
      ],
      '2h 5m',
    ],
    [
      'leaves out sessions started yesterday',
      [
        sesion({ duracion_total: 30 }),
        sesion({ duracion_total: 500, inicio: new Date(2024, 2, 4, 23, 50).toISOString() }),
      ],
      '30m',
    ],
    ['an active session without a server duration adds nothing', [sesion({ activa: true })], '-'],
    ['no sessions', [], '-'],
  ])('%s', (_name, sesiones, texto) => {
    expect(tiempoTotalHoy(sesiones, ahora)).toBe(texto)
  })
})

describe('posicionesRuta', () => {
  it('reads numbers and decimal texts alike and skips unreadable positions', () => {
    // A point needs both coordinates. The empty text would convert to 0, so the rule has to reject
    // it explicitly, while "x" converts to NaN; either one drops the whole pair.
    expect(
      posicionesRuta([
        { latitud: '-34.6037', longitud: '-58.3816' },
        { latitud: -34.61, longitud: -58.39 },
        { latitud: '', longitud: '-58.4' },
        { latitud: 'x', longitud: 1 },
      ]),
    ).toEqual([
      [-34.6037, -58.3816],
      [-34.61, -58.39],
    ])
  })
})
