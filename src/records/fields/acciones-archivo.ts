import { notify } from '@/core/ui/toast'
import { fetchUrlFirmada } from '@/records/api/archivos'

/**
 * Opens a file's signed address in a new window. The window is opened before the address is asked for:
 * browsers block windows opened after an await, as not coming from the user's click.
 */
export async function descargarArchivo(id: number): Promise<void> {
  const ventana = window.open('', '_blank')
  try {
    const url = await fetchUrlFirmada(id)
    if (ventana) {
      ventana.opener = null
      ventana.location.href = url
    } else {
      window.open(url, '_blank', 'noopener')
    }
  } catch {
    ventana?.close()
    notify.error('Error al obtener enlace de descarga')
  }
}
