/*
 * Checks two rules a form field depends on: which options it offers and whether it can be edited.
 * Options from differently shaped `config` and `init` values must come out as one uniform list of
 * `valor` and `label` texts, with `config` tried first. Read-only status is decided in order by
 * the whole form, the effective permission and the field's own settings.
 */
import { describe, expect, it } from 'vitest'
import type { Campo } from '@/records/model/types'
import { opcionesCampo } from './opciones-campo'
import { campoSoloLectura } from './permisos'

describe('opcionesCampo', () => {
  // A missing `valor` is taken from `label` and the reverse, and the number 2 becomes '2'. A
  // `config` object without `opciones` does not block `init`.
  it.each<[string, Pick<Campo, 'config' | 'init'>, { valor: string; label: string }[]]>([
    [
      'config.opciones with objects',
      { config: { opciones: [{ valor: 'a', label: 'Alfa' }, { label: 'Solo label' }, { valor: 2 }] } },
      [
        { valor: 'a', label: 'Alfa' },
        { valor: 'Solo label', label: 'Solo label' },
        { valor: '2', label: '2' },
      ],
    ],
    [
      'config itself is a list of texts',
      { config: ['x', 'y'] },
      [
        { valor: 'x', label: 'x' },
        { valor: 'y', label: 'y' },
      ],
    ],
    ['init list', { init: ['z'] }, [{ valor: 'z', label: 'z' }]],
    [
      'init object: its member values',
      { init: { a: 'Uno', b: { valor: 'd', label: 'Dos' } } },
      [
        { valor: 'Uno', label: 'Uno' },
        { valor: 'd', label: 'Dos' },
      ],
    ],
    [
      'config.opciones wins over init',
      { config: { opciones: ['c'] }, init: ['i'] },
      [{ valor: 'c', label: 'c' }],
    ],
    [
      'config object without opciones falls back to init',
      { config: { label: 'x' }, init: ['i'] },
      [{ valor: 'i', label: 'i' }],
    ],
    ['nothing at all', {}, []],
  ])('%s', (_n, campo, esperado) => {
    expect(opcionesCampo(campo)).toEqual(esperado)
  })
})

describe('campoSoloLectura', () => {
  // After the field come the form-wide flag, the effective permission and the expected answer. An
  // effective permission outweighs `solo_lectura`, so full makes that field editable; undefined
  // lets the field's own settings count.
  it.each<[string, Pick<Campo, 'solo_lectura' | 'permiso_default'>, boolean, string | undefined, boolean]>([
    ['whole form read-only', {}, true, 'full', true],
    ['effective read_only', {}, false, 'read_only', true],
    ['effective hidden', {}, false, 'hidden', true],
    ['effective full overrides solo_lectura', { solo_lectura: true }, false, 'full', false],
    ['no effective: solo_lectura', { solo_lectura: true }, false, undefined, true],
    ['no effective: permiso_default read_only', { permiso_default: 'read_only' }, false, undefined, true],
    ['no effective: editable', { permiso_default: 'write_once' }, false, undefined, false],
  ])('%s', (_n, campo, soloLectura, permiso, esperado) => {
    expect(campoSoloLectura(campo, soloLectura, permiso)).toBe(esperado)
  })
})
