/*
 * Small builders make resource entries, which are run through the sidebar builder as lists per
 * active system; the resulting sections are then compared by id, link and label. The last block
 * feeds the built groups into the path lookup, so the link targets made by one function are the
 * prefixes tested by the other.
 */
import { describe, expect, it } from 'vitest'
import type { RecursoEntry } from '@/core/sistemas/types'
import { buildSidebarContent, gruposParaPath } from './sidebar-content'

/**
 * Entry ids are offset from resource ids (module 5 is entry 105), so a link built from the wrong
 * one would fail. The recurso overrides are spread last and can replace the active default.
 */
const modulo = (
  id: number,
  extra: Partial<RecursoEntry> = {},
  recurso: Record<string, unknown> = {},
): RecursoEntry => ({
  id: 100 + id,
  tipo: 'modulo',
  grupo_recurso_id: null,
  recurso: { id, nombre: `M${id}`, nombre_plural: `M${id}s`, activo: true, ...recurso },
  ...extra,
})
/**
 * A null nombre gives a group without a resource, which forces the name to come from the entry
 * itself.
 */
const grupo = (id: number, nombre: string | null, entryNombre = `G${id}`): RecursoEntry => ({
  id,
  tipo: 'grupo_recursos',
  nombre: entryNombre,
  recurso: nombre === null ? null : { id: 900 + id, nombre },
})
/**
 * Without the second argument the activo key is left out altogether, which is how a missing flag
 * is tested.
 */
const tablero = (id: number, activo?: boolean): RecursoEntry => ({
  id: 200 + id,
  tipo: 'tablero',
  recurso: { id, nombre: `T${id}`, ...(activo === undefined ? {} : { activo }) },
})
const informe = (id: number, activo?: boolean): RecursoEntry => ({
  id: 300 + id,
  tipo: 'informe',
  recurso: { id, nombre: `I${id}`, ...(activo === undefined ? {} : { activo }) },
})

describe('buildSidebarContent', () => {
  it('merges the active systems in order and splits modules, dashboards and reports by their flags', () => {
    const content = buildSidebarContent([
      [modulo(1), modulo(2, {}, { activo: false }), tablero(1), tablero(2, false), informe(1)],
      [modulo(3, {}, { activo: undefined }), tablero(3, true), informe(2, false)],
    ])
    // Module 3 is dropped because its flag is undefined rather than true, while dashboard 1, with
    // no flag at all, stays.
    expect(content.sueltos.map((m) => m.recursoId)).toEqual([1])
    expect(content.tableros.map((t) => t.to)).toEqual(['/tableros/1', '/tableros/3'])
    expect(content.informes.map((i) => i.to)).toEqual(['/informes/1'])
    expect(content.hayRecursos).toBe(true)
  })

  it.each([
    [
      'a container goes to its list with the folder fallback',
      { contenedor: true },
      '/contenedores/5',
      '📁',
      'M5s',
    ],
    ['a plain module goes to its page', {}, '/modulos/5', '📋', 'M5s'],
    ['without plural the label is the name', { nombre_plural: '' }, '/modulos/5', '📋', 'M5'],
  ])('%s', (_name, recurso, to, fallback, label) => {
    const [m] = buildSidebarContent([[modulo(5, {}, recurso)]]).sueltos
    expect(m).toMatchObject({ to, fallback, label })
  })

  it('lists groups in list order with their modules, names them from the resource or the entry, and drops empty groups', () => {
    // Module 1 stands before its group 2, so membership cannot depend on list order. Group 3 has
    // only an inactive module and therefore counts as empty.
    const content = buildSidebarContent([
      [
        grupo(1, 'Ventas'),
        modulo(1, { grupo_recurso_id: 2 }),
        grupo(2, null, 'Compras'),
        grupo(3, 'Vacío'),
        modulo(2, { grupo_recurso_id: 3 }, { activo: false }),
        modulo(3, { grupo_recurso_id: 1 }),
        modulo(4),
      ],
    ])
    expect(content.sueltos.map((m) => m.recursoId)).toEqual([4])
    expect(content.grupos.map((g) => [g.nombre, g.modulos.map((m) => m.recursoId)])).toEqual([
      ['Ventas', [3]],
      ['Compras', [1]],
    ])
  })

  it('has no resource sections when only groups or inactive things are listed', () => {
    // The group entry itself adds nothing to hayRecursos; only modules, dashboards and reports
    // that passed their filters do.
    const content = buildSidebarContent([
      [grupo(1, 'G'), modulo(1, {}, { activo: false }), tablero(1, false)],
    ])
    expect(content.hayRecursos).toBe(false)
  })
})

describe('gruposParaPath', () => {
  const { grupos } = buildSidebarContent([
    [grupo(1, 'A'), modulo(1, { grupo_recurso_id: 1 }), grupo(2, 'B'), modulo(7, { grupo_recurso_id: 2 })],
  ])
  // "/modulos/12/registros/3" starts with "/modulos/1", so group 1 opens although module 12 is not
  // in it.
  it.each([
    ['/modulos/1', [1]],
    ['/modulos/12/registros/3', [1]],
    ['/modulos/7', [2]],
    ['/tableros/1', []],
  ])('path %s opens groups %j (a plain prefix test)', (path, expected) => {
    expect(gruposParaPath(grupos, path)).toEqual(expected)
  })
})
