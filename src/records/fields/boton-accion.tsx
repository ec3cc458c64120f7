/*
 * Renders a button that runs a field's server action on a record and reports the result as a
 * notice. A click first settles the record id, asking onNeedSave when there is none, then sends
 * the field id and record id. The answer picks the kind of notice, and onAfterAccion runs only
 * after a success.
 */
import { useState } from 'react'
import { Loader2 } from 'lucide-react'
import { errorText } from '@/core/api/error-text'
import { notify } from '@/core/ui/toast'
import type { Campo } from '@/records/model/types'
import { ejecutarAccionPorCampo } from '@/records/api/acciones'

export type BotonAccionProps = {
  campo: Campo
  registroId?: number | string | null
  /**
   * Resolves to the saved record's id, or to an empty value when there is no record to act on.
   */
  onNeedSave?: () => Promise<number | string | null | undefined>
  onAfterAccion?: () => void
}

/**
 * An empty or non-text label falls back to nombre, then to "Ejecutar"; an array config is ignored.
 */
function caption(campo: Campo): string {
  const config = campo.config && !Array.isArray(campo.config) ? campo.config : undefined
  const label = typeof config?.label === 'string' ? config.label : ''
  return label || campo.nombre || 'Ejecutar'
}

/** Runs the server action configured on a "btn" field; active even in a read-only form. */
export function BotonAccion({ campo, registroId, onNeedSave, onAfterAccion }: BotonAccionProps) {
  const [ejecutando, setEjecutando] = useState(false)

  const handleClick = async () => {
    let id = registroId
    // The empty checks are spelled out so that a numeric id of 0 still counts as a record.
    if ((id === null || id === undefined || id === '') && onNeedSave) id = await onNeedSave()
    if (id === null || id === undefined || id === '') {
      notify.error('Guardá el registro antes de ejecutar la acción')
      return
    }
    setEjecutando(true)
    try {
      const res = await ejecutarAccionPorCampo(campo.id, id)
      // Strict comparisons keep three outcomes apart: true is a success, false with a mensaje is a
      // neutral notice, and anything else, such as { ok: false, error: 'Sin stock' }, is an error.
      if (res.ok === true) {
        notify.success(res.mensaje || 'Acción ejecutada correctamente')
        onAfterAccion?.()
      } else if (res.ok === false && res.mensaje) {
        notify.plain(res.mensaje, { icon: 'ℹ️' })
      } else {
        notify.error(res.error || 'Error al ejecutar la acción')
      }
    } catch (err) {
      notify.error(errorText(err, 'Error al ejecutar la acción'))
    } finally {
      // Runs after failures too, so the button does not stay disabled.
      setEjecutando(false)
    }
  }

  return (
    <button
      type="button"
      onClick={() => void handleClick()}
      disabled={ejecutando}
      className="inline-flex min-h-10 items-center gap-2 rounded-lg bg-primary px-4 text-sm font-semibold text-primary-contrast shadow-sm hover:bg-primary-hover focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-primary focus-visible:ring-offset-2 disabled:opacity-70 dark:focus-visible:ring-offset-slate-900"
    >
      {ejecutando ? (
        <>
          <Loader2 aria-hidden className="size-4 animate-spin" />
          Ejecutando...
        </>
      ) : (
        <>
          <span aria-hidden>▶</span>
          {caption(campo)}
        </>
      )}
    </button>
  )
}
