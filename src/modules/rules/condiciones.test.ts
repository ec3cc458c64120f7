/*
 * Fixes the query parameters that a table page's state turns into, and the exact JSON text of its
 * conditions. The state condition (`campo_id` -1) must leave the list and travel as `estado`,
 * while field conditions travel as one JSON string.
 */
import {
  condicionesJson,
  registrosRequestParams,
  type ListaRegistrosParams,
} from '@/modules/rules/condiciones'

/**
 * The neutral state each case spreads its changes over. Its empty search, null sort and empty list
 * add no parameters, and the module id stays the string '7'.
 */
const base: ListaRegistrosParams = {
  moduloId: '7',
  page: 1,
  search: '',
  sortCampoId: null,
  sortDir: null,
  condiciones: [],
}

describe('parámetros de la lista de registros', () => {
  it.each<[string, Partial<ListaRegistrosParams>, Record<string, string | number>]>([
    ['sin nada más que módulo, página y límite', {}, { modulo_id: '7', page: 1, limit: 20 }],
    [
      'la búsqueda de blancos se manda tal cual',
      { search: '  ' },
      { modulo_id: '7', page: 1, limit: 20, search: '  ' },
    ],
    [
      'el orden con campo y dirección',
      { sortCampoId: 12, sortDir: 'desc', page: 3 },
      { modulo_id: '7', page: 3, limit: 20, ordenar_campo_id: 12, ordenar_dir: 'desc' },
    ],
    [
      'solo el estado manda estado y no condiciones',
      { condiciones: [{ campo_id: -1, operador: '=', valor: 'finalizado' }] },
      { modulo_id: '7', page: 1, limit: 20, estado: 'finalizado' },
    ],
    [
      'solo un campo manda condiciones y no estado',
      { condiciones: [{ campo_id: 5, operador: 'LIKE', valor: 'ana' }] },
      { modulo_id: '7', page: 1, limit: 20, condiciones: '[{"campo_id":5,"operador":"LIKE","valor":"ana"}]' },
    ],
    [
      'un estado vacío no se manda',
      { condiciones: [{ campo_id: -1, operador: '=', valor: '' }] },
      { modulo_id: '7', page: 1, limit: 20 },
    ],
  ])('%s', (_caso, cambios, esperado) => {
    expect(registrosRequestParams({ ...base, ...cambios })).toEqual(esperado)
  })

  it('el JSON lleva las claves en orden y sin espacios, aunque el objeto venga desordenado', () => {
    // `JSON.stringify` writes keys in insertion order, so this entry would come out starting with
    // `valor` if it weren't rebuilt first. The `false` value must survive as well.
    const desordenada = [{ valor: false, operador: '=', campo_id: 3 }] as never
    expect(condicionesJson(desordenada)).toBe('[{"campo_id":3,"operador":"=","valor":false}]')
  })
})
