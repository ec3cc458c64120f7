/*
 * Checks which fields of one group are shown for given values, with one field for each reason to
 * hide.
 */
import { describe, expect, it } from 'vitest'
import type { Campo } from '@/records/model/types'
import { camposVisibles } from './visibilidad'

describe('camposVisibles', () => {
  const campos: Campo[] = [
    { id: 1, codename: 'tipo', nombre: 'Tipo', tipo_campo: 's' },
    {
      id: 2,
      codename: 'monto',
      nombre: 'Monto',
      tipo_campo: 'n',
      config: { show_condition: "tipo == 'venta'" },
    },
    { id: 3, codename: 'interno', nombre: 'Interno', tipo_campo: 't', oculto: true },
    { id: 4, codename: 'secreto', nombre: 'Secreto', tipo_campo: 't' },
  ]

  // Only tipo changes between the rows, so monto (id 2) appears purely because its condition turns
  // true.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['condition false hides, oculto and hidden permission never show', { tipo: 'compra' }, [1]],
    ['fields appear as the values change', { tipo: 'venta' }, [1, 2]],
  ])('%s', (_n, valores, ids) => {
    // The predicate hides id 4 by permission, while id 3 stays out through its own oculto flag.
    expect(camposVisibles({ campos }, valores, (id) => id === 4).map((c) => c.id)).toEqual(ids)
  })
})
