/*
 * Checks the history rules in the order the screen needs them: entries are grouped by user and
 * time, then each group gets a type, its lines and whether it unfolds, and last come the texts for
 * values, rows and states. Everything under test is a pure function, so plain entries built by one
 * helper are enough.
 */
import { describe, expect, it } from 'vitest'
import type { HistorialEntrada } from '@/collab/types'
import {
  agruparHistorial,
  etiquetasEstado,
  grupoDesplegable,
  lineasDeGrupo,
  lineasFilas,
  textoValor,
  tipoDeGrupo,
} from './historial'

/**
 * A fixed start time; entries are placed by their distance from it in seconds, so the results do
 * not depend on the clock.
 */
const BASE = Date.parse('2024-03-05T14:00:00.000Z')
let nextId = 1

/**
 * Builds a field change by user 1 unless told otherwise. Fractions of a second are kept: 2.9
 * becomes 2900 ms, just inside the 3000 ms window.
 */
function entrada(segundos: number, extra: Partial<HistorialEntrada> = {}): HistorialEntrada {
  return {
    id: nextId++,
    tipo: 'campo',
    usuario: { id: 1, nombre: 'Ana Paz' },
    creado_en: new Date(BASE + segundos * 1000).toISOString(),
    campo_nombre: 'monto',
    ...extra,
  }
}

const otro = { id: 2, nombre: 'Beto' }

describe('agruparHistorial', () => {
  // Each row gives the entry times and the expected group sizes. In the last one, 0, 1 and 2 join;
  // 3.5 is too far from 0 and opens a group that takes 4; 6.6 is 3.1 s from 3.5 and opens a third,
  // hence 3, 2, 1.
  it.each([
    ['2.9 s apart join', [0, 2.9], [2]],
    ['3 s apart split', [0, 3], [1, 1]],
    ['the window runs from the first entry, not the previous one', [0, 2, 4], [2, 1]],
    ['newest-first answers group the same way', [4, 2, 0], [2, 1]],
    ['a long burst splits every 3 s of the group start', [0, 1, 2, 3.5, 4, 6.6], [3, 2, 1]],
  ])('%s', (_name, segundos, tamanios) => {
    const grupos = agruparHistorial(segundos.map((s) => entrada(s)))
    expect(grupos.map((g) => g.cambios.length)).toEqual(tamanios)
  })

  // The third entry is by the first user and only 1.5 s after the first entry, yet it gets its own
  // group: an entry is compared with the latest group alone.
  it('another user starts a new group even within the window, and the group takes its first entry time', () => {
    const lista = [entrada(0), entrada(1, { usuario: otro }), entrada(1.5)]
    const grupos = agruparHistorial(lista)
    expect(grupos.map((g) => [g.usuario?.id, g.cambios.length])).toEqual([
      [1, 1],
      [2, 1],
      [1, 1],
    ])
    expect(grupos[0].creado_en).toBe(lista[0].creado_en)
  })

  it('does not change its input', () => {
    // Modules run in strict mode, so any write to the frozen array or its entries would throw.
    const lista = Object.freeze([Object.freeze(entrada(0)), Object.freeze(entrada(1))])
    expect(() => agruparHistorial(lista)).not.toThrow()
  })
})

describe('drawing a group', () => {
  // Makes a group directly, without the grouping rules, so entries of any kind can be combined. It
  // needs at least one entry, whose time it takes.
  const grupo = (...cambios: HistorialEntrada[]) => ({
    usuario: null,
    creado_en: cambios[0].creado_en,
    cambios,
  })
  // It has an id but no label for the old state, and a label for the new one, so the last test
  // sees both sources used.
  const estado = entrada(0, {
    tipo: 'estado',
    metadata: { estado_desde: 'borrador', label_hasta: 'Finalizado' },
  })

  // Each row gives the entries, the group type, the lines and whether the group unfolds. A single
  // creation entry does not unfold, while a single field change does. The deletion line is drawn
  // before the state line even though the state entry comes first.
  it.each([
    [
      'creation without fields',
      [entrada(0, { tipo: 'creado', campo_nombre: null })],
      'creado',
      ['creado'],
      false,
    ],
    [
      'creation with one field',
      [entrada(0, { tipo: 'creado' })],
      'creado',
      ['creado-con-campos:Registro creado con 1 campo'],
      false,
    ],
    [
      'creation with three fields',
      [entrada(0, { tipo: 'creado' }), entrada(0, { tipo: 'creado' }), entrada(0, { tipo: 'creado' })],
      'creado',
      ['creado-con-campos:Registro creado con 3 campos'],
      true,
    ],
    ['one field change', [entrada(0)], 'campo', ['campo'], true],
    ['two field changes', [entrada(0), entrada(1)], 'campo', ['editados:Editó 2 campos'], true],
    ['field and state change draw only the state', [entrada(0), estado], 'estado', ['estado'], true],
    [
      'a deletion wins over a state change',
      [estado, entrada(0, { tipo: 'eliminado' })],
      'eliminado',
      ['eliminado', 'estado'],
      true,
    ],
  ])('%s', (_name, cambios, tipo, lineas, desplegable) => {
    const g = grupo(...cambios)
    expect(tipoDeGrupo(g)).toBe(tipo)
    // Lines with a text are compared as type and text, the others by type alone, so the entry they
    // carry is not checked.
    expect(lineasDeGrupo(g).map((l) => ('texto' in l ? `${l.tipo}:${l.texto}` : l.tipo))).toEqual(lineas)
    expect(grupoDesplegable(g)).toBe(desplegable)
  })

  // Zero and false are real values and keep their own text; they must not fall into the "(vacío)"
  // case.
  it.each([
    [null, '(vacío)'],
    ['', '(vacío)'],
    [true, 'Sí'],
    [false, 'No'],
    [['a', 'b'], 'a, b'],
    [{ x: 1 }, '{"x":1}'],
    [0, '0'],
    ['x', 'x'],
  ])('value %j reads %s', (valor, texto) => {
    expect(textoValor(valor)).toBe(texto)
  })

  // An empty list and null differ: the first is a row change with no details to list, the second
  // an entry that is no row change at all. A modified row without field names falls back to
  // "modificada".
  it.each([
    [{ tipo_multiple: true, cambios_detalle: [] }, []],
    [
      {
        tipo_multiple: true,
        cambios_detalle: [
          { tipo: 'agregada' as const, fila: 3 },
          { tipo: 'eliminada' as const, fila: 1 },
          { tipo: 'modificada' as const, fila: 2, campos_modificados: ['cantidad', 'precio'] },
          { tipo: 'modificada' as const, fila: 4 },
        ],
      },
      ['+ Fila 3 agregada', '- Fila 1 eliminada', 'Fila 2: cantidad, precio', 'Fila 4: modificada'],
    ],
    [{}, null],
  ])('row changes of %j', (metadata, lineas) => {
    expect(lineasFilas(entrada(0, { metadata }))).toEqual(lineas)
  })

  it('state chips fall back from label to id to "?"', () => {
    expect(etiquetasEstado(estado)).toEqual(['borrador', 'Finalizado'])
    expect(etiquetasEstado(entrada(0, { tipo: 'estado' }))).toEqual(['?', '?'])
  })
})
