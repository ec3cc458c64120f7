/*
 * Turns the state of a notifications query into one view: a loading text, a no-connection message,
 * an empty message or the rows. The checks run in that order and each returns early, so the final
 * markup is reached only with at least one notification. The query belongs to the caller; this
 * component only reads it.
 */
import type { UseQueryResult } from '@tanstack/react-query'
import { sinRespuesta } from '@/core/api/api-error'
import { Bell } from 'lucide-react'
import type { Notificacion, Pagina } from '@/collab/types'
import { NotificacionFila } from './notificacion-fila'

export type NotificacionesListaProps = { query: UseQueryResult<Pagina<Notificacion>> }

export function NotificacionesLista({ query }: NotificacionesListaProps) {
  // Placeholder data stands in until the requested page or filter answers. If it has no rows there
  // is nothing to dim, so the loading text is shown; falling through would announce "No hay
  // notificaciones" for a request that has not answered yet.
  if (query.isPending || (query.isPlaceholderData && (query.data?.data ?? []).length === 0)) {
    return (
      <p role="status" className="py-10 text-center text-sm text-slate-500 dark:text-slate-400">
        Cargando...
      </p>
    )
  }
  // Data already in hand wins over an error: when a later read fails, the rows from the earlier
  // one stay on screen.
  if (!query.data && sinRespuesta(query.error)) {
    return (
      <p className="rounded-2xl border border-dashed border-slate-300 bg-white px-6 py-14 text-center text-sm text-slate-600 dark:border-white/15 dark:bg-slate-900 dark:text-slate-300">
        Sin conexión: las notificaciones no están guardadas en este dispositivo.
      </p>
    )
  }
  const notificaciones = query.data?.data ?? []
  if (notificaciones.length === 0) {
    return (
      <div className="flex flex-col items-center gap-3 rounded-2xl border border-dashed border-slate-300 bg-white px-6 py-14 text-center dark:border-white/15 dark:bg-slate-900">
        <Bell size={48} aria-hidden="true" className="text-slate-300 dark:text-slate-600" />
        <p className="font-medium text-slate-600 dark:text-slate-300">No hay notificaciones</p>
      </div>
    )
  }
  // Another page or filter on its way: the rows shown are the previous ones, dimmed.
  const anteriores = query.isPlaceholderData
  return (
    <div className="relative" aria-busy={anteriores}>
      {anteriores && (
        <p
          role="status"
          className="absolute top-3 left-1/2 z-10 -translate-x-1/2 rounded-full bg-white px-3 py-1 text-sm text-slate-600 shadow-md ring-1 ring-slate-200 dark:bg-slate-800 dark:text-slate-200 dark:ring-white/10"
        >
          Cargando...
        </p>
      )}
      <ul
        className={`divide-y divide-slate-100 overflow-hidden rounded-2xl border border-slate-200 bg-white shadow-sm dark:divide-white/5 dark:border-white/10 dark:bg-slate-900 ${anteriores ? 'opacity-60' : ''}`}
      >
        {notificaciones.map((n) => (
          <NotificacionFila key={n.id} notificacion={n} />
        ))}
      </ul>
    </div>
  )
}
