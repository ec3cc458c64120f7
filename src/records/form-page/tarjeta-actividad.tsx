/*
 * Renders the activity section of a record page in two forms: a card that opens and closes around
 * the activity panel, and a fixed placeholder for a record still waiting for its sync. Both take
 * the same two flags, render nothing when both are off, and choose icon and title by whether
 * comments are enabled. The open card hands the flags on to the panel unchanged.
 */
import { useId, useState } from 'react'
import { ChevronDown, History, MessageSquare } from 'lucide-react'
import { ActividadRegistro } from '@/collab/activity/actividad-registro'
import { REQUIERE_SINCRONIZAR } from './sin-sincronizar'

export type TarjetaActividadProps = {
  /**
   * The placeholder omits this prop, since a record not yet sent has no server id to pass.
   */
  registroId: number
  puedeVerHistorial: boolean
  habilitarComentarios: boolean
}

/** The collapsed card under the form that opens the record's activity panel. */
export function TarjetaActividad({
  registroId,
  puedeVerHistorial,
  habilitarComentarios,
}: TarjetaActividadProps) {
  // The panel is mounted only while this is true, so closing the card drops its local React state
  // and reopening mounts it afresh.
  const [abierta, setAbierta] = useState(false)
  const panelId = useId()
  // Must stay below the hooks: React needs them called in the same order on each render, and the
  // flags may change between renders.
  if (!puedeVerHistorial && !habilitarComentarios) return null
  // Comments take precedence: with both flags on, the title is "Actividad"; with history alone, it
  // is "Historial de cambios".
  const Icono = habilitarComentarios ? MessageSquare : History
  return (
    <section className="rounded-2xl border border-slate-200 bg-white shadow-sm dark:border-white/10 dark:bg-slate-900">
      <button
        type="button"
        aria-expanded={abierta}
        aria-controls={panelId}
        onClick={() => setAbierta((v) => !v)}
        className="flex min-h-14 w-full items-center gap-3 rounded-2xl px-4 text-left sm:px-5"
      >
        <Icono className="size-5 text-slate-500 dark:text-slate-400" aria-hidden="true" />
        <span className="flex-1 font-display text-base font-semibold text-slate-900 dark:text-white">
          {habilitarComentarios ? 'Actividad' : 'Historial de cambios'}
        </span>
        <ChevronDown
          className={`size-5 text-slate-500 transition-transform ${abierta ? 'rotate-180' : ''}`}
          aria-hidden="true"
        />
      </button>
      {abierta && (
        <div id={panelId} className="border-t border-slate-100 px-4 py-4 sm:px-5 dark:border-white/5">
          <ActividadRegistro
            registroId={registroId}
            puedeVerHistorial={puedeVerHistorial}
            habilitarComentarios={habilitarComentarios}
          />
        </div>
      )}
    </section>
  )
}

/** Where the activity panel goes, on a record that the server does not know yet. */
export function TarjetaActividadPendiente({
  puedeVerHistorial,
  habilitarComentarios,
}: Omit<TarjetaActividadProps, 'registroId'>) {
  if (!puedeVerHistorial && !habilitarComentarios) return null
  const Icono = habilitarComentarios ? MessageSquare : History
  return (
    <section className="flex min-h-14 items-center gap-3 rounded-2xl border border-slate-200 bg-white px-4 py-3 shadow-sm sm:px-5 dark:border-white/10 dark:bg-slate-900">
      <Icono className="size-5 text-slate-400" aria-hidden="true" />
      <div className="flex-1">
        <h2 className="font-display text-base font-semibold text-slate-500 dark:text-slate-400">
          {habilitarComentarios ? 'Actividad' : 'Historial de cambios'}
        </h2>
        <p className="text-sm text-slate-500 dark:text-slate-400">{REQUIERE_SINCRONIZAR}</p>
      </div>
    </section>
  )
}
