import { WifiOff } from 'lucide-react'

/**
 * What a block shows when it has nothing to draw because the device is offline. Dashboards and
 * reports are worked out by the server on every read and are not kept on the device: a block
 * shows the answer this session already has, or says plainly that it has none, never a spinner
 * that waits for the connection.
 */
export function SinDatosOffline({ texto = SIN_DATOS_OFFLINE }: { texto?: string }) {
  return (
    <p
      role="status"
      className="flex items-center justify-center gap-2 px-4 py-6 text-center text-sm text-slate-500 dark:text-slate-400"
    >
      <WifiOff size={16} className="shrink-0" aria-hidden="true" />
      {texto}
    </p>
  )
}

export const SIN_DATOS_OFFLINE = 'Sin conexión: este bloque no tiene datos guardados en el dispositivo'
