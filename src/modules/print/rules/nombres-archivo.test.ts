/*
 * Pins down the names given to downloads and the body of the export request. The helpers are pure,
 * so each case is an input and its exact result, with no mocks.
 */
import { describe, expect, it } from 'vitest'
import {
  cuerpoExportar,
  nombreArchivoBulkPdf,
  nombreArchivoExport,
  nombreArchivoFormato,
} from './nombres-archivo'

describe('file names', () => {
  it.each([
    ['Factura', 'exportar-pdf', 'Factura.pdf'],
    ['Factura', 'exportar-word', 'Factura.docx'],
    [undefined, 'exportar-pdf', 'documento.pdf'],
    ['', 'exportar-word', 'documento.docx'],
  ] as const)('format %j, %s → %s', (nombre, accion, archivo) => {
    // A missing and an empty name both fall back to "documento"; the extension follows the action
    // alone.
    expect(nombreArchivoFormato(nombre, accion)).toBe(archivo)
  })

  it.each([
    ['Remito', 3, 'Remito_3_registros.pdf'],
    [null, 1, 'documento_1_registros.pdf'],
  ])('bulk PDF of %j × %i → %s', (nombre, n, archivo) => {
    expect(nombreArchivoBulkPdf(nombre, n)).toBe(archivo)
  })

  it.each([
    ['attachment; filename="ventas.xlsx"', 'xlsx', 'ventas.xlsx'],
    ['attachment; filename=ventas.csv', 'csv', 'ventas.csv'],
    ['attachment; filename=ventas.csv; size=120', 'csv', 'ventas.csv'],
    ['attachment; filename="mal cerrado.csv', 'csv', 'mal cerrado.csv'],
    ['attachment', 'xlsx', 'export.xlsx'],
    ['attachment; filename=""', 'csv', 'export.csv'],
    [null, 'xlsx', 'export.xlsx'],
  ] as const)('content-disposition %j → %s', (header, formato, archivo) => {
    // An empty `filename=""` must count as no name in the header parser: the fallback uses `??`,
    // which would let an empty string through as the file name.
    expect(nombreArchivoExport(header, formato)).toBe(archivo)
  })
})

describe('cuerpoExportar', () => {
  it('sends only what is set, the state condition inside condiciones', () => {
    // The empty condition list leaves no `condiciones` key in the body.
    expect(cuerpoExportar({ moduloId: 4, formato: 'csv', condiciones: [] })).toEqual({
      modulo_id: 4,
      formato: 'csv',
    })
    // Here the state condition stays in `condiciones` with its -1, unlike the list request, which
    // sends it as `estado`.
    const estado = { campo_id: -1, operador: 'igual', valor: 'finalizado' }
    expect(
      cuerpoExportar({
        moduloId: 4,
        formato: 'xlsx',
        moduloTipoId: 9,
        condiciones: [estado],
        sortCampoId: 12,
        sortDir: 'desc',
      }),
    ).toEqual({
      modulo_id: 4,
      formato: 'xlsx',
      modulo_tipo_id: 9,
      condiciones: [estado],
      sort_campo_id: 12,
      sort_dir: 'desc',
    })
  })
})
