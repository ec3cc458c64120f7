/*
 * Checks the greeting card's texts: greeting by hour, long date, clock and previous login. The
 * clock is passed in as `ahora`, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { fechaLarga, lineaSaludo, textoReloj, textoUltimoAcceso } from './saludo'

/**
 * Months count from 0, so 2 is March. Local components match the local getters the rules read.
 */
const local = (d: number, h: number, m = 0, s = 0) => new Date(2024, 2, d, h, m, s)

describe('lineaSaludo', () => {
  it.each([
    [local(5, 0), 'Ana María López', 'Buenos días, Ana 👋'],
    [local(5, 11, 59), 'Ana', 'Buenos días, Ana 👋'],
    [local(5, 12), 'Ana', 'Buenas tardes, Ana 👋'],
    [local(5, 18, 59), 'Ana', 'Buenas tardes, Ana 👋'],
    [local(5, 19), 'Ana', 'Buenas noches, Ana 👋'],
    [local(5, 23, 59), '  Ana  López ', 'Buenas noches, Ana 👋'],
    [local(5, 9), '', 'Buenos días,  👋'],
    [local(5, 9), null, 'Buenos días,  👋'],
  ])('at %s, %j → %s', (ahora, nombre, texto) => {
    // The last two cases keep both spaces before the hand, because an empty first word still
    // leaves its place in the template.
    expect(lineaSaludo(nombre, ahora)).toBe(texto)
  })
})

describe('greeting card dates', () => {
  it('shows the long date with a capital first letter and a two-digit clock', () => {
    expect(fechaLarga(local(5, 9))).toBe('Martes, 5 de marzo de 2024')
    expect(textoReloj(local(5, 9, 5, 7))).toBe('09:05:07')
  })
})

describe('textoUltimoAcceso', () => {
  const ahora = local(5, 10, 15)
  it.each([
    ['no previous login', null, 'Primer acceso'],
    ['an unreadable one', 'ayer', 'Primer acceso'],
    ['earlier today', local(5, 8, 3), 'Hoy a las 08:03'],
    ['just after midnight today', local(5, 0, 0), 'Hoy a las 00:00'],
    ['half past midnight yesterday', local(4, 0, 30), 'Ayer a las 00:30'],
    ['late yesterday', local(4, 23, 59), 'Ayer a las 23:59'],
    ['two days ago', local(3, 17, 40), '03 de mar de 2024 a las 17:40'],
  ])('%s', (_name, ultimo, texto) => {
    // The ISO text is in UTC but names the same instant, so parsing it gives back the same local
    // day and hour.
    const iso = ultimo instanceof Date ? ultimo.toISOString() : ultimo
    expect(textoUltimoAcceso(iso, ahora)).toBe(texto)
  })

  it('counts yesterday across a month boundary', () => {
    // Day 1 minus 1 is day 0, which Date rolls back to 29 February in the leap year 2024.
    expect(textoUltimoAcceso(new Date(2024, 1, 29, 21, 5).toISOString(), new Date(2024, 2, 1, 8))).toBe(
      'Ayer a las 21:05',
    )
  })
})
