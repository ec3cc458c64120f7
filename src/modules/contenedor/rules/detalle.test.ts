/*
 * Checks the rules behind a container record's detail screen: its tab bar, its title and the state
 * labels of the header and of child rows. The tab cases start from one bare module and change a
 * member or two, while the title and state cases pass their inputs directly.
 */
import { describe, expect, it } from 'vitest'
import type { Modulo } from '@/records/model/types'
import { estadoCabecera, estadoHijo, pestanasDetalle, tituloContenedor } from './detalle'

/**
 * Inspección has no nombre_plural, so its tab must fall back to the singular name.
 */
const hijos = [
  { id: 5, nombre: 'Tarea', nombre_plural: 'Tareas', tipos: [] },
  { id: 6, nombre: 'Inspección', tipos: [] },
] as Modulo[]
const contenedor = (extra: Partial<Modulo> = {}): Modulo => ({ id: 1, nombre: 'Obra', tipos: [], ...extra })
/**
 * One usable entry is enough to switch the bar: the data and child tabs appear only when the
 * configured list yields none.
 */
const TABS = { pestanas: [{ id: 1, label: 'Resumen', icono: '📌', contenidos: [{ id: 3, tipo: 'datos' }] }] }

describe('pestanasDetalle', () => {
  // The columns are the changed members, the right to see history and the expected labels. Only an
  // explicit false gives "Datos de la", so a module without nombre_masculino reads "Datos del".
  // With comments on, the last tab reads "Actividad" whatever the history right.
  it.each<[string, Partial<Modulo>, boolean, string[]]>([
    [
      'without tabs: data, every child, then history',
      {},
      true,
      ['Datos del Obra', 'Tareas', 'Inspección', 'Historial'],
    ],
    [
      '"Datos de la" only when nombre_masculino is false',
      { nombre_masculino: false },
      true,
      ['Datos de la Obra', 'Tareas', 'Inspección', 'Historial'],
    ],
    [
      'nombre_masculino true reads "Datos del"',
      { nombre_masculino: true },
      false,
      ['Datos del Obra', 'Tareas', 'Inspección'],
    ],
    [
      'comments name the activity tab, even without history',
      { habilitar_comentarios: true },
      false,
      ['Datos del Obra', 'Tareas', 'Inspección', 'Actividad'],
    ],
    ['configured tabs replace the data and child tabs', { contenedor: TABS }, true, ['Resumen', 'Historial']],
    ['no history and no comments: no activity tab', { contenedor: TABS }, false, ['Resumen']],
  ])('%s', (_caso, extra, historial, labels) => {
    expect(pestanasDetalle(contenedor(extra), hijos, historial).map((p) => p.label)).toEqual(labels)
  })

  it('a configured tab carries its icon and blocks; the activity tab follows the configured ones', () => {
    // The history right is false, so the second tab is there through comments alone.
    const [resumen, actividad] = pestanasDetalle(
      contenedor({ contenedor: TABS, habilitar_comentarios: true }),
      hijos,
      false,
    )
    expect(resumen).toMatchObject({
      tipo: 'configurada',
      icono: '📌',
      contenidos: [{ id: 3, tipo: 'datos' }],
    })
    expect(actividad).toMatchObject({ tipo: 'actividad', label: 'Actividad' })
  })
})

describe('tituloContenedor', () => {
  // The value is trimmed before the blank test, so " " ends as "Obra #42" just like null.
  it.each([
    ['the representative value, trimmed', 'nombre', { nombre: '  Centro ' }, 'Centro'],
    ['blank falls back', 'nombre', { nombre: ' ' }, 'Obra #42'],
    ['null falls back', 'nombre', { nombre: null }, 'Obra #42'],
    ['no representative field', null, { nombre: 'Centro' }, 'Obra #42'],
  ])('%s', (_caso, campo_representativo, datos, esperado) => {
    expect(tituloContenedor({ nombre: 'Obra', campo_representativo }, { datos }, 42)).toBe(esperado)
  })
})

describe('states', () => {
  // Only "en_obra" is defined, so "pausada" misses the lookup and shows its raw id even with a
  // workflow present.
  const workflow = {
    estados: [{ id: 'en_obra', label: 'En obra', color: '#3b82f6' }],
    transiciones: [],
    estado_inicial: 'en_obra',
  }
  // The background and border append two hex digits of alpha to the colour: "#3b82f6" becomes
  // "#3b82f620", about 13% opaque, and "#3b82f640", about 25%.
  it.each([
    [
      'a workflow state with its colours',
      'en_obra',
      workflow,
      { label: 'En obra', color: '#3b82f6', fondo: '#3b82f620', borde: '#3b82f640' },
    ],
    [
      '"finalizado" outside the workflow, green with a check',
      'finalizado',
      null,
      { label: 'Finalizado', check: true },
    ],
    ['"borrador" in amber', 'borrador', null, { label: 'Borrador', color: '#d97706' }],
    ['any other id as it is, in amber', 'pausada', workflow, { label: 'pausada', color: '#d97706' }],
  ])('header: %s', (_caso, estado, wf, esperado) => {
    // toMatchObject lets a case name only the members it cares about: the "finalizado" one leaves
    // its colour unchecked, which toEqual would reject.
    expect(estadoCabecera(estado, wf)).toMatchObject(esperado)
  })

  // Ids are split on underscores and blanks alike, so "en_revision final" becomes three
  // capitalised words.
  it.each([
    ['borrador', { label: 'Borrador', tono: 'ambar' }],
    ['finalizado', { label: 'Finalizado', tono: 'verde' }],
    ['en_revision final', { label: 'En Revision Final', tono: 'azul' }],
  ])('child row: %s', (estado, esperado) => {
    expect(estadoHijo(estado)).toEqual(esperado)
  })
})
