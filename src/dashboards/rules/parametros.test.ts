/*
 * Checks how dashboard parameter values are filled from defaults and when a newly fetched list
 * replaces what was typed. The second case threads one state through successive arrivals, so its
 * later checks depend on the signature the first non-empty list left behind.
 */
import type { ParametroTablero } from '@/dashboards/types'
import { alLlegarParametros, valoresPorDefecto } from './parametros'

const entrada = (codename: string, override: unknown, propio: unknown, tipo = 'texto'): ParametroTablero => ({
  id: codename.length,
  valor_default_override: override,
  parametro: { codename, nombre: codename, tipo, valor_default: propio },
})

describe('parameter defaults', () => {
  it.each([
    ['the override wins, 0 included', entrada('a', 0, 5), '0'],
    ['the parameter’s own default without override', entrada('a', null, 12.5), '12.5'],
    ['a boolean as text', entrada('a', true, null), 'true'],
    ['both null give the empty string', entrada('a', null, null), ''],
  ])('%s', (_n, p, valor) => {
    expect(valoresPorDefecto([p])).toEqual({ a: valor })
  })

  const lista = [entrada('estado', null, 'aprobado'), entrada('desde', null, null)]

  it('rebuilds only when a non-empty list with different content arrives', () => {
    const vacio = { firma: null, valores: {} }
    expect(alLlegarParametros(vacio, [])).toBe(vacio)
    const primero = alLlegarParametros(vacio, lista)
    expect(primero.valores).toEqual({ estado: 'aprobado', desde: '' })
    const tipeado = { ...primero, valores: { estado: 'rechazado', desde: '2024-01-01' } }
    // The clone is equal but a different array, so getting tipeado back shows that content is
    // compared, not identity.
    expect(alLlegarParametros(tipeado, structuredClone(lista))).toBe(tipeado)
    expect(alLlegarParametros(tipeado, [])).toBe(tipeado)
    // A new override changes the signature, so the typed values and the absent desde key both go.
    const otra = alLlegarParametros(tipeado, [entrada('estado', 'pendiente', 'aprobado')])
    expect(otra.valores).toEqual({ estado: 'pendiente' })
  })
})
