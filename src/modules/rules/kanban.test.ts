/*
 * Describes the board's rules through plain records: which column a card falls in, what dropping
 * it does, and the title, lines and age it shows. Moves come back as a result to act on
 * (`transicionar`, `rechazado` or `nada`), so they can be compared without a rendered board.
 */
import { WORKFLOW_DEFAULT } from '@/records/model/types'
import type { Columna } from '@/modules/rules/columnas'
import {
  agruparPorEstado,
  edadTexto,
  lineasTarjeta,
  resolverMovimiento,
  textoTarjeta,
  tituloTarjeta,
  type RegistroTarjeta,
} from '@/modules/rules/kanban'

/**
 * `nombre` is the codename in capitals, which is why card lines are expected under "A" and "C".
 */
const col = (codename: string, tipo_campo = 't', extra: Partial<Columna> = {}): Columna => ({
  id: codename.length,
  codename,
  nombre: codename.toUpperCase(),
  tipo_campo,
  config: {},
  ...extra,
})
const reg = (datos: Record<string, unknown>, extra: Partial<RegistroTarjeta> = {}): RegistroTarjeta => ({
  id: 7,
  datos,
  ...extra,
})

describe('tablero: columnas y movimientos', () => {
  it('un estado desconocido va a la primera columna y uno vacío al estado inicial', () => {
    // The initial state is set to something other than the first column, so the two fallbacks land
    // apart: "raro" in "borrador", the empty state in "finalizado".
    const wf = { ...WORKFLOW_DEFAULT, estado_inicial: 'finalizado' }
    const grupos = agruparPorEstado([reg({}, { id: 1, estado: 'raro' }), reg({}, { id: 2, estado: '' })], wf)
    expect(grupos.get('borrador')!.map((r) => r.id)).toEqual([1])
    expect(grupos.get('finalizado')!.map((r) => r.id)).toEqual([2])
  })

  it.each([
    [
      'borrador → finalizado se transiciona',
      'borrador',
      'finalizado',
      { tipo: 'transicionar', hacia: 'finalizado' },
    ],
    [
      'finalizado → borrador se rechaza nombrando "Borrador"',
      'finalizado',
      'borrador',
      { tipo: 'rechazado', mensaje: 'No se puede mover a "Borrador" desde el estado actual' },
    ],
    ['soltar en su propia columna no hace nada', 'borrador', 'borrador', { tipo: 'nada' }],
    ['soltar fuera de toda columna no hace nada', 'borrador', null, { tipo: 'nada' }],
    [
      'un estado sin transiciones no se mueve',
      'raro',
      'finalizado',
      { tipo: 'rechazado', mensaje: 'No se puede mover a "Finalizado" desde el estado actual' },
    ],
  ])('%s', (_caso, desde, hacia, esperado) => {
    // A rejection names the target by its label, not its id. A null target stands for a drop
    // outside the columns.
    expect(resolverMovimiento(WORKFLOW_DEFAULT, desde, hacia)).toEqual(esperado)
  })
})

describe('tablero: textos de la tarjeta', () => {
  // Mixes a numeric value, a text value and a bare string. Matching here is by type too: stored
  // '1' doesn't find option 1, whereas the table's cells compare values as text.
  const opciones = [{ valor: 1, label: 'Uno' }, { valor: '2', label: 'Dos' }, 'Tres']

  it.each<[string, Columna, unknown, string, Map<number, string>?]>([
    ['selección múltiple con dos opciones', col('c', 'sm', { config: { opciones } }), [1, '2'], 'Uno, Dos'],
    ['el número 1 no coincide con el texto "1"', col('c', 's', { config: { opciones } }), '1', '1'],
    ['una opción simple es su propio label', col('c', 's', { config: { opciones } }), 'Tres', 'Tres'],
    ['fecha sola con ceros y su propio día', col('c', 'd'), '2024-03-05', '05/03/2024'],
    ['fecha ilegible queda como texto', col('c', 'dt'), 'mañana', 'mañana'],
    ['Sí/No', col('c', 'b'), false, 'No'],
    ['relación con etiqueta', col('c', 'r'), 5, 'Acme', new Map([[5, 'Acme']])],
    ['relación sin etiqueta muestra el id', col('c', 'r'), 6, '6', new Map([[5, 'Acme']])],
    ['texto vacío no da texto', col('c'), '', ''],
  ])('%s', (_caso, columna, valor, esperado, lookup) => {
    // Cards differ from the table: an unlabelled relation shows "6" without "#", and dates are
    // padded with zeros, "05/03/2024".
    expect(textoTarjeta(columna, reg({ c: valor }), lookup)).toBe(esperado)
  })

  it('el título usa el campo representativo, luego el primer campo con valor, luego "#id"', () => {
    const columnas = [col('cliente', 'r'), col('nota'), col('monto', 'n')]
    const lookup = new Map([[3, 'Acme SA']])
    expect(tituloTarjeta(reg({ cliente: 3 }), columnas, 'cliente', lookup)).toBe('Acme SA')
    expect(tituloTarjeta(reg({ cliente: 4 }), columnas, 'cliente', lookup)).toBe('4')
    // The null representative and the empty "nota" are both skipped, so the title comes from
    // "monto".
    expect(tituloTarjeta(reg({ cliente: null, nota: '', monto: 5 }), columnas, 'cliente')).toBe('5')
    expect(tituloTarjeta(reg({}), columnas, 'cliente')).toBe('#7')
  })

  it('las líneas salen de los tres primeros campos no representativos, aunque estén vacíos', () => {
    const columnas = [col('titulo'), col('a'), col('b'), col('c'), col('d')]
    const lineas = lineasTarjeta(
      reg({ titulo: 'x', a: 'uno', b: '', c: 'tres', d: 'cuatro' }),
      columnas,
      'titulo',
    )
    // The three fields are picked before empty ones are dropped: a, b and c are taken, b has no
    // text, and "d" doesn't move up to fill the gap.
    expect(lineas).toEqual([
      { nombre: 'A', texto: 'uno' },
      { nombre: 'C', texto: 'tres' },
    ])
  })

  // A fixed present keeps the ages independent of the clock.
  const ahora = Date.parse('2024-06-01T12:00:00Z')
  it.each([
    ['2024-06-01T12:00:30Z', 'ahora'],
    ['2024-06-01T11:15:00Z', 'hace 45m'],
    ['2024-06-01T10:30:00Z', 'hace 1h'],
    ['2024-05-29T12:00:00Z', 'hace 3d'],
    ['2024-04-17T12:00:00Z', 'hace 1mes'],
    ['2024-01-01T12:00:00Z', 'hace 5mes'],
  ])('la edad de %s es "%s"', (desde, esperado) => {
    // Ages round down: 90 minutes is "1h" and 45 days is "1mes". A time 30 seconds ahead still
    // reads "ahora".
    expect(edadTexto(desde, ahora)).toBe(esperado)
  })
})
