/*
 * Checks the pure functions behind a report table by feeding them small literal results and
 * comparing exact output: the request body, counts and pager, cell text, copy and CSV export,
 * in-place editing and cross-table links. Nothing is rendered or fetched; the link callback is a
 * plain function that records its arguments. The two conditions, the column list and the base
 * objects are shared between cases, so the functions must not change what they receive. Expected
 * numbers are in es-AR form, with a dot for thousands and a comma for decimals.
 */
import type { ColumnaReporte, ResultadoReporte } from '@/dashboards/report-tabla/types'
import {
  abrirLink,
  cantidadResultado,
  celdaEditable,
  celdaListado,
  cuerpoEjecucion,
  rangoPagina,
  textoAgregado,
  textoCopiaReporte,
  textoCsv,
  textoInicialEditor,
  valorEditado,
} from './report-tabla'

/**
 * The two conditions differ in every property, so a swapped order shows up both in the request
 * body and in the link callback.
 */
const externa = { campo_id: 1, operador: '=', valor: 'a' }
const filtro = { campo_id: 2, operador: 'LIKE', valor: 'b' }

describe('execution request', () => {
  const base = {
    condicionesExternas: [externa],
    filtros: [filtro],
    params: { estado: 'aprobado' },
    page: 2,
    tamano: 0,
    orden: { campoId: null, dir: null },
  }
  // `toEqual` treats an undefined property as absent, so this does not tell whether
  // `condiciones_sql` is sent as undefined or left out. The size 0 becomes the limit 999999.
  it('puts external conditions first, asks all rows for "Todos" and leaves out an unset sort', () => {
    expect(cuerpoEjecucion(base)).toEqual({
      condiciones: [externa, filtro],
      condiciones_sql: undefined,
      params: { estado: 'aprobado' },
      page: 2,
      limit: 999999,
    })
  })
  it('sends the sort field only with its direction, and the config only when given', () => {
    const body = cuerpoEjecucion({
      ...base,
      tamano: 50,
      orden: { campoId: 9, dir: 'desc' },
      config: { a: 1 },
    })
    expect(body).toMatchObject({ limit: 50, sort_campo_id: 9, sort_dir: 'desc', config: { a: 1 } })
    // Half a sort is dropped whole: field 9 with a null direction sends neither key.
    expect(cuerpoEjecucion({ ...base, orden: { campoId: 9, dir: null } })).not.toHaveProperty('sort_campo_id')
  })
})

describe('result count', () => {
  // A grouped result prefers its total and otherwise adds up its groups, 2 + 3 = 5. A listing
  // counts the rows it holds, so 2 wins over a total of 40.
  it.each([
    [{ tipo: 'agrupado', columnas: [], total_filas: 7 }, 7],
    [{ tipo: 'agrupado', columnas: [], grupos: [{ count: 2 }, { count: 3 }] }, 5],
    [{ tipo: 'agrupado', columnas: [] }, 0],
    [{ tipo: 'listado', columnas: [], filas: [[1], [2]], total_filas: 40 }, 2],
  ])('%j counts %i', (r, n) => {
    expect(cantidadResultado(r as ResultadoReporte)).toBe(n)
  })
})

describe('aggregate text', () => {
  // The name starts after the last underscore, so "precio_unitario_MAX" gives MAX. Only AVG pads
  // to two decimals: 2.5 reads 2,50, while the SUM of 1234.5 stays 1.234,5.
  it.each([
    ['total_AVG', 2.5, 'AVG: 2,50'],
    ['total_AVG', 265562.5, 'AVG: 265.562,50'],
    ['total_SUM', 1234.5, 'SUM: 1.234,5'],
    ['registros_COUNT', 12000, 'COUNT: 12.000'],
    ['precio_unitario_MAX', 3, 'MAX: 3'],
  ])('%s of %d reads %s', (clave, valor, texto) => {
    expect(textoAgregado(clave, valor)).toBe(texto)
  })
})

describe('pager range', () => {
  it('shows 51–100 of 120 on page 2 of 50', () => {
    expect(rangoPagina(2, 50, 120)).toEqual({ desde: 51, hasta: 100, paginas: 3 })
    // The last page is cut at the total: it starts at 2 × 50 + 1 = 101 and ends at min(150, 120) =
    // 120.
    expect(rangoPagina(3, 50, 120)).toEqual({ desde: 101, hasta: 120, paginas: 3 })
  })
})

/**
 * The hidden column sits between drawn ones on purpose: cells are found by their original index,
 * so an index taken after filtering would put "x" under Total.
 */
const columnas: ColumnaReporte[] = [
  { id: 1, nombre: 'Cliente "VIP"', campo_id: 1, tipo_campo: 't' },
  { id: 2, nombre: 'Oculta', oculto: true },
  { id: 3, nombre: 'Total', campo_id: 3, tipo_campo: 'n' },
  { id: 4, nombre: 'Prioridad', campo_id: 4, tipo_campo: 's', opciones: [{ value: 'u', label: 'Urgente' }] },
]

