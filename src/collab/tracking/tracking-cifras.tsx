/*
 * Draws three summary figures from the session list it is given: active sessions, all sessions,
 * and today's total time. It fetches nothing and holds no state, so the numbers change only when
 * the parent passes a new list or a new time. Each figure goes through the same small card, which
 * puts a label over a ready-made string.
 */
import { Activity, Clock, Users } from 'lucide-react'
import type { ReactNode } from 'react'
import { formatEntero } from '@/core/format/es-ar'
import { tiempoTotalHoy } from '@/collab/rules/tracking'
import type { TrackingSesion } from '@/collab/types'

/**
 * `ahora` goes straight into `new Date`, so it must be in epoch milliseconds.
 */
export type TrackingCifrasProps = { sesiones: readonly TrackingSesion[]; ahora: number }

export function TrackingCifras({ sesiones, ahora }: TrackingCifrasProps) {
  // Counts within the given list only.
  const activos = sesiones.filter((s) => s.activa).length
  return (
    <dl className="grid grid-cols-3 gap-3">
      <Cifra icono={<Activity size={16} />} titulo="Activos ahora" valor={formatEntero(activos)} />
      <Cifra icono={<Users size={16} />} titulo="Sesiones" valor={formatEntero(sesiones.length)} />
      <Cifra
        icono={<Clock size={16} />}
        titulo="Tiempo total hoy"
        valor={tiempoTotalHoy(sesiones, new Date(ahora))}
      />
    </dl>
  )
}

function Cifra({ icono, titulo, valor }: { icono: ReactNode; titulo: string; valor: string }) {
  return (
    <div className="rounded-2xl border border-slate-200 bg-white p-3 shadow-sm sm:p-4 dark:border-white/10 dark:bg-slate-900">
      <dt className="flex items-center gap-1.5 text-xs font-medium text-slate-500 sm:text-sm dark:text-slate-400">
        <span aria-hidden="true" className="hidden text-primary sm:inline dark:text-slate-100">
          {icono}
        </span>
        {titulo}
      </dt>
      <dd className="mt-1 font-display text-xl font-bold text-slate-900 tabular-nums sm:text-2xl dark:text-white">
        {valor}
      </dd>
    </div>
  )
}
