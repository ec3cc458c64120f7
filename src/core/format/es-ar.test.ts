/*
 * Pins down the es-AR rounding, number, date and picker helpers with tables of inputs and exact
 * outputs. Local expectations are built with `fechaLocal` or read back through local getters, so
 * they do not depend on the machine's time zone. The helpers keep their Intl formatters in
 * module-level maps that live across the tests here, so the two tests that count constructions
 * depend on which option sets were used before them. Those tests swap the global Intl constructors
 * and must put them back.
 */
import {
  fechaHoraParaPicker,
  fechaLocal,
  formatEntero,
  formatFecha,
  formatFechaHora,
  formatFechaHoraSegundos,
  formatHora,
  formatMoneda,
  formatNumero,
  parseFechaHora,
  parseFechaSolo,
  redondear,
} from '@/core/format/es-ar'
import { afterEach, vi } from 'vitest'

// Rounding works on the decimal text: 1.005 at two places gives digits "1005" with the cut after
// "100", the next digit 5 adds one, and 101e-2 is 1.01. The row 1.5e-7 covers exponent notation,
// where zeros are put in front of the digits before the cut.
describe('redondear', () => {
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [2.125, 2, 2.13],
    [1.0049, 2, 1],
    [0.005, 2, 0.01],
    [1.5e-7, 2, 0],
    [123456.785, 2, 123456.79],
    [1e21, 2, 1e21],
    [7, 2, 7],
    [-0.001, 2, 0],
  ])('redondear(%s, %s) = %s, half away from zero', (valor, decimales, esperado) => {
    // `toBe` compares with Object.is, so the rows that expect 0 also fail on -0.
    expect(redondear(valor, decimales)).toBe(esperado)
  })

  it('never yields negative zero', () => {
    expect(Object.is(redondear(-0.001, 2), 0)).toBe(true)
  })
})

describe('es-AR numbers', () => {
  // The -0.001 row rounds to zero before formatting, so no minus sign is left over. With
  // `minDecimales: 2` the maximum stays at its default of 2, which is why 5 becomes "5,00".
  it.each([
    [1234.5, {}, '1.234,5'],
    [1234, {}, '1.234'],
    [1234567, {}, '1.234.567'],
    [1.005, {}, '1,01'],
    [-2.5, { maxDecimales: 0 }, '-3'],
    [-0.001, {}, '0'],
    [5, { minDecimales: 2 }, '5,00'],
  ])('formatNumero(%s, %o) = %s', (valor, options, esperado) => {
    expect(formatNumero(valor, options)).toBe(esperado)
  })

  it('formats integers and money', () => {
    expect(formatEntero(2.5)).toBe('3')
    expect(formatEntero(9876543)).toBe('9.876.543')
    // `\s` also matches the non-breaking space Intl puts after the currency sign; a plain space in
    // the pattern would not.
    expect(formatMoneda(1234.5)).toMatch(/^\$\s1\.234,50$/)
  })

  // Three decimals is an option set no earlier test here uses, so its formatter is not cached yet
  // and exactly one construction is expected. An earlier use of the same set would make the count
  // 0.
  it('builds each formatter once and reuses it', () => {
    const Original = Intl.NumberFormat
    let construidos = 0
    class Contador extends Original {
      constructor(...args: ConstructorParameters<typeof Original>) {
        super(...args)
        construidos += 1
      }
    }
    Intl.NumberFormat = Contador as typeof Intl.NumberFormat
    try {
      for (let i = 0; i < 50; i++) formatNumero(i + 0.5, { maxDecimales: 3 })
      expect(construidos).toBe(1)
    } finally {
      // Restored even when the expectation fails, or later tests would go on using the counting
      // class.
      Intl.NumberFormat = Original
    }
  })
})

