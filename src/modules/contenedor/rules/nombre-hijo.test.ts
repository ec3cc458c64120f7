/*
 * Checks the name a child list gives a record, using one-field modules whose representative field
 * is text or a relation, down to the "{module name} #{id}" fallback.
 */
import { describe, expect, it } from 'vitest'
import type { Modulo } from '@/records/model/types'
import { nombreRegistroHijo } from './nombre-hijo'

const modulo = (campo_representativo: string | null, tipo_campo = 't', nombre = 'Tarea'): Modulo => ({
  id: 2,
  nombre,
  campo_representativo,
  tipos: [{ id: 1, campos: [{ id: 5, codename: 'ref', nombre: 'Ref', tipo_campo }] }],
})
/**
 * Keyed by number: the stored "40" is found because it is converted first, while 41 has no entry
 * and reads "#41".
 */
const etiquetas = new Map([[40, 'Obra Centro']])

describe('nombreRegistroHijo', () => {
  // A value of 0 is kept, since only null, undefined and blank text fall back.
  it.each([
    ['a text value', modulo('ref'), { ref: 'Pintar' }, 'Pintar'],
    ['a number value as text', modulo('ref'), { ref: 0 }, '0'],
    ['a relation value by its label', modulo('ref', 'r'), { ref: '40' }, 'Obra Centro'],
    ['a relation value without label as "#value"', modulo('ref', 'r'), { ref: 41 }, '#41'],
    ['a blank text falls back to the module name', modulo('ref'), { ref: '   ' }, 'Tarea #3'],
    ['a null value falls back', modulo('ref'), { ref: null }, 'Tarea #3'],
    ['no representative field falls back', modulo(null), { ref: 'x' }, 'Tarea #3'],
    ['a module without name reads "Registro"', modulo(null, 't', ''), {}, 'Registro #3'],
  ])('%s', (_caso, m, datos, esperado) => {
    expect(nombreRegistroHijo({ id: 3, datos }, m, etiquetas)).toBe(esperado)
  })
})
