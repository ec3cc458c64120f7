import { notify } from '@/core/ui/toast'

/** Writes rows to the clipboard with the toasts of every report table. */
export async function copiarFilas(texto: string, filas: number) {
  try {
    await navigator.clipboard.writeText(texto)
    notify.success(
      filas > 1 ? `${filas} filas copiadas al portapapeles` : `${filas} fila copiada al portapapeles`,
    )
  } catch {
    notify.error('No se pudo copiar')
  }
}
