/*
 * Pins down how the position moves through groups, rows and fields, and how progress is counted
 * along the way. Small builders make steps and positions, and `run` feeds a single action to the
 * reducer, so each case reads as a start and an expected end. Two layouts recur: one ending in a
 * plain group, the other in a repeating one, because going back from the review differs between
 * them. Later cases cover positions that no longer fit the steps, and the totals when rows or
 * fields change.
 */
import type { Campo, ModuloTipo } from '@/records/model/types'
import {
  POSICION_INICIAL,
  posicionReducer,
  progresoAsistido,
  puedeVolver,
  type AccionAsistida,
  type PosicionAsistida,
} from './posicion-asistida'
import type { PasoAsistido } from './pasos-asistidos'

/**
 * Ids follow the base: `campos(2, 10)` gives 11 and 12.
 */
const campos = (n: number, base = 0): Campo[] =>
  Array.from({ length: n }, (_, i) => ({ id: base + i + 1, nombre: `C${base + i + 1}`, tipo_campo: 't' }))

/**
 * Multiplying the id by 10 keeps field ids apart between the small groups used here: group 1
 * starts at 11 and group 2 at 21.
 */
const plano = (id: number, n: number): PasoAsistido => ({
  tipo: { id, nombre: `G${id}`, campos: [] } as ModuloTipo,
  campos: campos(n, id * 10),
  filas: null,
})
/**
 * `filas` may be null for an absent list or 0 for a stored empty one; the cases below expect both
 * to count as one row in the progress total.
 */
const multiple = (id: number, n: number, filas: number | null): PasoAsistido => ({
  tipo: { id, nombre: `G${id}`, es_multiple: true, campos: [] } as ModuloTipo,
  campos: campos(n, id * 10),
  filas,
})

/**
 * With the defaults, `pos(2, 0)` means the first field of the third group, in row 0 and in the
 * field view.
 */
const pos = (
  grupo: number,
  campo: number,
  fila = 0,
  vista: PosicionAsistida['vista'] = 'campo',
): PosicionAsistida => ({
  grupo,
  campo,
  fila,
  vista,
})

// Two plain fields, then a repeating group of two fields holding two rows, then one plain field.
const MIXTO = [plano(1, 2), multiple(2, 2, 2), plano(3, 1)]
// A plain group followed by a final repeating group of three rows.
const FINAL_MULTIPLE = [plano(1, 2), multiple(2, 2, 3)]

/**
 * The steps travel with each action because the position holds only indexes; the reducer needs
 * them to know where a row or group ends.
 */
const run = (p: PosicionAsistida, tipo: AccionAsistida['tipo'], pasos: readonly PasoAsistido[]) =>
  posicionReducer(p, { tipo, pasos } as AccionAsistida)

describe('posición: adelante', () => {
  it.each([
    { caso: 'al campo siguiente del grupo', desde: pos(0, 0), hacia: pos(0, 1) },
    { caso: 'del último campo de un grupo plano al grupo siguiente', desde: pos(0, 1), hacia: pos(1, 0) },
    {
      caso: 'del último campo de una fila a la pregunta de agregar',
      desde: pos(1, 1, 1),
      hacia: pos(1, 1, 1, 'add_row_prompt'),
    },
    {
      caso: 'del último campo del último grupo a la revisión',
      desde: pos(2, 0),
      hacia: pos(2, 0, 0, 'finished'),
    },
    {
      caso: 'nada fuera de un paso de campo',
      desde: pos(1, 1, 0, 'add_row_prompt'),
      hacia: pos(1, 1, 0, 'add_row_prompt'),
    },
  ])('$caso', ({ desde, hacia }) => {
    // The question and the review keep the indexes they were reached from: the last field of row 1
    // gives the same numbers with another view. While the question is showing, `adelante` changes
    // nothing.
    expect(run(desde, 'adelante', MIXTO)).toEqual(hacia)
  })
})

