/*
 * Checks the field choice behind a container's data tab and its record-data blocks, against one
 * fixture module. MODULO holds two single groups around a repeating one and DATOS holds the
 * values; the cases compare the field ids that remain, in order.
 */
import { describe, expect, it } from 'vitest'
import type { Campo, Modulo } from '@/records/model/types'
import { gruposDatos, seleccionDatos } from './datos-registro'

const campo = (id: number, codename: string | null, tipo_campo = 't', extra: Partial<Campo> = {}): Campo => ({
  id,
  codename,
  nombre: `Campo ${id}`,
  tipo_campo,
  ...extra,
})
/**
 * Several fields stand for a rule: 2 is a file, 4 is hidden by its own flag, 5 has no codename.
 * Group 20 sits between the single groups, so a result running 5, 6 shows it was skipped.
 */
const MODULO: Modulo = {
  id: 1,
  nombre: 'Obra',
  tipos: [
    {
      id: 10,
      nombre: 'Datos',
      campos: [
        campo(1, 'nombre'),
        campo(7, 'codigo_interno'),
        campo(2, 'planos', 'f'),
        campo(3, 'nota'),
        campo(4, 'secreto', 't', { oculto: true }),
        campo(5, null),
      ],
    },
    { id: 20, nombre: 'Hitos', es_multiple: true, campos: [campo(8, 'hito'), campo(9, 'fecha', 'd')] },
    { id: 30, nombre: 'Cierre', campos: [campo(6, 'cierre')] },
  ],
}
/**
 * Field 5 is stored under its id for want of a codename. There is no entry for planos, so field 2
 * stays in a selection only through the file exception.
 */
const DATOS = {
  nombre: 'Centro',
  codigo_interno: 'X-1',
  nota: '   ',
  secreto: 's',
  5: 'por id',
  cierre: 'ok',
}
const nadaOculto = () => false
const ids = (campos: Campo[]) => campos.map((c) => c.id)

describe('seleccionDatos', () => {
  it.each<[string, { campos?: unknown; tipo_id?: unknown }, (id: number) => boolean, number[]]>([
    ['every single group in order, blanks out, files kept empty', {}, nadaOculto, [1, 7, 2, 5, 6]],
    ['"7" in campos names the field whose id is 7', { campos: ['7'] }, nadaOculto, [7]],
    ['codenames and ids mix in campos', { campos: ['nombre', 6] }, nadaOculto, [1, 6]],
    ['tipo_id of a single group keeps only that group', { tipo_id: 30 }, nadaOculto, [6]],
    ['fields hidden by the permission lookup are left out', {}, (id) => id === 1, [7, 2, 5, 6]],
  ])('%s', (_caso, filtro, esOculto, esperado) => {
    const s = seleccionDatos(MODULO, DATOS, filtro, esOculto)
    expect(s.tipo).toBe('campos')
    // The tipo test narrows the union for the type checker; a table result would make the left
    // side false and fail the comparison.
    expect(s.tipo === 'campos' && ids(s.campos)).toEqual(esperado)
  })

  it('tipo_id of a repeating group gives its table, with the columns filtered but no value rule', () => {
    // The text "20" is turned into a number before the group lookup, and column 9 stays although
    // datos is empty.
    const s = seleccionDatos(MODULO, {}, { tipo_id: '20', campos: ['fecha'] }, nadaOculto)
    expect(s.tipo === 'tabla' && [s.grupo.id, ids(s.columnas)]).toEqual([20, [9]])
  })
})

describe('gruposDatos', () => {
  it('keeps filled fields of single groups, every visible field of repeating ones, and drops empty groups', () => {
    // The file field 2 drops out here: gruposDatos makes no exception for files, unlike
    // seleccionDatos.
    const grupos = gruposDatos(MODULO, { nombre: 'Centro', nota: ' ' }, nadaOculto)
    expect(grupos.map((g) => [g.tipo.id, ids(g.campos)])).toEqual([
      [10, [1]],
      [20, [8, 9]],
    ])
  })

  it('a single-group record whose fields are all blank shows no group', () => {
    const modulo = { tipos: [MODULO.tipos[2]] }
    expect(gruposDatos(modulo, { cierre: '  ' }, nadaOculto)).toEqual([])
  })
})
