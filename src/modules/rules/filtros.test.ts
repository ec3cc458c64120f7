/*
 * Follows a filter input from its text to the new condition list. The field type decides how the
 * text is read and, unless the change brings its own operator, which operator is used. A null
 * result means "leave the list alone", which differs from an empty list.
 */
import { aplicarFiltro, aplicarFiltroEstado, filtroKey, leerNumero } from '@/modules/rules/filtros'
import type { Condicion } from '@/modules/rules/condiciones'

describe('filtros por columna', () => {
  it.each([
    [5, 'LIKE', '5_LIKE'],
    [5, '>=', '5_>='],
    [12, '=', '12_='],
  ] as const)('la clave de %s con %s es %s', (id, op, clave) => {
    // The operator is part of the key so that the two ends of a date range on one field don't
    // share an entry.
    expect(filtroKey(id, op)).toBe(clave)
  })

  it.each<[string, string, string, Condicion['valor'], Condicion['operador']]>([
    ['texto recortado con LIKE', 't', '  ana ', 'ana', 'LIKE'],
    ['número leído como número', 'n', '12.5', 12.5, '='],
    ['número con coma decimal', 'an', '3,5', 3.5, '='],
    ['número con puntos de miles y coma decimal', 'n', '1.500,75', 1500.75, '='],
    ['número con punto de miles', 'cc', '1.500', 1500, '='],
    ['Sí/No "false" es el booleano false', 'b', 'false', false, '='],
    ['Sí/No "true" es true', 'b', 'true', true, '='],
    ['selección manda el valor como texto', 's', '2', '2', '='],
    ['selección múltiple usa LIKE', 'sm', 'rojo', 'rojo', 'LIKE'],
  ])('%s', (_caso, tipo, texto, valor, operador) => {
    // No operator is passed, so it comes from the type. A lone point can mean either thing: "12.5"
    // reads as 12.5, but "1.500" as 1500.
    expect(aplicarFiltro([], { campoId: 4, tipoCampo: tipo, texto })).toEqual([
      { campo_id: 4, operador, valor },
    ])
  })

  it('letras en un filtro numérico dejan la lista como estaba', () => {
    expect(
      aplicarFiltro([{ campo_id: 4, operador: '=', valor: 3 }], { campoId: 4, tipoCampo: 'n', texto: 'abc' }),
    ).toBeNull()
    // A lenient reader such as `parseFloat` would take "1e" as 1; the whole text has to be a
    // number.
    expect(leerNumero('1e')).toBeNull()
  })

  it('vaciar un filtro quita su condición y deja las demás', () => {
    const lista: Condicion[] = [
      { campo_id: 4, operador: '>=', valor: '2024-01-01' },
      { campo_id: 4, operador: '<=', valor: '2024-12-31' },
      { campo_id: -1, operador: '=', valor: 'borrador' },
    ]
    // Field and operator must both match for removal, so the `>=` end of the range stays when the
    // `<=` end is cleared.
    expect(aplicarFiltro(lista, { campoId: 4, tipoCampo: 'd', texto: '', operador: '<=' })).toEqual([
      lista[0],
      lista[2],
    ])
  })

  it('un cambio reemplaza la condición del mismo campo y operador, al final de la lista', () => {
    const lista: Condicion[] = [
      { campo_id: 4, operador: 'LIKE', valor: 'a' },
      { campo_id: 9, operador: 'LIKE', valor: 'b' },
    ]
    // The old entry is filtered out and the new one appended, so field 9 moves to the front.
    expect(aplicarFiltro(lista, { campoId: 4, tipoCampo: 't', texto: 'ab' })).toEqual([
      { campo_id: 9, operador: 'LIKE', valor: 'b' },
      { campo_id: 4, operador: 'LIKE', valor: 'ab' },
    ])
  })

  it('el filtro de estado reemplaza al anterior y "Todos" lo quita', () => {
    const con = aplicarFiltroEstado([{ campo_id: -1, operador: '=', valor: 'borrador' }], 'finalizado')
    expect(con).toEqual([{ campo_id: -1, operador: '=', valor: 'finalizado' }])
    // An empty choice drops the state condition instead of storing an empty value.
    expect(aplicarFiltroEstado(con, '')).toEqual([])
  })
})