describe('posición: atrás', () => {
  it.each([
    { caso: 'al campo anterior', pasos: MIXTO, desde: pos(0, 1), hacia: pos(0, 0) },
    {
      caso: 'del primer campo de la segunda fila al último de la primera',
      pasos: MIXTO,
      desde: pos(1, 0, 1),
      hacia: pos(1, 1, 0),
    },
    {
      caso: 'de la primera fila al último campo del grupo anterior',
      pasos: MIXTO,
      desde: pos(1, 0, 0),
      hacia: pos(0, 1),
    },
    {
      caso: 'a la última fila de un grupo repetible anterior',
      pasos: MIXTO,
      desde: pos(2, 0),
      hacia: pos(1, 1, 1),
    },
    {
      caso: 'de la pregunta al último campo, misma fila',
      pasos: MIXTO,
      desde: pos(1, 1, 1, 'add_row_prompt'),
      hacia: pos(1, 1, 1),
    },
    {
      caso: 'de la revisión al último campo de la última fila de un grupo repetible final',
      pasos: FINAL_MULTIPLE,
      desde: pos(1, 0, 0, 'finished'),
      hacia: pos(1, 1, 2),
    },
    {
      caso: 'de la revisión al último campo de un grupo plano final',
      pasos: MIXTO,
      desde: pos(2, 0, 0, 'finished'),
      hacia: pos(2, 0),
    },
    {
      caso: 'de la revisión a la fila 0 cuando la lista del grupo final falta',
      pasos: [plano(1, 1), multiple(2, 3, null)],
      desde: pos(0, 0, 0, 'finished'),
      hacia: pos(1, 2, 0),
    },
    { caso: 'nada en la primera posición', pasos: MIXTO, desde: pos(0, 0), hacia: pos(0, 0) },
  ])('$caso', ({ pasos, desde, hacia }) => {
    // Going back enters a repeating group at its last row: from `pos(2, 0)`, a group of two rows
    // and two fields gives `pos(1, 1, 1)`. From the review the target is worked out from the
    // steps, not the stored indexes, so `pos(1, 0, 0)` with three rows still lands on row 2.
    expect(run(desde, 'atras', pasos)).toEqual(hacia)
  })

  it.each([
    { desde: pos(0, 0), pasos: MIXTO, puede: false },
    { desde: pos(0, 1), pasos: MIXTO, puede: true },
    { desde: pos(0, 0, 0, 'finished'), pasos: MIXTO, puede: true },
    { desde: pos(0, 0, 0, 'finished'), pasos: [], puede: false },
  ])('volver desde $desde.vista $desde.grupo/$desde.campo habilitado: $puede', ({ desde, pasos, puede }) => {
    // The same indexes 0/0 give different answers: in the field view nothing comes before them,
    // while from the review there is a last field to return to, provided any step exists.
    expect(puedeVolver(desde, pasos)).toBe(puede)
  })
})

describe('posición: pregunta de agregar fila', () => {
  it('"Agregar" va al primer campo de la fila nueva', () => {
    // The steps passed here still hold two rows, so the new row's index equals that count, 2.
    // Passing steps that already include the new row would overshoot by one.
    expect(run(pos(1, 1, 1, 'add_row_prompt'), 'agregar_fila', MIXTO)).toEqual(pos(1, 0, 2))
  })

  it('"Agregar" con la lista ausente cuenta la fila leída y va a la segunda', () => {
    // An absent list is read as one row, so the added row is the second, at index 1. This matches
    // the page, which stores `[{}, {}]` in that case.
    expect(run(pos(0, 1, 0, 'add_row_prompt'), 'agregar_fila', [multiple(1, 2, null)])).toEqual(pos(0, 0, 1))
  })

  it.each([
    { caso: 'al grupo siguiente', pasos: MIXTO, hacia: pos(2, 0) },
    {
      caso: 'a la revisión tras el último grupo',
      pasos: FINAL_MULTIPLE.slice(1),
      hacia: pos(0, 1, 1, 'finished'),
    },
  ])('"Siguiente" va $caso', ({ pasos, hacia }) => {
    // The sliced list holds only the repeating group, now at index 0, so the starting position
    // needs a different group index.
    const desde = pasos === MIXTO ? pos(1, 1, 1, 'add_row_prompt') : pos(0, 1, 1, 'add_row_prompt')
    expect(run(desde, 'siguiente_grupo', pasos)).toEqual(hacia)
  })
})

