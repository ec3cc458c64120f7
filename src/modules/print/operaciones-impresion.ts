/*
 * Carries each print or export action from request to user feedback: the print API returns the
 * output, which goes to a new window or a download, and toasts report the result. A failed request
 * is caught, logged and shown here, so the promise still resolves and a caller can't read success
 * from it.
 */
import { downloadBlob } from '@/core/ui/download'
import { notify } from '@/core/ui/toast'
import {
  postExportarRegistros,
  renderizarBulk,
  renderizarBulkPdf,
} from '@/modules/print/api/formatos-impresion'
import { documentoImprimible, escribirEnVentanaNueva } from '@/modules/print/documento-imprimible'
import {
  cuerpoExportar,
  nombreArchivoBulkPdf,
  nombreArchivoExport,
} from '@/modules/print/rules/nombres-archivo'
import type { ExportarParams } from '@/modules/print/types'

/** `onBulkPrint`: the selected records in one HTML page in a new window (nothing when it is blocked). */
export async function imprimirBulk(formatoId: number, registroIds: readonly number[]): Promise<void> {
  try {
    const html = await renderizarBulk(formatoId, registroIds)
    escribirEnVentanaNueva(documentoImprimible(html))
  } catch (err) {
    console.error('[Impresion] Error al generar impresión:', err)
    notify.error('Error al generar impresión')
  }
}

/** `onBulkPrintPdf`: one PDF of the selected records, "{nombre}_{n}_registros.pdf". */
export async function imprimirBulkPdf(
  formatoId: number,
  registroIds: readonly number[],
  nombreFormato: string | null | undefined,
): Promise<void> {
  // The id ties the later toasts to this one: success or error replaces the loading toast, which
  // would otherwise stay beside them.
  const id = notify.loading('Generando PDF...')
  try {
    const pdf = await renderizarBulkPdf(formatoId, registroIds)
    // The number is the count of ids asked for, not something read from the PDF: three ids give
    // "Factura_3_registros.pdf".
    downloadBlob(pdf, nombreArchivoBulkPdf(nombreFormato, registroIds.length))
    notify.success('PDF descargado', { id })
  } catch (err) {
    console.error('[Impresion] Error al generar PDF:', err)
    notify.error('Error al generar PDF', { id })
  }
}

/** `onExport`: the module's records as CSV or spreadsheet, under the name the server gives. */
export async function exportarRegistros(params: ExportarParams): Promise<void> {
  const id = notify.loading('Exportando...')
  try {
    const { data, headers } = await postExportarRegistros(cuerpoExportar(params))
    // `params.formato` only matters when the header yields no name: a null header with 'xlsx'
    // gives "export.xlsx".
    downloadBlob(data, nombreArchivoExport(headers.get('content-disposition'), params.formato))
    notify.success('Archivo descargado', { id })
  } catch (err) {
    console.error('[Exportar] Error al exportar:', err)
    notify.error('Error al exportar', { id })
  }
}
