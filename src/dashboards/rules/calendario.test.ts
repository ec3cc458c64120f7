/*
 * Checks the calendar rules from raw cells to drawn chips: reading dates and times, laying out and
 * moving between months, turning result rows into events, and composing each source's request. The
 * event tests share one source, one result builder and one list of events built from four rows, so
 * changing a row there also moves the expected ids in the sorting, per-day and multi-day cases.
 */
import { describe, expect, it } from 'vitest'
import type { ResultadoReporte } from '@/dashboards/report-tabla/types'
import {
  fuenteDeNuevos,
  construirEventos,
  definicionFuente,
  condicionesFuente,
  esMultiDia,
  eventosDelDia,
  gridMes,
  leerFecha,
  leerHora,
  moverMes,
  ordenarEventos,
  textoChipSobre,
  sqlFuente,
  textoChip,
  type FuenteValida,
} from '@/dashboards/rules/calendario'

describe('leerFecha', () => {
  // The late-evening UTC case guards the rule that a leading date is taken as text: going through
  // `Date` would turn it into 11 March in time zones ahead of UTC.
  it.each([
    ['2026-03-10', '2026-03-10'],
    ['2026-03-10T23:30:00Z', '2026-03-10'],
    ['2026-03-10 23:30', '2026-03-10'],
    ['', undefined],
    [null, undefined],
    ['mañana', undefined],
    [{}, undefined],
  ])('%j reads as %s', (v, dia) => {
    expect(leerFecha(v)).toBe(dia)
  })
})

describe('leerHora', () => {
  // Only text is read as a time, so the number 905 is not taken for 9:05. Seconds are dropped and
  // the hour is padded.
  it.each([
    ['9:05:00', '09:05'],
    [' 14:30 ', '14:30'],
    ['', undefined],
    [905, undefined],
    ['mediodía', undefined],
  ])('%j reads as %s', (v, hora) => {
    expect(leerHora(v)).toBe(hora)
  })
})

describe('gridMes', () => {
  // Months count from 0, so 2 is March. 1 March 2026 is a Sunday, where `getDay()` gives 0 and (0
  // + 6) % 7 = 6 blanks; 6 + 31 = 37 cells are then padded to 42.
  it.each([
    ['a month starting on Sunday has six blanks', 2026, 2, 6, 42],
    ['a 28-day February starting on Monday fills four rows', 2027, 1, 0, 28],
    ['a month starting on Monday has none', 2026, 5, 0, 35],
  ])('%s', (_, anio, mes0, blancos, total) => {
    const g = gridMes(anio, mes0)
    expect(g.findIndex((c) => c === 1)).toBe(blancos)
    expect(g).toHaveLength(total)
  })

  const blancos = (n: number) => Array<null>(n).fill(null)
  const dias = (ultimo: number) => Array.from({ length: ultimo }, (_, i) => i + 1)
  it.each([
    ['March 2026: six blanks, 31 days, five blanks after', 2026, 2, 6, 31, 5],
    ['February 2027: no blanks, 28 days, none after', 2027, 1, 0, 28, 0],
    ['June 2026: no blanks, 30 days, five after', 2026, 5, 0, 30, 5],
    ['February 2028, a leap year: one blank, 29 days, five after', 2028, 1, 1, 29, 5],
    ['November 2026: six blanks, 30 days, six after', 2026, 10, 6, 30, 6],
  ])('lays out %s', (_, anio, mes0, antes, ultimo, despues) => {
    expect(gridMes(anio, mes0)).toEqual([...blancos(antes), ...dias(ultimo), ...blancos(despues)])
  })
})

describe('moverMes', () => {
  it.each([
    [2026, 0, -1, { anio: 2025, mes0: 11 }],
    [2026, 11, 1, { anio: 2027, mes0: 0 }],
    [2026, 4, 1, { anio: 2026, mes0: 5 }],
  ] as const)('%s/%s by %s', (anio, mes0, d, esperado) => {
    expect(moverMes(anio, mes0, d)).toEqual(esperado)
  })
})

/**
 * Has no end-time field and no `text_color`, so these events carry no `horaFin` and their text
 * colour is worked out from `color` alone.
 */
const fuente: FuenteValida = {
  modulo_id: 4,
  campo_titulo_id: 10,
  campo_fecha_inicio_id: 11,
  campo_fecha_fin_id: 12,
  campo_hora_inicio_id: 13,
  color: '#10b981',
}
/**
 * The column ids match the field ids of `fuente`, so each row reads title, start, end, start time.
 * Record ids start at 100 and follow the row's index.
 */
const resultado = (filas: unknown[][]): ResultadoReporte => ({
  tipo: 'listado',
  columnas: [10, 11, 12, 13].map((id) => ({ id, nombre: `c${id}` })),
  filas,
  registro_ids: filas.map((_, i) => 100 + i),
})