describe('es-AR dates', () => {
  it('formats local dates and 24-hour times', () => {
    const tarde = fechaLocal(2024, 3, 5, 14, 7, 9)
    expect(formatFecha(tarde)).toBe('5/3/2024')
    expect(formatFechaHora(tarde)).toBe('5/3/24, 14:07')
    expect(formatFechaHoraSegundos(tarde)).toBe('5/3/24, 14:07:09')
    expect(formatHora(tarde)).toBe('14:07')
    // Just after midnight tells the hour cycles apart: a 12-hour clock would show 12:05 here.
    expect(formatHora(fechaLocal(2024, 3, 5, 0, 5))).toBe('00:05')
  })

  // Intl's own `format` throws a RangeError for an invalid date, so the helper has to check before
  // calling it.
  it('gives empty text for an invalid date instead of throwing', () => {
    expect(formatFecha(new Date(NaN))).toBe('')
  })

  // The expected months are zero-based, as `getMonth` returns them. Year 0099 is there because the
  // Date constructor reads years 0 to 99 as 19xx.
  it.each([
    ['2024-03-05', [2024, 2, 5]],
    ['2024-02-29', [2024, 1, 29]],
    ['0099-12-31', [99, 11, 31]],
  ])('parseFechaSolo(%s) is that calendar day at local midnight', (texto, [anio, mes, dia]) => {
    const fecha = parseFechaSolo(texto)
    expect(fecha && [fecha.getFullYear(), fecha.getMonth(), fecha.getDate(), fecha.getHours()]).toEqual([
      anio,
      mes,
      dia,
      0,
    ])
  })

  // The first three have the right shape but name days that do not exist, which Date would roll
  // over into the next month or year; the rest do not match the pattern.
  it.each(['2024-13-01', '2023-02-29', '2024-04-31', '2024-3-5', '2024-03-05T10:00', ''])(
    'parseFechaSolo(%j) is null',
    (texto) => {
      expect(parseFechaSolo(texto)).toBeNull()
    },
  )

  // An offset is subtracted to reach UTC: 14:07 at -03:00 is 17:07 UTC, and 14:07 at +0530 is
  // 08:37 UTC. A fraction of ".5" means 500 ms.
  it.each([
    ['2024-03-05T14:07', fechaLocal(2024, 3, 5, 14, 7)],
    ['2024-03-05 14:07:09.5', fechaLocal(2024, 3, 5, 14, 7, 9, 500)],
    ['2024-03-05T14:07:00Z', new Date(Date.UTC(2024, 2, 5, 14, 7))],
    ['2024-03-05T14:07:00.123Z', new Date(Date.UTC(2024, 2, 5, 14, 7, 0, 123))],
    ['2024-03-05T14:07:00-03:00', new Date(Date.UTC(2024, 2, 5, 17, 7))],
    ['2024-03-05T14:07:00+0530', new Date(Date.UTC(2024, 2, 5, 8, 37))],
  ])('parseFechaHora(%s)', (texto, esperado) => {
    expect(parseFechaHora(texto)?.getTime()).toBe(esperado.getTime())
  })

  it.each(['2024-03-05T24:00', '2024-03-05T10:60', '2024-13-05T10:00', '2024-03-05Tab', '2024-03-05x'])(
    'parseFechaHora(%s) is null',
    (texto) => {
      expect(parseFechaHora(texto)).toBeNull()
    },
  )
})

describe('fechaHoraParaPicker', () => {
  // Texts without a zone are only cut to 16 characters, the length of "YYYY-MM-DDTHH:MM", so
  // shorter ones come back whole.
  it.each([
    ['a local text keeps its minutes', '2026-12-23T22:57', '2026-12-23T22:57'],
    ['seconds of a local text are dropped', '2026-12-23T22:57:41', '2026-12-23T22:57'],
    ['a bare date stays a date', '2026-12-23', '2026-12-23'],
    ['a text that is not a date passes through', 'mañana', 'mañana'],
  ])('%s', (_caso, texto, esperado) => {
    expect(fechaHoraParaPicker(texto)).toBe(esperado)
  })

  it.each(['2026-12-24T01:57:00.000Z', '2026-12-24T01:57:00-03:00', '2026-06-30T23:59:00+05:30'])(
    'the instant %s is shown as the local minute it falls in',
    (instante) => {
      const local = fechaHoraParaPicker(instante)
      expect(local).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/)
      // The local text differs between time zones, so it is read back and compared as an instant.
      // This works because the samples fall on whole minutes.
      expect(parseFechaHora(local)?.getTime()).toBe(Date.parse(instante))
    },
  )
})

describe('formatter reuse', () => {
  const original = { NumberFormat: Intl.NumberFormat, DateTimeFormat: Intl.DateTimeFormat }
  afterEach(() => {
    Intl.NumberFormat = original.NumberFormat
    Intl.DateTimeFormat = original.DateTimeFormat
  })

  it('builds no Intl formatter again once each format has been used', () => {
    const formatos = [
      (i: number) => formatNumero(i + 0.25),
      (i: number) => formatEntero(i * 1000),
      (i: number) => formatMoneda(i),
      (i: number) => formatFecha(fechaLocal(2024, 3, (i % 28) + 1)),
      (i: number) => formatFechaHora(fechaLocal(2024, 3, 5, i % 24, 7)),
      (i: number) => formatHora(fechaLocal(2024, 3, 5, i % 24, 7)),
    ]
    // One warm-up pass fills the caches with the real constructors; after it, any construction
    // means a cache miss.
    formatos.forEach((f) => f(0))
    const construidos = vi.fn()
    const contar = <T extends object>(ctor: T): T =>
      new Proxy(ctor, {
        // Counts the call, then builds a real formatter, so a cache miss shows up as a failed
        // count and not as a crash.
        construct: (target, args, nuevo) => (construidos(), Reflect.construct(target as never, args, nuevo)),
      })
    Intl.NumberFormat = contar(original.NumberFormat)
    Intl.DateTimeFormat = contar(original.DateTimeFormat)
    for (let i = 1; i <= 500; i++) formatos.forEach((f) => f(i))
    expect(construidos).not.toHaveBeenCalled()
    expect(formatNumero(1234.25)).toBe('1.234,25')
  })
})
