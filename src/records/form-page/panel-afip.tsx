/*
 * Draws one of three boxes from the record's `estado_afip`: authorised, in progress, or failed
 * with a retry button; other values draw nothing. The only state it holds is whether a retry is
 * running. A retry reports its result as a toast and hands control to the parent, so the box
 * changes when the parent passes new `datos`, not through the retry itself.
 */
import { useState } from 'react'
import { AlertTriangle, CheckCircle2, Loader2, RefreshCw } from 'lucide-react'
import { errorText } from '@/core/api/error-text'
import { formatFechaSolo } from '@/core/format/es-ar'
import { notify } from '@/core/ui/toast'
import type { Datos } from '@/records/model/types'
import { reintentarAfip } from './registro-api'

export type PanelAfipProps = {
  registroId: number
  datos: Datos
  /**
   * Called once the server has answered a retry, whether it granted the CAE or refused it; not
   * called when the request itself fails.
   */
  onAfterAccion: () => void
}

/**
 * Missing values become '' instead of the words "undefined" or "null", while 0 stays '0'.
 */
const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The record's electronic-invoice authorisation status, with a retry after a rejection or an error. */
export function PanelAfip({ registroId, datos, onAfterAccion }: PanelAfipProps) {
  const [reintentando, setReintentando] = useState(false)
  const estado = texto(datos.estado_afip)

  const handleReintentar = async () => {
    setReintentando(true)
    try {
      const r = await reintentarAfip(registroId)
      // A refusal arrives as a normal answer with `ok` false, not as an exception. `||` rather
      // than `??` makes an empty error text fall back too.
      if (r?.ok) notify.success(`CAE obtenido: ${texto(r.cae)}`)
      else notify.error(`AFIP: ${texto(r?.error) || 'Error desconocido'}`)
      // Inside the `try`, so an exception thrown by the callback would also land in the `catch`
      // and show as an error toast.
      onAfterAccion()
    } catch (err) {
      notify.error(errorText(err, 'Error al reintentar'))
    } finally {
      // Runs after success and failure alike; otherwise a failed request would leave the button
      // disabled.
      setReintentando(false)
    }
  }

  if (estado === 'autorizado') {
    // May be a plain date or a longer timestamp: the first ten characters keep the day, so
    // '2024-03-05T00:00:00Z' gives '2024-03-05'. When it is empty the Vto part is left out.
    const vto = texto(datos.cae_vencimiento)
    return (
      <div
        role="status"
        className="flex items-center gap-3 rounded-xl border border-emerald-200 bg-emerald-50 px-4 py-3 text-sm text-emerald-800 dark:border-emerald-500/30 dark:bg-emerald-500/10 dark:text-emerald-200"
      >
        <CheckCircle2 className="size-5 shrink-0" aria-hidden="true" />
        <span className="font-medium">
          CAE: {texto(datos.cae)}
          {vto && <span className="ml-1 font-normal">(Vto: {formatFechaSolo(vto.slice(0, 10))})</span>}
        </span>
      </div>
    )
  }
  if (estado === 'pendiente') {
    return (
      <div
        role="status"
        className="flex items-center gap-3 rounded-xl border border-sky-200 bg-sky-50 px-4 py-3 text-sm text-sky-800 dark:border-sky-500/30 dark:bg-sky-500/10 dark:text-sky-200"
      >
        <Loader2 className="size-5 shrink-0 animate-spin" aria-hidden="true" />
        Procesando autorización AFIP...
      </div>
    )
  }
  // A record without the value has `estado` '' and stops here. Below this line two states remain,
  // which is why a single ternary can pick the text.
  if (estado !== 'rechazado' && estado !== 'error') return null
  return (
    <div
      role="alert"
      className="flex flex-col gap-3 rounded-xl border border-red-200 bg-red-50 px-4 py-3 text-sm text-red-800 sm:flex-row sm:items-center sm:justify-between dark:border-red-500/30 dark:bg-red-500/10 dark:text-red-200"
    >
      <span className="flex items-center gap-3">
        <AlertTriangle className="size-5 shrink-0" aria-hidden="true" />
        <span>
          <span className="font-semibold">AFIP: </span>
          {estado === 'rechazado' ? 'Comprobante rechazado' : 'Error de comunicación'}
        </span>
      </span>
      <button
        type="button"
        onClick={handleReintentar}
        disabled={reintentando}
        className="inline-flex min-h-10 items-center justify-center gap-2 rounded-lg bg-red-600 px-3 font-medium text-white hover:bg-red-700 disabled:opacity-60 sm:min-h-9"
      >
        {reintentando ? (
          <Loader2 className="size-4 animate-spin" aria-hidden="true" />
        ) : (
          <RefreshCw className="size-4" aria-hidden="true" />
        )}
        Reintentar AFIP
      </button>
    </div>
  )
}
