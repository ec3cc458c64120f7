/*
 * Checks how a field's base permission is narrowed by the one set for the record's state, and when
 * a whole record counts as a draft or as read-only. The first table builds contexts with `ctx`,
 * sends them through both the standalone `getPermiso` and the form object of
 * `crearPermisosFormulario`, and expects the two paths to agree. The later tables call
 * `esBorrador` and `esSoloLecturaRegistro` on plain objects, with a workflow or with null in its
 * place.
 */
import { describe, expect, it } from 'vitest'
import type { Campo, Modulo, Workflow } from '@/records/model/types'
import {
  crearPermisosFormulario,
  esBorrador,
  esSoloLecturaRegistro,
  getPermiso,
  lookupPermisosCampo,
  type ContextoPermisos,
} from './permisos'

/**
 * Builds a context around a single field with id 1. A missing or null `estado` becomes 'abierto',
 * the key a state map needs here to take effect. `esNuevo` does not remove the record, so the
 * new-record row of the table proves that the flag alone switches state permissions off; only
 * `cargado: false` leaves `registro` undefined.
 */
function ctx(
  permiso_default: string | undefined,
  permisos_estado: Record<string, string> | undefined,
  opts: { esNuevo?: boolean; estado?: string | null; cargado?: boolean } = {},
): ContextoPermisos {
  const campo: Campo = {
    id: 1,
    codename: 'a',
    nombre: 'A',
    tipo_campo: 't',
    permiso_default,
    config: { permisos_estado },
  }
  const modulo: Modulo = { id: 1, nombre: 'M', tipos: [{ id: 1, campos: [campo] }] }
  return {
    lookup: lookupPermisosCampo(modulo),
    modulo,
    registro: opts.cargado === false ? undefined : { estado: opts.estado ?? 'abierto' },
    esNuevo: opts.esNuevo ?? false,
  }
}

describe('effective field permission', () => {
  it.each<[string, ContextoPermisos, string | undefined, boolean, boolean, string | undefined]>([
    // name, context, getPermiso, esHidden, esReadOnly(existing), permisoEfectivo(existing)
    [
      'read_only base with full for the state stays read-only',
      ctx('read_only', { abierto: 'full' }),
      'read_only',
      false,
      true,
      'read_only',
    ],
    [
      'full base with hidden for the state hides',
      ctx('full', { abierto: 'hidden' }),
      'hidden',
      true,
      true,
      'read_only',
    ],
    [
      'unknown base ranks as full',
      ctx('raro', { abierto: 'write_once' }),
      'write_once',
      false,
      true,
      'read_only',
    ],
    [
      'absent base with a state permission',
      ctx(undefined, { abierto: 'read_only' }),
      'read_only',
      false,
      true,
      'read_only',
    ],
    [
      'a state permission that is no permission name is ignored',
      ctx('full', { abierto: 'nada' }),
      'full',
      false,
      false,
      'full',
    ],
    ['another state has no effect', ctx('full', { cerrado: 'hidden' }), 'full', false, false, 'full'],
    [
      'state permissions are ignored on the new-record route',
      ctx('full', { abierto: 'hidden' }, { esNuevo: true }),
      'full',
      false,
      false,
      'full',
    ],
    [
      'state permissions are ignored while the record loads',
      ctx('full', { abierto: 'hidden' }, { cargado: false }),
      'full',
      false,
      false,
      'full',
    ],
    [
      'write_once on an existing record is read-only',
      ctx('write_once', undefined),
      'write_once',
      false,
      true,
      'read_only',
    ],
  ])('%s', (_n, c, permiso, hidden, readOnly, efectivo) => {
    // The first `form.getPermiso(1)` stores the answer in the form's cache and the calls after it
    // reuse that entry. For a hidden field `esReadOnly` is true and `permisoEfectivo` collapses to
    // 'read_only', so hiding shows only through `getPermiso` and `esHidden`.
    const form = crearPermisosFormulario(c)
    expect(getPermiso(c, 1)).toBe(permiso)
    expect(form.getPermiso(1)).toBe(permiso)
    expect(form.esHidden(1)).toBe(hidden)
    expect(form.esReadOnly(1, false)).toBe(readOnly)
    expect(form.permisoEfectivo(1, false)).toBe(efectivo)
  })

  it('write_once is editable on the new-record route, also after an offline save that stays there', () => {
    // Two separate inputs meet here: `esNuevo` in the context turns state permissions off, while
    // the second argument of the form functions decides whether 'write_once' is still editable.
    const form = crearPermisosFormulario(ctx('write_once', undefined, { esNuevo: true, cargado: false }))
    expect(form.esReadOnly(1, true)).toBe(false)
    expect(form.permisoEfectivo(1, true)).toBe('write_once')
  })
})

describe('drafts and the read-only mode of the record', () => {
  // Flags and ids contradict each other: 'borrador' carries false and 'pendiente' carries true. A
  // check by id alone would therefore fail the first two rows, and 'otro', which has no flag,
  // reaches the comparison with the id.
  const wf: Workflow = {
    estados: [
      { id: 'borrador', label: 'B', es_borrador: false },
      { id: 'pendiente', label: 'P', es_borrador: true },
      { id: 'otro', label: 'O' },
    ],
    transiciones: [],
    estado_inicial: 'pendiente',
  }

  it.each<[string, { estado?: string | null } | undefined, Workflow | null, boolean]>([
    ['the listed state flag decides (true)', { estado: 'pendiente' }, wf, true],
    ['the listed state flag decides (false) even for "borrador"', { estado: 'borrador' }, wf, false],
    ['listed state without flag falls back to the id', { estado: 'otro' }, wf, false],
    ['no workflow: "borrador" is a draft', { estado: 'borrador' }, null, true],
    ['no workflow: other states are not', { estado: 'finalizado' }, null, false],
    ['record not loaded', undefined, null, false],
  ])('%s', (_n, registro, workflow, esperado) => {
    expect(esBorrador(registro, workflow)).toBe(esperado)
  })

  it.each<[string, boolean, { estado: string } | undefined, boolean | undefined, boolean]>([
    ['existing non-draft without puede_editar', false, { estado: 'finalizado' }, false, true],
    ['existing non-draft with puede_editar', false, { estado: 'finalizado' }, true, false],
    ['a draft stays editable without puede_editar', false, { estado: 'borrador' }, undefined, false],
    ['new record', true, undefined, false, false],
  ])('%s', (_n, esNuevo, registro, puede_editar, esperado) => {
    // With `workflow: null` the draft test rests on the id 'borrador' alone. The new-record row
    // gives false before `puede_editar` is looked at.
    expect(esSoloLecturaRegistro({ esNuevo, registro, permisos: { puede_editar }, workflow: null })).toBe(
      esperado,
    )
  })
})
