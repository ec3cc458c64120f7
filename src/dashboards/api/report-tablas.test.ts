/*
 * Checks which differences between two execution keys count as a mere change of order, the case in
 * which `useReportTabla` tries to sort the rows at hand.
 */
import { describe, expect, it } from 'vitest'
import { tableroKeys } from '@/dashboards/api/query-keys'
import { soloCambiaOrden } from '@/dashboards/api/report-tablas'

/**
 * Built by the real key function: `soloCambiaOrden` finds the sort fields by position, so moving
 * them in the key makes these cases fail.
 */
const clave = (cambios: Partial<Parameters<typeof tableroKeys.reportTabla>[0]> = {}) =>
  tableroKeys.reportTabla({
    tablaId: 5,
    condiciones: [],
    params: { estado: 'aprobado' },
    page: 1,
    sortCampoId: null,
    sortDir: null,
    tamano: 10000,
    ...cambios,
  })

describe('soloCambiaOrden', () => {
  it.each([
    ['a new column and direction', { sortCampoId: 3, sortDir: 'asc' }, true],
    ['the same execution', {}, true],
    ['another page', { page: 2 }, false],
    ['another page size', { tamano: 50 }, false],
    ['another condition', { condiciones: [{ campo_id: 1, operador: '=', valor: 'x' }] }, false],
    ['another parameter', { params: { estado: 'pendiente' } }, false],
    ['another table', { tablaId: 6 }, false],
  ])('tells %s', (_, cambios, esperado) => {
    expect(soloCambiaOrden(clave(), clave(cambios))).toBe(esperado)
  })
})
