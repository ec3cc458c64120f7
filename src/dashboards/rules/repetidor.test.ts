/*
 * Exercises the repeater rules on small literals: a listing result becomes copies, a module and
 * config become the listing request, and reported row counts decide whether a copy is empty. The
 * checks pin down the fallbacks in particular, such as the record id standing in for a missing
 * title or field value, and the object identity that an unchanged count must keep.
 */
import { describe, expect, it } from 'vitest'
import type { ResultadoReporte } from '@/dashboards/report-tabla/types'
import type { Contenido } from '@/dashboards/types'
import {
  construirItems,
  definicionRepetidor,
  itemVacio,
  layoutRepetidor,
  ordenarPlantilla,
  registrarConteo,
  type RepetidorConfig,
} from '@/dashboards/rules/repetidor'

/**
 * The titles are a text, 0 and an empty string; the last two both count as no title. registro_ids
 * runs parallel to filas, so record 8 is the row at index 1.
 */
const resultado: ResultadoReporte = {
  tipo: 'listado',
  columnas: [
    { id: 1, nombre: 'Nombre', campo_id: 20 },
    { id: 2, nombre: 'CUIT', campo_id: 21 },
  ],
  filas: [
    ['Acme', '30-1'],
    [0, '30-2'],
    ['', '30-3'],
  ],
  registro_ids: [7, 8, 9],
}
const externa = { campo_id: 1, operador: '=', valor: 'x' }

describe('construirItems', () => {
  it('titles copies and appends the record id condition after the external ones', () => {
    const items = construirItems(resultado, { inyeccion_campo_id: 12, campo_titulo_id: 20 }, [externa])
    // Each key joins the record id and the row index, so a record listed twice still gets distinct
    // keys.
    expect(items.map((i) => [i.key, i.titulo])).toEqual([
      ['7-0', 'Acme'],
      ['8-1', '#8'],
      ['9-2', '#9'],
    ])
    expect(items[0]!.condicionesHijo).toEqual([externa, { campo_id: 12, operador: '=', valor: 7 }])
  })

  it.each([
    ['a field value', { inyeccion_valor: '21' }, '30-2'],
    ['the record id when the field did not come back', { inyeccion_valor: 99 }, 8],
    ['the record id for "id"', { inyeccion_valor: 'id' }, 8],
  ])('injects %s', (_, extra, valor) => {
    const items = construirItems(
      resultado,
      { inyeccion_campo_id: 12, inyeccion_operador: 'contiene', ...extra },
      [],
    )
    // For record 8, '21' is read as field 21 and finds '30-2'. Field 99 has no column, so the id 8
    // is injected instead, as it is for 'id'.
    expect(items[1]!.condicionesHijo).toEqual([{ campo_id: 12, operador: 'contiene', valor }])
  })

  it('falls back to the first cell without record ids', () => {
    const r = { ...resultado, registro_ids: undefined, filas: [[55, 'x']] }
    expect(construirItems(r, { inyeccion_campo_id: 1 }, [])[0]!.key).toBe('55-0')
  })
})

describe('definicionRepetidor', () => {
  const modulo = { id: 3, nombre: 'Clientes', tipos: [{ id: 30, campos: [] }] }
  it.each<[string, RepetidorConfig, number[]]>([
    ['title then the injected field', { modulo_id: 3, campo_titulo_id: 20, inyeccion_valor: '21' }, [20, 21]],
    [
      'the title once when it is the injected field',
      { modulo_id: 3, campo_titulo_id: 20, inyeccion_valor: 20 },
      [20],
    ],
    ['no columns for the record id', { modulo_id: 3 }, []],
  ])('asks for %s', (_, config, ids) => {
    expect(definicionRepetidor(config, modulo)).toEqual({
      tipo: 'listado',
      modulo_id: 3,
      modulo_tipo_id: 30,
      columnas: ids.map((campo_id) => ({ campo_id, visible: true })),
    })
  })
  it('waits for a module with a field group', () => {
    // Without a field group there is no modulo_tipo_id to send, so no request is built.
    expect(definicionRepetidor({ modulo_id: 3 }, { ...modulo, tipos: [] })).toBeUndefined()
  })
})

describe('itemVacio', () => {
  const bloque = (id: number, tipo: string): Contenido => ({ id, tipo })
  const dosTablas = [bloque(1, 'tabla'), bloque(2, 'tabla')]
  // A block with no count compares undefined with 0, which fails, so a silent table or stats block
  // keeps the copy from being empty. The case without counting blocks needs its early return,
  // since every() on an empty list gives true.
  it.each([
    ['both tables empty', dosTablas, { a: { 1: 0, 2: 0 } }, true],
    ['one table with rows', dosTablas, { a: { 1: 0, 2: 3 } }, false],
    ['a table that has not reported', dosTablas, { a: { 1: 0 } }, false],
    ['nothing reported', dosTablas, {}, false],
    ['a stats block never reports', [bloque(1, 'tabla'), bloque(2, 'stats')], { a: { 1: 0 } }, false],
    ['no counting blocks', [], { a: { 1: 0 } }, false],
  ])('%s', (_, contables, conteos, vacio) => {
    expect(itemVacio('a', contables, conteos)).toBe(vacio)
  })
})

describe('registrarConteo', () => {
  it('keeps the same object for a repeated count', () => {
    const c = registrarConteo({}, 'a', 1, 0)
    expect(registrarConteo(c, 'a', 1, 0)).toBe(c)
    expect(registrarConteo(c, 'a', 1, 2)).toEqual({ a: { 1: 2 } })
  })
})

describe('layout and order', () => {
  it.each([
    ['accordion', 'accordion'],
    ['tabs', 'tabs'],
    ['grid', 'list'],
    [undefined, 'list'],
  ])('%s is laid out as %s', (l, esperado) => {
    expect(layoutRepetidor(l)).toBe(esperado)
  })
  it('sorts template blocks by orden and keeps hidden ones', () => {
    // The hidden flag sits in config, which the sort does not read, so block 2 moves to the front
    // on its orden of 1.
    const bloques = [
      { id: 1, tipo: 'tabla', orden: 2 },
      { id: 2, tipo: 'tabla', orden: 1, config: { oculto_en_tablero: true } },
    ]
    expect(ordenarPlantilla(bloques).map((b) => b.id)).toEqual([2, 1])
  })
})