describe('posición: mantenerla válida', () => {
  it.each([
    { caso: 'sin pasos abre la revisión', pasos: [], desde: POSICION_INICIAL, vista: 'finished' },
    {
      caso: 'un campo que desaparece deja la posición más allá: revisión',
      pasos: [plano(1, 1)],
      desde: pos(0, 1),
      vista: 'finished',
    },
    { caso: 'un grupo que desaparece: revisión', pasos: [plano(1, 2)], desde: pos(1, 0), vista: 'finished' },
    { caso: 'una posición válida queda igual', pasos: MIXTO, desde: pos(1, 1, 1), vista: 'campo' },
    {
      caso: 'la pregunta con posición válida queda igual',
      pasos: MIXTO,
      desde: pos(1, 1, 1, 'add_row_prompt'),
      vista: 'add_row_prompt',
    },
  ])('$caso', ({ pasos, desde, vista }) => {
    // Only the view is compared. An index beyond the steps opens the review instead of being
    // pulled back to the nearest field: with one field left, `pos(0, 1)` ends as finished.
    expect(run(desde, 'validar', pasos).vista).toBe(vista)
  })
})

describe('progreso', () => {
  it.each([
    {
      caso: 'repetible de tres filas y dos campos: seis pasos',
      pasos: [multiple(1, 2, 3)],
      p: pos(0, 0),
      actual: 1,
      total: 6,
    },
    {
      caso: 'repetible sin filas aún cuenta dos',
      pasos: [multiple(1, 2, null)],
      p: pos(0, 1),
      actual: 2,
      total: 2,
    },
    {
      caso: 'repetible con lista vacía cuenta como una fila',
      pasos: [multiple(1, 2, 0)],
      p: pos(0, 0),
      actual: 1,
      total: 2,
    },
    { caso: 'último de cinco campos planos: 5 / 5', pasos: [plano(1, 5)], p: pos(0, 4), actual: 5, total: 5 },
    {
      caso: 'segunda fila, segundo campo tras un grupo de dos',
      pasos: MIXTO,
      p: pos(1, 1, 1),
      actual: 6,
      total: 7,
    },
    { caso: 'grupo tras un repetible suma todas sus filas', pasos: MIXTO, p: pos(2, 0), actual: 7, total: 7 },
  ])('$caso', ({ pasos, p, actual, total }) => {
    // Position `pos(1, 1, 1)` in the mixed layout counts 2 fields of the first group, 2 of the row
    // before, and then its own second field: 2 + 2 + 2 = 6. The total is 2 + 2 × 2 + 1 = 7.
    const r = progresoAsistido(p, pasos)
    expect([r.actual, r.total]).toEqual([actual, total])
    // Compared approximately because the fraction is a floating-point division, such as 6 / 7.
    expect(r.fraccion).toBeCloseTo(actual / total)
  })

  it('la revisión llena la barra; sin pasos la barra está vacía', () => {
    expect(progresoAsistido(pos(2, 0, 0, 'finished'), MIXTO).fraccion).toBe(1)
    // With no steps the total would be 0, so the fraction has to be a plain 0 instead of the
    // result of a division by zero.
    expect(progresoAsistido(pos(0, 0, 0, 'finished'), []).fraccion).toBe(0)
  })

  it('un campo que aparece suma un paso al total', () => {
    // The total follows the steps passed in, so a field revealed midway lengthens the count: at
    // the first field, 1 of 2 becomes 1 of 3 and the bar shrinks.
    expect(progresoAsistido(pos(0, 0), [plano(1, 2)]).total).toBe(2)
    expect(progresoAsistido(pos(0, 0), [plano(1, 3)]).total).toBe(3)
  })
})
