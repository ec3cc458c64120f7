/*
 * Checks how groups and form values become steps, how a step reads and writes its value, and how
 * values are judged empty or turned into text. One module serves the step tests: a plain group
 * with a conditional field, a group whose only field is hidden, and a repeating group. The
 * emptiness and text rules are tested on bare values.
 */
import type { Modulo } from '@/records/model/types'
import { cambioDelPaso, construirPasos, faltaValor, textoRevision, valorDelPaso } from './pasos-asistidos'

const MODULO: Modulo = {
  id: 1,
  nombre: 'Relevamiento',
  tipos: [
    {
      id: 10,
      nombre: 'Datos',
      campos: [
        { id: 1, codename: 'riesgo', nombre: 'Riesgo', tipo_campo: 'b' },
        {
          id: 2,
          codename: 'detalle',
          nombre: 'Detalle',
          tipo_campo: 'ta',
          config: { show_condition: 'riesgo == true' },
        },
      ],
    },
    {
      id: 20,
      nombre: 'Ocultos',
      campos: [{ id: 3, codename: 'x', nombre: 'X', tipo_campo: 't', oculto: true }],
    },
    {
      id: 30,
      nombre: 'Hallazgos',
      es_multiple: true,
      campos: [
        { id: 4, codename: 'item', nombre: 'Ítem', tipo_campo: 't' },
        { id: 5, nombre: 'Foto', tipo_campo: 'img' },
      ],
    },
  ],
}
/**
 * Hides nothing by permission, so only `oculto` and the show conditions decide which fields
 * remain.
 */
const nadaOculto = () => false

describe('pasos de la carga asistida', () => {
  it('deja fuera los grupos sin campos visibles y sigue las condiciones', () => {
    // With no values the condition on `detalle` fails, leaving one field in group 10. Group 20 has
    // no visible field and drops out; group 30 has no list, hence null rather than 0.
    const sin = construirPasos(MODULO, {}, nadaOculto)
    expect(sin.map((p) => [p.tipo.id, p.campos.length, p.filas])).toEqual([
      [10, 1, null],
      [30, 2, null],
    ])
    // Setting `riesgo` brings `detalle` in, so group 10 grows from 1 to 2 fields, and the two
    // stored rows give a count of 2.
    const con = construirPasos(MODULO, { riesgo: true, _tipo_30: [{}, {}] }, nadaOculto)
    expect(con.map((p) => [p.tipo.id, p.campos.length, p.filas])).toEqual([
      [10, 2, null],
      [30, 2, 2],
    ])
  })

  it('un campo oculto por permiso no es un paso', () => {
    // Hiding field 1 empties group 10, because `detalle` still fails its condition, so group 30
    // becomes the first step.
    expect(construirPasos(MODULO, {}, (id) => id === 1)[0].tipo.id).toBe(30)
  })
})

describe('valor y cambio de un paso', () => {
  // Taking two elements works because group 20 is dropped: the first is group 10 and the second
  // group 30.
  const [plano, multiple] = construirPasos(MODULO, { _tipo_30: [{ item: 'a' }] }, nadaOculto)

  it('lee el miembro de la fila actual, o nada en una fila que aún no existe', () => {
    const datos = { _tipo_30: [{ item: 'a' }] }
    expect(valorDelPaso(datos, multiple, multiple.campos[0], 0)).toBe('a')
    expect(valorDelPaso(datos, multiple, multiple.campos[0], 1)).toBeUndefined()
    expect(valorDelPaso({ riesgo: true }, plano, plano.campos[0], 0)).toBe(true)
  })

  it.each([
    { caso: 'lista ausente: crea la fila', datos: {}, fila: 0, esperado: [{ item: 'b' }] },
    {
      caso: 'fila nueva al final',
      datos: { _tipo_30: [{ item: 'a' }] },
      fila: 1,
      esperado: [{ item: 'a' }, { item: 'b' }],
    },
    {
      caso: 'fila existente',
      datos: { _tipo_30: [{ item: 'a', n: 1 }] },
      fila: 0,
      esperado: [{ item: 'b', n: 1 }],
    },
  ])('en un grupo repetible entrega toda la lista: $caso', ({ datos, fila, esperado }) => {
    // The snapshot proves the input is left untouched: the list and the edited row are copied. For
    // row 1 of a one-row list, an empty row is appended first and then receives `item`.
    const original = JSON.stringify(datos)
    expect(cambioDelPaso(datos, multiple, fila, 'item', 'b')).toEqual({ clave: '_tipo_30', valor: esperado })
    expect(JSON.stringify(datos)).toBe(original)
  })

  it('en un grupo plano entrega la clave y el valor', () => {
    expect(cambioDelPaso({}, plano, 0, 'riesgo', false)).toEqual({ clave: 'riesgo', valor: false })
  })
})

describe('textos y control de paso', () => {
  it.each([
    [undefined, '—'],
    [null, '—'],
    ['', '—'],
    [['a', 'b'], '["a","b"]'],
    [{ k: 1 }, '{"k":1}'],
    [false, 'false'],
    [2.5, '2.5'],
    ['2024-03-05', '2024-03-05'],
  ])('la revisión muestra %j como %s', (valor, texto) => {
    expect(textoRevision(valor)).toBe(texto)
  })

  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [false, false],
    [0, false],
    [' ', false],
  ])('%j falta: %s', (valor, falta) => {
    // Text is not trimmed, so a single space counts as filled, as do the real answers false and 0.
    expect(faltaValor(valor)).toBe(falta)
  })
})
