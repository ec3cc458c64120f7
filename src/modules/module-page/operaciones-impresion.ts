// Bulk print, bulk PDF and export as the module page performs them. The print area owns these
// operations; until its module is in place this file holds stand-ins with the same texts, and it
// is the one import to switch.
import { api } from '@/core/api/api-client'
import { downloadBlob, fileNameFromContentDisposition } from '@/core/ui/download'
import { notify } from '@/core/ui/toast'
import type { Condicion, OrdenDir } from '@/modules/rules/condiciones'

type Id = number | string

/**
 * Fetches one HTML document for all the ids and writes it into a new tab. A failed request or a
 * failed write ends in the toast, so the returned promise does not reject for either.
 */
export async function bulkPrint(formatoId: number, ids: readonly Id[]): Promise<void> {
  try {
    const html = await api.post<string>(
      `/formatos-impresion/${formatoId}/renderizar-bulk`,
      { registro_ids: ids },
      { responseType: 'text' },
    )
    const ventana = window.open('', '_blank')
    // window.open gives null when the browser blocks the tab; without this check the next line
    // would throw and report a failed print.
    if (!ventana) return
    ventana.document.open()
    ventana.document.write(html)
    // Ends the written document, so the tab can finish loading.
    ventana.document.close()
  } catch {
    notify.error('Error al generar impresión')
  }
}

export async function bulkPrintPdf(
  formato: { id: number; nombre?: string | null },
  ids: readonly Id[],
): Promise<void> {
  // The id lets the success or error message replace this loading toast instead of adding a second
  // one.
  const toastId = notify.loading('Generando PDF...')
  try {
    const blob = await api.post<Blob>(
      `/formatos-impresion/${formato.id}/renderizar-bulk-pdf`,
      { registro_ids: ids },
      { responseType: 'blob' },
    )
    // With no name and three ids the file is called "documento_3_registros.pdf".
    downloadBlob(blob, `${formato.nombre || 'documento'}_${ids.length}_registros.pdf`)
    notify.success('PDF descargado', { id: toastId })
  } catch {
    notify.error('Error al generar PDF', { id: toastId })
  }
}

export type ExportarParams = {
  moduloId: number
  formato: 'csv' | 'xlsx'
  moduloTipoId?: number
  condiciones: readonly Condicion[]
  sortCampoId: number | null
  sortDir: OrdenDir | null
}

export async function exportarRegistros(p: ExportarParams): Promise<void> {
  const toastId = notify.loading('Exportando...')
  const body: Record<string, unknown> = { modulo_id: p.moduloId, formato: p.formato }
  // Compared with null, not by truthiness, so an id of 0 would still be sent.
  if (p.moduloTipoId != null) body.modulo_tipo_id = p.moduloTipoId
  if (p.condiciones.length > 0) body.condiciones = p.condiciones
  // Field and direction travel as a pair: if either is missing, neither is sent.
  if (p.sortCampoId != null && p.sortDir) {
    body.sort_campo_id = p.sortCampoId
    body.sort_dir = p.sortDir
  }
  try {
    // The raw call is needed because the file name is in a response header, not in the body;
    // without one the name falls back to "export.csv" or "export.xlsx".
    const res = await api.raw<Blob>('POST', '/registros/exportar', body, { responseType: 'blob' })
    const nombre =
      fileNameFromContentDisposition(res.headers.get('content-disposition')) ?? `export.${p.formato}`
    downloadBlob(res.data, nombre)
    notify.success('Archivo descargado', { id: toastId })
  } catch {
    notify.error('Error al exportar', { id: toastId })
  }
}
