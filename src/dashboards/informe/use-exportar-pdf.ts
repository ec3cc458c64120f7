/*
 * Requests the report's PDF with the current parameter values, saves it as a download and tells
 * the outcome in a toast.
 */
import { useState } from 'react'
import { downloadBlob } from '@/core/ui/download'
import { notify } from '@/core/ui/toast'
import { exportarInformePdf } from '@/dashboards/api/informes'
import { nombreArchivoPdf, type ValoresInforme } from '@/dashboards/rules/informe'

/** The PDF export with its busy flag; the page stays as it was when it fails. */
export function useExportarPdf(informeId: string, nombre: string | undefined, valores: ValoresInforme) {
  const [generando, setGenerando] = useState(false)
  const exportar = async () => {
    setGenerando(true)
    try {
      const bytes = await exportarInformePdf(informeId, valores)
      downloadBlob(new Blob([bytes], { type: 'application/pdf' }), nombreArchivoPdf(nombre))
      notify.success('PDF descargado')
    } catch (error) {
      console.error('Error exportando PDF:', error)
      notify.error('Error al generar el PDF')
    } finally {
      // Runs after success and failure alike, so the button always becomes usable again.
      setGenerando(false)
    }
  }
  // Drops the promise to fit a plain click callback; failures were already handled inside.
  return { generando, exportar: () => void exportar() }
}
