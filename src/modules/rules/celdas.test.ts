/*
 * Covers the path from a stored value to what the table shows or copies, and the choice of columns
 * behind it. `valorCelda` puts labels in, `displayCelda` applies post-processing or the type's
 * format, and `textoCopia` joins the page into tab-separated text. `columnasDe` is checked against
 * one module whose fields each meet a different rule.
 */
import type { Columna } from '@/modules/rules/columnas'
import { columnasDe } from '@/modules/rules/columnas'
import { displayCelda, textoCopia, valorCelda } from '@/modules/rules/celdas'
import type { Modulo } from '@/records/model/types'

/**
 * `nombre` repeats the codename, so the header line of the copy text shows codenames below.
 */
const col = (id: number, codename: string, tipo_campo = 't', config: Columna['config'] = {}): Columna => ({
  id,
  codename,
  nombre: codename,
  tipo_campo,
  config,
})

describe('celdas de la tabla', () => {
  it('una relación muestra su etiqueta, o "#id" sin ella', () => {
    const lookup = new Map([[4, 'Acme']])
    // The lookup is keyed by number. Id 4 is in it and gives its label; id 5 is not and gives
    // "#5".
    expect(valorCelda({ id: 1, datos: { c: 4 } }, col(1, 'c', 'r'), lookup)).toBe('Acme')
    expect(valorCelda({ id: 1, datos: { c: 5 } }, col(1, 'c', 'r'), lookup)).toBe('#5')
  })

  const opciones = {
    opciones: [
      { valor: 'a', label: 'Alta' },
      { valor: 'b', label: 'Baja' },
    ],
  }
  // Only user 3 has a name. User 9 falls back to the stored number, not to text, so a list can
  // come out mixed: `['Ana Pérez', 9]`.
  const usuarios = new Map([[3, 'Ana Pérez']])
  it.each<[string, Columna, unknown, unknown]>([
    ['una opción muestra su etiqueta', col(1, 'c', 's', opciones), 'b', 'Baja'],
    ['una opción que ya no existe muestra el valor', col(1, 'c', 's', opciones), 'z', 'z'],
    ['varias opciones muestran sus etiquetas', col(1, 'c', 'sm', opciones), ['a', 'b'], ['Alta', 'Baja']],
    ['un usuario muestra su nombre', col(1, 'c', 'u'), 3, 'Ana Pérez'],
    ['un usuario desconocido muestra su id', col(1, 'c', 'u'), 9, 9],
    ['varios usuarios muestran sus nombres', col(1, 'c', 'um'), [3, 9], ['Ana Pérez', 9]],
  ])('%s', (_caso, columna, valor, esperado) => {
    expect(valorCelda({ id: 1, datos: { c: valor } }, columna, new Map(), usuarios)).toEqual(esperado)
  })

  it.each([
    [
      'un resultado con "<" es texto enriquecido aunque no lo pida',
      { post_process: "'<b>' + value + '</b>'" },
      3,
      { html: '<b>3</b>' },
    ],
    [
      'post_process_html pide texto enriquecido',
      { post_process: 'value * 2', post_process_html: true },
      3,
      { html: '6' },
    ],
    ['sin expresión se usa el formato por tipo', {}, 1234567, { texto: '1.234.567' }],
  ])('%s', (_caso, config, valor, esperado) => {
    // With value 3, the first expression yields "<b>3</b>" and its "<" is enough for rich text.
    // The second yields 6, which has no markup and becomes `html` only through the flag.
    expect(displayCelda(valor, { tipo_campo: 'n', config })).toEqual(esperado)
  })

  it('copiar arma encabezado y una línea por registro, sin línea final, con etiquetas y sin post-proceso', () => {
    // The "$" expression must leave no trace in the result: the copy formats the cell value by
    // type and doesn't go through `displayCelda`, so 1500.5 reads "1.500,5".
    const columnas = [col(1, 'cliente', 'r'), col(2, 'monto', 'n', { post_process: "'$' + value" })]
    const texto = textoCopia(
      [
        {
          id: 10,
          estado: 'borrador',
          datos: { cliente: 4, monto: 1500.5 },
          creado_en: '2024-03-05T12:00:00',
        },
        { id: 11, estado: 'otro', datos: { cliente: null, monto: 2 }, creado_en: '2024-03-06T09:00:00' },
      ],
      columnas,
      undefined,
      new Map([[4, 'Acme\tSA']]),
    )
    // The tab inside "Acme\tSA" becomes a space, or the row would gain a cell. With no workflow
    // given, "borrador" gets its fixed label and "otro" stands as it is.
    expect(texto).toBe(
      [
        'ID\tcliente\tmonto\tEstado\tFecha',
        '10\tAcme SA\t1.500,5\tBorrador\t5/3/2024',
        '11\t—\t2\totro\t6/3/2024',
      ].join('\n'),
    )
  })
})

describe('columnas del módulo', () => {
  // Each field left out fails one rule: file type, hidden permission, no codename, `oculto`, or a
  // group with `es_multiple`. "nombre" isn't marked for the list and gets in as the representative
  // field.
  const modulo: Pick<Modulo, 'tipos' | 'campo_representativo'> = {
    campo_representativo: 'nombre',
    tipos: [
      {
        id: 1,
        campos: [
          { id: 1, codename: 'nombre', nombre: 'Nombre', tipo_campo: 't' },
          { id: 2, codename: 'monto', nombre: 'Monto', tipo_campo: 'n', mostrar_en_listado: true },
          { id: 3, codename: 'adjunto', nombre: 'Adjunto', tipo_campo: 'f', mostrar_en_listado: true },
          {
            id: 4,
            codename: 'secreto',
            nombre: 'Secreto',
            tipo_campo: 't',
            mostrar_en_listado: true,
            permiso_default: 'hidden',
          },
          { id: 5, codename: null, nombre: 'Sin código', tipo_campo: 't', mostrar_en_listado: true },
          {
            id: 6,
            codename: 'oculto',
            nombre: 'Oculto',
            tipo_campo: 't',
            mostrar_en_listado: true,
            oculto: true,
          },
        ],
      },
      {
        id: 2,
        es_multiple: true,
        campos: [{ id: 7, codename: 'fila', nombre: 'Fila', tipo_campo: 't', mostrar_en_listado: true }],
      },
    ],
  }

  it('toma los campos listados y el representativo aunque no esté marcado; deja afuera los demás', () => {
    expect(columnasDe(modulo).map((c) => c.codename)).toEqual(['nombre', 'monto'])
  })

  it('un representativo oculto no es columna', () => {
    const oculto = { ...modulo, campo_representativo: 'oculto' }
    // Being representative only makes up for a missing `mostrar_en_listado`; `oculto` still
    // excludes. "nombre" drops out too, since it is unmarked and no longer representative.
    expect(columnasDe(oculto).map((c) => c.codename)).toEqual(['monto'])
  })
})
