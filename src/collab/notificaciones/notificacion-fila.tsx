/*
 * Draws one notification as a list item with two buttons, a wide one that opens it and a small one
 * that deletes it. Opening marks an unread notification read and goes to its record when it has
 * one; deleting runs a mutation and reports success with a toast. The row keeps no state of its
 * own: its unread look comes from the notification it is given, so it changes when the parent
 * passes newer data.
 */
import { useNavigate } from 'react-router'
import { Trash2 } from 'lucide-react'
import { notify } from '@/core/ui/toast'
import { PictogramaTipo } from '@/collab/components/pictograma-tipo'
import { useEliminarNotificacion, useMarcarNotificacionLeida } from '@/collab/api/notificaciones'
import { tiempoLista } from '@/collab/rules/tiempo-lista'
import type { Notificacion } from '@/collab/types'

export type NotificacionFilaProps = { notificacion: Notificacion }

export function NotificacionFila({ notificacion: n }: NotificacionFilaProps) {
  const navigate = useNavigate()
  const marcarLeida = useMarcarNotificacionLeida()
  const eliminar = useEliminarNotificacion()

  const handleAbrir = () => {
    // The mutation is not awaited, so the navigation below starts while the request is still under
    // way. A notification that is already read sends nothing.
    if (!n.leida) marcarLeida.mutate(n.id)
    // The path needs both ids. When either is null the press only marks the notification read and
    // the user stays on the list.
    if (n.modulo_id && n.registro_id) void navigate(`/modulos/${n.modulo_id}/registros/${n.registro_id}`)
  }
  // The row goes away once the list is read again, so the toast hangs on the promise, not on the row.
  const handleEliminar = () =>
    eliminar.mutateAsync(n.id).then(
      () => notify.success('Notificación eliminada'),
      () => undefined,
    )

  // The delete button sits beside the open button, not inside it, so pressing it never runs
  // handleAbrir. It is placed over the row's right edge, where the open button's right padding
  // keeps the text out from under it.
  return (
    <li className={`group relative ${n.leida ? '' : 'bg-primary-light/60 dark:bg-primary/10'}`}>
      <button
        type="button"
        onClick={handleAbrir}
        className="flex w-full items-start gap-3 px-4 py-3 pr-20 text-left hover:bg-slate-50 focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-primary dark:hover:bg-white/5"
      >
        <PictogramaTipo tipo={n.tipo} pantalla="notificaciones" />
        <span className="min-w-0 flex-1">
          <span className="flex items-baseline gap-2">
            <span
              className={`min-w-0 flex-1 truncate text-sm ${
                n.leida
                  ? 'font-medium text-slate-700 dark:text-slate-200'
                  : 'font-bold text-slate-900 dark:text-white'
              }`}
            >
              {n.titulo}
            </span>
            <span className="shrink-0 text-xs text-slate-600 tabular-nums dark:text-slate-300">
              {tiempoLista(n.creado_en)}
            </span>
          </span>
          {n.mensaje && (
            <span className="mt-0.5 line-clamp-2 block text-sm text-slate-600 dark:text-slate-300">
              {n.mensaje}
            </span>
          )}
          {!n.leida && <span className="sr-only">No leída</span>}
        </span>
      </button>
      <div className="absolute top-3 right-3 flex items-center gap-2">
        {!n.leida && (
          <span aria-hidden="true" className="size-2.5 rounded-full bg-primary dark:bg-primary-dark" />
        )}
        <button
          type="button"
          title="Eliminar"
          aria-label="Eliminar"
          onClick={handleEliminar}
          className="flex size-8 items-center justify-center rounded-lg text-slate-500 hover:bg-red-50 hover:text-red-600 focus-visible:opacity-100 sm:opacity-0 sm:group-hover:opacity-100 dark:text-slate-400 dark:hover:bg-red-500/10 dark:hover:text-red-400"
        >
          <Trash2 size={16} aria-hidden="true" />
        </button>
      </div>
    </li>
  )
}
