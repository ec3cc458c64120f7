import { describe, expect, it, vi } from 'vitest'
import { FILAS_ORDEN_LOCAL, ordenarListadoLocal, prepararOrden } from '@/dashboards/rules/orden-local'
import type { ResultadoReporte } from '@/dashboards/report-tabla/types'

// One column per kind; record ids double as the rows' names.
function listado(filas: unknown[][], extra: Partial<ResultadoReporte> = {}): ResultadoReporte {
  return {
    tipo: 'listado',
    columnas: [
      { id: 1, nombre: 'Nombre', campo_id: 10, tipo_campo: 't' },
      { id: 2, nombre: 'Monto', campo_id: 20, tipo_campo: 'n' },
      { id: 3, nombre: 'Fecha', campo_id: 30, tipo_campo: 'd' },
      { id: 4, nombre: 'Cliente', campo_id: 40, tipo_campo: 'r' },
    ],
    filas,
    registro_ids: filas.map((_, k) => k + 1),
    total_filas: filas.length,
    ...extra,
  }
}

const ids = (r: ResultadoReporte | null) => r?.registro_ids

describe('ordenarListadoLocal', () => {
  const r = listado([
    ['zorro', '1.500,75', '2026-03-01', 'Acme'],
    ['Ábaco', 12, null, 'Beta'],
    [null, 3, '2025-12-31', 'Acme'],
    ['abeja', null, '2026-03-01', null],
    ['ABACO', 12, '2026-01-15', 'Gama'],
  ])

  it.each([
    // Accents and case are left out; rows without a value go last; ties take the newest id first.
    ['text, ascending', 10, 'asc', [5, 2, 4, 1, 3]],
    ['text, descending', 10, 'desc', [1, 4, 5, 2, 3]],
    // A text counts by its leading number ("1.500,75" is 1.5), as the service casts it.
    ['number, ascending', 20, 'asc', [1, 3, 5, 2, 4]],
    ['number, descending', 20, 'desc', [5, 2, 3, 1, 4]],
    ['date, ascending', 30, 'asc', [3, 5, 4, 1, 2]],
  ] as const)('%s', (_, campoId, dir, esperado) => {
    const ordenado = ordenarListadoLocal(r, { campoId, dir })
    expect(ids(ordenado)).toEqual(esperado)
    // Every row goes along with its id.
    expect(ordenado!.filas!.map((f) => f[3])).toEqual(esperado.map((id) => r.filas![id - 1][3]))
  })

  // Long results go through the faster paths (counting few distinct values, comparing many): both
  // must give the order the rule spells out, checked here against a plain comparison.
  it.each([
    ['few distinct texts', (k: number) => (k % 7 === 0 ? null : ['Sí', 'si', 'NO', 'Ñandú', 'b'][k % 5])],
    ['mostly distinct texts', (k: number) => (k % 11 === 0 ? null : `Ítem ${(k * 7919) % 1000}`)],
  ])('orders %s as the service would', (_, valor) => {
    const filas = Array.from({ length: 600 }, (_, k) => [valor(k)])
    const registro = filas.map((_, k) => (k * 37) % 600)
    const r = { ...listado(filas), registro_ids: registro }
    const clave = (v: unknown) =>
      v === null
        ? null
        : String(v)
            .normalize('NFD')
            .replace(/[\u0300-\u036f]/g, '')
            .toLowerCase()
    for (const dir of ['asc', 'desc'] as const) {
      const esperado = filas
        .map((f, k) => ({ c: clave(f[0]), id: registro[k] }))
        .sort((a, b) => {
          if (a.c !== b.c) {
            if (a.c === null || b.c === null) return a.c === null ? 1 : -1
            return (a.c < b.c ? -1 : 1) * (dir === 'asc' ? 1 : -1)
          }
          return b.id - a.id
        })
        .map((x) => x.id)
      expect(ids(ordenarListadoLocal(r, { campoId: 10, dir }))).toEqual(esperado)
    }
  })

  it('leaves the result it was given as it was', () => {
    const antes = JSON.stringify(r)
    ordenarListadoLocal(r, { campoId: 10, dir: 'desc' })
    expect(JSON.stringify(r)).toBe(antes)
  })

  it('hands back an order worked out ahead instead of ordering again', () => {
    vi.useFakeTimers()
    try {
      const otro = listado([['b'], ['a'], ['c']])
      prepararOrden(otro, { campoId: 10, dir: 'asc' })
      vi.runAllTimers()
      const preparado = ordenarListadoLocal(otro, { campoId: 10, dir: 'asc' })
      expect(ids(preparado)).toEqual([2, 1, 3])
      expect(ordenarListadoLocal(otro, { campoId: 10, dir: 'asc' })).toBe(preparado)
      // Another direction is its own order. A cancelled preparation orders nothing: had it run, it
      // would have pushed the first order out of the two kept.
      expect(ids(ordenarListadoLocal(otro, { campoId: 10, dir: 'desc' }))).toEqual([3, 1, 2])
      const cancelar = prepararOrden(otro, { campoId: 20, dir: 'asc' })
      cancelar()
      vi.runAllTimers()
      expect(ordenarListadoLocal(otro, { campoId: 10, dir: 'asc' })).toBe(preparado)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['no order', listado([['a'], ['b']]), { campoId: null, dir: null }],
    ['one page of more rows', listado([['a'], ['b']], { total_filas: 80 }), { campoId: 10, dir: 'asc' }],
    ['a relation, shown by its label', r, { campoId: 40, dir: 'asc' }],
    ['a field not in the result', r, { campoId: 99, dir: 'asc' }],
    ['a grouped table', { ...r, tipo: 'agrupado' }, { campoId: 10, dir: 'asc' }],
    ['rows without ids', { ...r, registro_ids: undefined }, { campoId: 10, dir: 'asc' }],
    [
      'more rows than are ordered here',
      listado(Array.from({ length: FILAS_ORDEN_LOCAL + 1 }, () => ['a'])),
      { campoId: 10, dir: 'asc' },
    ],
  ] as const)('leaves %s to the service', (_, resultado, orden) => {
    expect(ordenarListadoLocal(resultado, orden)).toBeNull()
  })
})
