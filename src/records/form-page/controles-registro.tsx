/*
 * Draws the header controls of an existing record from its props alone: it holds no state and
 * hands clicks to the callbacks. Each control has its own condition, so any mix of them can
 * appear. A null `registroId` hides duplicate, delete and the print menu, while `sinSincronizar`
 * adds a disabled print button that explains the wait. The caller therefore sets that flag only
 * while the id is null, or two print controls would stand side by side.
 */
import { Copy, Loader2, Lock, Printer, Trash2 } from 'lucide-react'
import { FormatoImpresionMenu } from '@/modules/print/formato-impresion-menu'
import type { FormatoImpresion } from '@/modules/print/types'
import { REQUIERE_SINCRONIZAR } from './sin-sincronizar'

export type ControlesRegistroProps = {
  /**
   * Shows the badge and nothing else: duplicate and delete follow their own flags, so a read-only
   * record can still offer both.
   */
  soloLectura: boolean
  puedeDuplicar: boolean
  /**
   * Needs a non-null `registroId` as well, so a record without a server id shows no delete button
   * even when this is true.
   */
  puedeEliminar: boolean
  /** The formats when the print menu applies, else an empty list. */
  formatos: readonly FormatoImpresion[]
  registroId: number | null
  /** A record created offline and not sent yet: printing waits for its sync. */
  sinSincronizar?: boolean
  /**
   * While true the button is disabled and spins, so a second click cannot start another copy.
   */
  duplicando: boolean
  onDuplicar: () => void
  onEliminar: () => void
}

/**
 * Size and shape shared by the buttons here; each one appends its own colours.
 */
const boton =
  'inline-flex min-h-10 items-center gap-1.5 rounded-lg border px-3 text-sm font-medium disabled:cursor-wait disabled:opacity-60 sm:min-h-9'

/** The header controls of the full form. */
export function ControlesRegistro(props: ControlesRegistroProps) {
  const { registroId } = props
  return (
    <>
      {props.soloLectura && (
        <span className="inline-flex items-center gap-1.5 rounded-full bg-slate-200 px-3 py-1 text-xs font-semibold text-slate-700 dark:bg-slate-700 dark:text-slate-200">
          <Lock className="size-3.5" aria-hidden="true" />
          Solo lectura
        </span>
      )}
      {props.puedeDuplicar && registroId !== null && (
        <button
          type="button"
          title="Duplicar registro"
          onClick={props.onDuplicar}
          disabled={props.duplicando}
          className={`${boton} border-slate-300 bg-white text-slate-700 hover:bg-slate-50 dark:border-slate-600 dark:bg-slate-900 dark:text-slate-200 dark:hover:bg-slate-800`}
        >
          {props.duplicando ? (
            <Loader2 className="size-4 animate-spin" aria-hidden="true" />
          ) : (
            <Copy className="size-4" aria-hidden="true" />
          )}
          Duplicar
        </button>
      )}
      {props.puedeEliminar && registroId !== null && (
        <button
          type="button"
          title="Eliminar registro"
          onClick={props.onEliminar}
          className={`${boton} border-red-200 bg-white text-red-600 hover:bg-red-50 dark:border-red-500/40 dark:bg-slate-900 dark:text-red-400 dark:hover:bg-red-500/10`}
        >
          <Trash2 className="size-4" aria-hidden="true" />
          Eliminar
        </button>
      )}
      {registroId !== null && props.formatos.length > 0 && (
        <FormatoImpresionMenu formatos={props.formatos} registroId={registroId} />
      )}
      {props.sinSincronizar && props.formatos.length > 0 && (
        <button
          type="button"
          disabled
          title={REQUIERE_SINCRONIZAR}
          aria-description={REQUIERE_SINCRONIZAR}
          className={`${boton} cursor-not-allowed border-slate-300 bg-white text-slate-700 dark:border-slate-600 dark:bg-slate-900 dark:text-slate-200`}
        >
          <Printer className="size-4" aria-hidden="true" />
          Imprimir
        </button>
      )}
    </>
  )
}