describe('construirEventos', () => {
  // The third row has no start date and is skipped, yet its index still counts: the remaining ids
  // are 100, 101 and 103, not 102.
  const eventos = construirEventos(
    fuente,
    resultado([
      ['Viaje', '2026-03-30', '2026-04-02', '9:05'],
      ['', '2026-03-05', null, ''],
      ['Sin fecha', '', null, '10:00'],
      ['Temprano', '2026-03-05', null, '08:00'],
    ]),
  )

  it('builds titles, times and all-day flags, skipping rows without a start date', () => {
    expect(eventos.map((e) => [e.id, e.titulo, e.horaInicio, e.todoElDia])).toEqual([
      [100, 'Viaje', '09:05', false],
      [101, 'Registro #101', undefined, true],
      [103, 'Temprano', '08:00', false],
    ])
    expect(eventos[0]).toMatchObject({ moduloId: 4, color: '#10b981', textColor: '#000000' })
    expect(textoChip(eventos[0]!)).toBe('09:05 Viaje')
  })

  // A source's own text colour survives only at a contrast of 4.5:1 or more. White falls short on
  // #0ea5e9 and gives way to black, but stays on #1e3a8a.
  it.each([
    ['#0ea5e9', undefined, '#000000'],
    ['#0ea5e9', '#ffffff', '#000000'],
    ['#1e3a8a', '#ffffff', '#ffffff'],
    ['#1e3a8a', undefined, '#ffffff'],
    ['#fde68a', '#78350f', '#78350f'],
  ])('a chip on %s with text %s writes in %s', (fondo, propio, texto) => {
    expect(textoChipSobre(fondo, propio)).toBe(texto)
  })

  // Times are compared as text, which works because `leerHora` pads them: "08:00" sorts before
  // "09:05", while a bare "9:05" would land after "10:00".
  it('sorts all-day first, then by start time', () => {
    expect(ordenarEventos(eventos).map((e) => e.id)).toEqual([101, 103, 100])
  })

  // Both ends are inclusive, and the comparison of ISO day texts holds across the change of month.
  it.each([
    ['2026-03-29', []],
    ['2026-03-30', [100]],
    ['2026-03-31', [100]],
    ['2026-04-01', [100]],
    ['2026-04-02', [100]],
    ['2026-04-03', []],
  ])('a multi-day event on %s', (dia, ids) => {
    expect(eventosDelDia(eventos, dia).map((e) => e.id)).toEqual(ids)
  })

  it('tags only events ending on another day', () => {
    expect(eventos.map(esMultiDia)).toEqual([true, false, false])
  })

  // The row does hold a date, but field 99 matches no column, so the function returns before
  // reading any row.
  it('yields nothing without a start-date column', () => {
    expect(
      construirEventos({ ...fuente, campo_fecha_inicio_id: 99 }, resultado([['x', '2026-01-01']])),
    ).toEqual([])
  })
})

describe('source requests', () => {
  it('asks for title, start, end and time fields in order', () => {
    expect(definicionFuente({ ...fuente, modulo_tipo_id: 2 })).toEqual({
      tipo: 'listado',
      modulo_id: 4,
      modulo_tipo_id: 2,
      columnas: [10, 11, 12, 13].map((campo_id) => ({ campo_id, visible: true })),
    })
  })

  it('appends the valid own conditions after the external ones', () => {
    const externa = { campo_id: 1, operador: '=', valor: 5 }
    // The second condition lacks an operator and the third a field; both are dropped without an
    // error.
    const f = {
      ...fuente,
      condiciones: [{ campo_id: 2, operador: '>', valor: 1 }, { campo_id: 3 }, { operador: '=' }],
    }
    expect(condicionesFuente(f, [externa])).toEqual([externa, { campo_id: 2, operador: '>', valor: 1 }])
  })

  // `custom` is read only when `condiciones` is an object, so the empty list adds nothing. The
  // nested parentheses come from joining twice: the source's own two parts first, then the
  // external one.
  it.each([
    [{ custom: 'a = 1' }, 'b = 2', 'c = 3', '((a = 1) AND (b = 2)) AND (c = 3)'],
    [{ custom: 'a = 1' }, undefined, undefined, 'a = 1'],
    [[], 'b = 2', 'c = 3', '(b = 2) AND (c = 3)'],
    [undefined, undefined, undefined, undefined],
  ])('joins %j, %s and %s', (condiciones, condicion_sql, externa, sql) => {
    expect(sqlFuente({ ...fuente, condiciones, condicion_sql }, externa)).toBe(sql)
  })
})

describe('fuenteDeNuevos', () => {
  // Order decides among sources that qualify: module 3 wins over 4 although, lacking a start
  // field, it could not be listed.
  it.each([
    ['takes the first source allowing new records', [{ modulo_id: 1 }, { modulo_id: 2, allow_new: true }], 2],
    [
      'takes a source without a start field',
      [
        { modulo_id: 3, allow_new: true },
        { modulo_id: 4, campo_fecha_inicio_id: 9, allow_new: true },
      ],
      3,
    ],
    [
      'ignores a truthy value that is not true',
      [{ modulo_id: 5, allow_new: 'si' as unknown as boolean }],
      undefined,
    ],
    ['needs a module', [{ allow_new: true }, { modulo_id: 6, allow_new: true }], 6],
  ])('%s', (_caso, fuentes, modulo) => {
    expect(fuenteDeNuevos(fuentes)?.modulo_id).toBe(modulo)
  })
})
