/*
 * Exercises the pure functions behind a dashboard drill-down, where a stack of levels runs from
 * the route dashboard up to the block being viewed. The cases follow a stack through its life:
 * built from the opening navigation, changed by reducer actions, given loaded names, restored from
 * a history entry and measured in history steps. One three-level fixture is shared by the reducer
 * and history cases, so the functions under test must leave their input as it was.
 */
import type { NivelTablero } from '@/dashboards/types'
import {
  type DrillAction,
  claveNivel,
  drillReducer,
  nombrarNiveles,
  pasosHastaNivel,
  pilaDesdeHistoria,
  pilaInicial,
  textoFiltroNivel,
} from './drill-stack'

const cond = (campo_id: number) => ({ campo_id, operador: '=', valor: 'x' })

describe('drill-down stack', () => {
  it('opens straight on a drilled block with the plain dashboard one step back', () => {
    expect(pilaInicial(7, { contenidoId: 31, condiciones: [cond(1)] })).toEqual([
      { tableroId: 7, nombre: '', condiciones: [] },
      {
        tableroId: 7,
        contenidoId: 31,
        nombre: 'Tablero 7',
        condiciones: [cond(1)],
        condiciones_sql: undefined,
      },
    ])
    // Without a contenidoId there is no drilled block, so the base level stands alone.
    expect(pilaInicial(7, {})).toEqual([{ tableroId: 7, nombre: '', condiciones: [] }])
  })

  // The top is index 2. The base has no contenidoId, which pilaDesdeHistoria requires before it
  // accepts a stored stack.
  const tres: NivelTablero[] = [
    { tableroId: 7, nombre: 'Ventas', condiciones: [] },
    { tableroId: 12, contenidoId: 3, nombre: 'Tablero 12', condiciones: [cond(1)] },
    { tableroId: 13, contenidoId: 4, nombre: 'Tablero 13', condiciones: [] },
  ]

  it.each([
    [
      'push appends a provisional level',
      {
        type: 'abrir',
        tableroId: 20,
        contenidoId: 5,
        condiciones: [cond(2)],
        condiciones_sql: "a = 'b'",
      } as DrillAction,
      [7, 12, 13, 20],
    ],
    ['breadcrumb keeps levels up to the one clicked', { type: 'ir', indice: 0 } as DrillAction, [7]],
    [
      'breadcrumb on the current level changes nothing',
      { type: 'ir', indice: 2 } as DrillAction,
      [7, 12, 13],
    ],
    ['a negative breadcrumb index changes nothing', { type: 'ir', indice: -1 } as DrillAction, [7, 12, 13]],
    [
      'a breadcrumb index past the top changes nothing',
      { type: 'ir', indice: 3 } as DrillAction,
      [7, 12, 13],
    ],
    ['back drops the current level', { type: 'volver' } as DrillAction, [7, 12]],
    ['a new route id resets to its base level', { type: 'reiniciar', tableroId: 9 } as DrillAction, [9]],
  ])('%s', (_n, action, ids) => {
    const next = drillReducer(tres, action)
    expect(next.map((n) => n.tableroId)).toEqual(ids)
    // The reducer answers with a new array; pushing or popping in place would change this length
    // and upset the cases that follow.
    expect(tres).toHaveLength(3)
  })

  it('names a pushed level after its destination and keeps its conditions', () => {
    const [, , , nuevo] = drillReducer(tres, {
      type: 'abrir',
      tableroId: 20,
      contenidoId: 5,
      condiciones: [cond(2)],
      condiciones_sql: "a = 'b'",
    })
    expect(nuevo).toEqual({
      tableroId: 20,
      contenidoId: 5,
      nombre: 'Tablero 20',
      condiciones: [cond(2)],
      condiciones_sql: "a = 'b'",
    })
  })

  it('never empties the stack going back from the base level', () => {
    // With one level left, going back returns a copy of the same stack, so the page still has a
    // level to show.
    expect(drillReducer([tres[0]], { type: 'volver' })).toEqual([tres[0]])
  })

  it('gives each loaded name to the base level and to the provisional levels of its dashboard', () => {
    // Opening on an empty list yields just the pushed level, so the names start as '', 'Tablero 7'
    // and 'Tablero 12'.
    const niveles = [
      ...pilaInicial(7, { contenidoId: 31 }),
      ...drillReducer([], { type: 'abrir', tableroId: 12, contenidoId: 1, condiciones: [] }),
    ]
    const nombres = (cargados: Parameters<typeof nombrarNiveles>[1]) =>
      nombrarNiveles(niveles, cargados).map((n) => n.nombre)
    expect(nombres([{ id: 7, nombre: 'Ventas' }])).toEqual(['Ventas', 'Ventas', 'Tablero 12'])
    expect(
      nombres([
        { id: 7, nombre: 'Ventas' },
        { id: 12, nombre: 'Detalle' },
      ]),
    ).toEqual(['Ventas', 'Ventas', 'Detalle'])
    // An undefined entry is skipped, so the levels keep the names they had.
    expect(nombres([undefined])).toEqual(['', 'Tablero 7', 'Tablero 12'])
  })

  describe('stack in the history entry', () => {
    const guardada = { pila: { niveles: tres, desde: 1 } }
    // A stored stack is used only if its levels are well formed and its base is the undrilled
    // route dashboard; otherwise pilaInicial builds one. The home page's drill-down arrives as two
    // levels in one entry, hence desde 2.
    it.each([
      ['a stored stack of the route dashboard', 7, guardada, [7, 12, 13], 1],
      ['a stored stack of another dashboard: the entry’s own start', 9, guardada, [9], 1],
      ['a stored stack whose base is a drilled level', 7, { pila: { niveles: tres.slice(1) } }, [7], 1],
      ['a malformed stack', 7, { pila: { niveles: [{ tableroId: 'x' }] } }, [7], 1],
      ['the home page’s drill-down', 7, { contenidoId: 31 }, [7, 7], 2],
      ['no state', 7, null, [7], 1],
    ])('%s', (_n, tableroId, estado, ids, desde) => {
      const pila = pilaDesdeHistoria(tableroId, estado)
      expect(pila.niveles.map((n) => n.tableroId)).toEqual(ids)
      expect(pila.desde).toBe(desde)
    })

    // Index 0 lies two levels below the top. With desde 1 that is two steps back; with desde 2 the
    // lower two levels share one entry, so no number of steps can separate them and the answer is
    // null.
    it.each([
      ['levels pushed one by one step back through history', 1, 0, 2],
      ['one level up is one step', 1, 1, 1],
      ['the current level is no step', 1, 2, 0],
      ['levels the entry opened with share it: rewritten', 2, 0, null],
      ['a level above the shared ones still steps back', 2, 1, 1],
    ])('%s', (_n, desde, indice, pasos) => {
      expect(pasosHastaNivel({ niveles: tres, desde }, indice)).toBe(pasos)
    })
  })

  it('names a deeper level of the same dashboard, reached through another one, after it too', () => {
    // The third level still carries its provisional name, which is what lets a loaded name replace
    // it above the base.
    const niveles = [tres[0], tres[1], { tableroId: 7, contenidoId: 9, nombre: 'Tablero 7', condiciones: [] }]
    expect(nombrarNiveles(niveles, [{ id: 7, nombre: 'Ventas' }]).map((n) => n.nombre)).toEqual([
      'Ventas',
      'Tablero 12',
      'Ventas',
    ])
  })

  // SQL text takes precedence over the count, even when there are two conditions as well.
  it.each([
    [[cond(1), cond(2)], "x = 'y'", 'Filtro SQL activo'],
    [[cond(1), cond(2)], undefined, '2 filtros activos'],
    [[cond(1)], undefined, '1 filtro activo'],
    [[], undefined, null],
  ])('badge for %j and SQL %s', (condiciones, sql, texto) => {
    expect(textoFiltroNivel({ condiciones, condiciones_sql: sql })).toBe(texto)
  })

  it.each([
    [{ tableroId: 7 }, '7-all'],
    [{ tableroId: 7, contenidoId: 31 }, '7-31'],
  ])('mounts the view of %j as %s', (nivel, clave) => {
    expect(claveNivel(nivel)).toBe(clave)
  })
})
