/*
 * Runs the home dashboard rules on small hand-made inputs: one turns server dashboards into the
 * blocks to draw, the other builds the navigation that opens a dashboard from a block.
 */
import { describe, expect, it } from 'vitest'
import { drillDownInicio, tablerosMostrados } from './panel-inicio'

describe('tablerosMostrados', () => {
  it('drops hidden blocks, defaults width, order and owner dashboard, sorts, and drops empty dashboards', () => {
    const mostrados = tablerosMostrados([
      {
        id: 1,
        nombre: 'Ventas',
        icono: null,
        contenidos: [
          { id: 11, tipo: 'texto', orden: 2, ancho: 6, tablero_id: 9 },
          { id: 12, tipo: 'tabla', config: { oculto_en_tablero: true } },
          { id: 13, tipo: 'stats' },
        ],
      },
      {
        id: 2,
        nombre: 'Solo ocultos',
        contenidos: [{ id: 21, tipo: 'texto', config: { oculto_en_tablero: true } }],
      },
      { id: 3, nombre: 'Sin bloques' },
    ])
    // Block 13 has no orden, so it gets 0 and moves ahead of block 11, which has 2. It also takes
    // width 12 and dashboard 1, while block 11 keeps its own tablero_id 9. Dashboard 2 loses its
    // single block and dashboard 3 never had one, so both go.
    expect(mostrados).toEqual([
      {
        id: 1,
        nombre: 'Ventas',
        icono: '',
        bloques: [
          { id: 13, tipo: 'stats', tablero_id: 1, ancho: 12, orden: 0 },
          { id: 11, tipo: 'texto', tablero_id: 9, ancho: 6, orden: 2 },
        ],
      },
    ])
  })
})

describe('drillDownInicio', () => {
  it('opens the dashboard with the block and the conditions as router state', () => {
    const condiciones = [{ campo_id: 3, operador: '=', valor: 'x' }]
    expect(drillDownInicio(7, 70, condiciones, "estado = 'a'")).toEqual({
      to: '/tableros/7',
      state: { contenidoId: 70, condiciones, condiciones_sql: "estado = 'a'" },
    })
    // Left-out conditions become an empty array, not undefined.
    expect(drillDownInicio(7, 70)).toEqual({ to: '/tableros/7', state: { contenidoId: 70, condiciones: [] } })
  })
})
