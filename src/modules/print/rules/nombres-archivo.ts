import { fileNameFromContentDisposition } from '@/core/ui/download'
import type { AccionFormato, ExportarParams, FormatoExportacion } from '@/modules/print/types'

function nombreBase(nombre: string | null | undefined): string {
  return nombre && nombre.trim() !== '' ? nombre : 'documento'
}

/** "Factura.pdf", "Factura.docx"; "documento.pdf" for a format without a name. */
export function nombreArchivoFormato(nombre: string | null | undefined, accion: AccionFormato): string {
  return `${nombreBase(nombre)}.${accion === 'exportar-pdf' ? 'pdf' : 'docx'}`
}

/** "Factura_3_registros.pdf". */
export function nombreArchivoBulkPdf(nombre: string | null | undefined, cantidad: number): string {
  return `${nombreBase(nombre)}_${cantidad}_registros.pdf`
}

/** The name the server gave the export, else "export.csv" / "export.xlsx". */
export function nombreArchivoExport(
  contentDisposition: string | null | undefined,
  formato: FormatoExportacion,
): string {
  return fileNameFromContentDisposition(contentDisposition) ?? `export.${formato}`
}

/** The export request body: optional members only when they carry something. */
export function cuerpoExportar(params: ExportarParams): Record<string, unknown> {
  const body: Record<string, unknown> = { modulo_id: Number(params.moduloId), formato: params.formato }
  if (params.moduloTipoId != null) body.modulo_tipo_id = params.moduloTipoId
  if (params.condiciones && params.condiciones.length > 0) body.condiciones = [...params.condiciones]
  if (params.sortCampoId != null && params.sortDir) {
    body.sort_campo_id = params.sortCampoId
    body.sort_dir = params.sortDir
  }
  return body
}