describe('copy and CSV text', () => {
  const filas = [
    ['Gómez\tHnos', 'x', 1234.5, 'u'],
    ['Dice "hola"', 'y', null, null],
  ]
  // The tab inside the first name comes out as a space, since it would otherwise split the cell in
  // two when pasted.
  it('copies tab-separated formatter text of the drawn columns without quoting', () => {
    expect(textoCopiaReporte(columnas, filas)).toBe(
      'Cliente "VIP"\tTotal\tPrioridad\nGómez Hnos\t1.234,5\tUrgente\nDice "hola"\t—\t—',
    )
  })
  it('writes a BOM, quotes every field and doubles quotes inside', () => {
    const csv = textoCsv({ tipo: 'listado', columnas, filas })
    expect(csv.charCodeAt(0)).toBe(0xfeff)
    expect(csv.slice(1).split('\n')).toEqual([
      '"Cliente ""VIP""","Total","Prioridad"',
      '"Gómez\tHnos","1.234,5","Urgente"',
      '"Dice ""hola""","—","—"',
    ])
  })
  // The label takes the first of the three drawn columns and empty fields fill the other two, so
  // every line keeps the same width.
  it('writes a label row before the rows of each group', () => {
    const csv = textoCsv({
      tipo: 'agrupado',
      columnas,
      grupos: [{ labels_grupo: ['Aprobado', 'Norte'], count: 1, subtotales: {}, filas: [filas[0]] }],
    })
    expect(csv.slice(1).split('\n')[1]).toBe('"[Aprobado › Norte] (1 registros)","",""')
  })
  // One header is given for two rows, so the second falls back to its position, "Fila 2".
  it('leads each line of a cross table with its row header and leaves "—" cells empty', () => {
    const csv = textoCsv({
      tipo: 'personalizada',
      columnas: [
        { id: 1, nombre: 'Aprobado' },
        { id: 2, nombre: 'Borrador' },
      ],
      filas: [
        [2, null],
        [1500, 1],
      ],
      fila_headers: ['Agro Pampa S.A.'],
    })
    expect(csv.slice(1).split('\n')).toEqual([
      '"","Aprobado","Borrador"',
      '"Agro Pampa S.A.","2",""',
      '"Fila 2","1.500","1"',
    ])
  })
})

describe('listing cells', () => {
  // Passed as a function because the row map is needed only when a column has an expression.
  const row = () => ({ Total: 10, Oculta: 'x' })
  it.each([
    ['formatter text', { id: 3, nombre: 'Total', tipo_campo: 'n' }, 1234.5, { texto: '1.234,5' }],
    [
      'post-process with the row',
      { id: 3, nombre: 'T', post_process: "value + ' de ' + row.Total" },
      5,
      { texto: '5 de 10' },
    ],
    [
      'post-process giving markup',
      { id: 3, nombre: 'T', post_process: "'<b>' + value + '</b>'" },
      5,
      { html: '<b>5</b>' },
    ],
    [
      'raw HTML column without expression',
      { id: 3, nombre: 'T', post_process_html: true },
      '<i>a</i>',
      { html: '<i>a</i>' },
    ],
  ])('%s', (_n, c, valor, celda) => {
    expect(celdaListado(valor, c as ColumnaReporte, row)).toEqual(celda)
  })
})

describe('in-place editing', () => {
  // This base is editable, and each case below changes one condition. The spread is shallow, so a
  // case that alters the column has to rebuild it from `col`.
  const col = { editable: true, campo_id: 5, tipo_campo: 't' }
  const base = { registroId: 1, columna: col, puedeEditar: true, permiso: 'full', valor: 'x' }
  it.each([
    ['full permission', {}, true],
    ['no record id', { registroId: undefined }, false],
    ['column not editable', { columna: { ...col, editable: false } }, false],
    ['no edit right', { puedeEditar: false }, false],
    ['type outside the editable set', { columna: { ...col, tipo_campo: 'ta' } }, false],
    ['read-only field', { permiso: 'read_only' }, false],
    ['hidden field', { permiso: 'hidden' }, false],
    ['write-once field holding a value', { permiso: 'write_once' }, false],
    ['write-once field still empty', { permiso: 'write_once', valor: '' }, true],
  ])('%s', (_n, cambio, editable) => {
    expect(celdaEditable({ ...base, ...cambio })).toBe(editable)
  })

  // A "d" text that already starts with a date is cut, not parsed, and "dt" is read in UTC, so
  // these results do not depend on the machine's time zone.
  it.each([
    ['2024-03-05', 'd', '2024-03-05'],
    ['no es fecha', 'd', ''],
    ['2024-03-05T13:45:10.000Z', 'dt', '2024-03-05T13:45'],
    [12, 'n', '12'],
    [1500.75, 'n', '1.500,75'],
    [null, 't', ''],
  ])('starts editing %j (%s) with %j', (valor, tipo, texto) => {
    expect(textoInicialEditor(valor, tipo)).toBe(texto)
  })

  it.each([
    ['12,5'.replace(',', '.'), 'n', 12.5],
    ['', 'n', null],
    ['1.500,75', 'n', 1500.75],
    ['-0,5', 'n', -0.5],
    ['12 kg', 'n', undefined],
    ['hola', 't', 'hola'],
  ])('saves %j of type %s as %j', (texto, tipo, valor) => {
    // `toBe` keeps null and undefined apart: an empty text clears the number, while "12 kg" must
    // save nothing.
    expect(valorEditado(texto, tipo)).toBe(valor)
  })
})

describe('cross-table links', () => {
  const link = { tablero_destino_id: 12, contenido_id: 3, condiciones: [filtro], condiciones_sql: "a = 'b'" }
  it.each([
    ['own conditions only', { ...link, propagar_externas: false }, [filtro]],
    ['own conditions first, then the external ones', { ...link, propagar_externas: true }, [filtro, externa]],
  ])('%s', (_n, l, condiciones) => {
    // Collecting every call also proves that the callback runs exactly once.
    const calls: unknown[][] = []
    abrirLink(l, [externa], (...args) => calls.push(args))
    expect(calls).toEqual([[12, 3, condiciones, "a = 'b'"]])
  })
})
