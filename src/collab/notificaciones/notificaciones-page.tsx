/*
 * Draws the notifications screen: a button that marks everything read, the read-state filter, the
 * list and the pager. The page number and the filter are its only local state; both feed one
 * query, whose result goes to the list and whose page count goes to the pager. While the screen is
 * mounted it also follows the unread count, so the list is read again when that count changes.
 */
import { useState } from 'react'
import { Bell, CheckCheck } from 'lucide-react'
import { notify } from '@/core/ui/toast'
import { Paginador } from '@/collab/activity/paginador'
import { useMarcarTodasLeidas, useNotificaciones } from '@/collab/api/notificaciones'
import type { FiltroLeida } from '@/collab/types'
import { NotificacionesLista } from './notificaciones-lista'
import { useListaSigueAlContador } from './use-lista-sigue-al-contador'

/**
 * Pairs of filter value and button text, in drawing order. The values are strings, not booleans,
 * and the text is also the React key, so no two entries may share it.
 */
const FILTROS: [FiltroLeida, string][] = [
  ['', 'Todas'],
  ['false', 'No leídas'],
  ['true', 'Leídas'],
]

export function NotificacionesPage() {
  const [page, setPage] = useState(1)
  const [filtro, setFiltro] = useState<FiltroLeida>('')
  const query = useNotificaciones(page, filtro)
  const marcarTodas = useMarcarTodasLeidas()
  // Returns nothing: it works through the query cache, invalidating the list that the query above
  // observes.
  useListaSigueAlContador()

  // A failed mutation rejects, so the second handler is needed to avoid an unhandled rejection; it
  // shows no toast here. The button stays disabled while the request is pending, which prevents a
  // second one.
  const handleMarcarTodas = () =>
    marcarTodas.mutateAsync().then(
      () => notify.success('Todas marcadas como leídas'),
      () => undefined,
    )
  // The page goes back to 1 because the new filter may have fewer pages: page 3 of "Todas" may not
  // exist under "No leídas". React applies both updates in one render, so the new filter is never
  // requested with the old page.
  const handleFiltro = (valor: FiltroLeida) => {
    setFiltro(valor)
    setPage(1)
  }

  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-4 px-4 py-6 sm:px-6 sm:py-8">
      <header className="flex flex-wrap items-center gap-3">
        <span className="flex size-10 items-center justify-center rounded-xl bg-primary-light text-primary dark:bg-white/10 dark:text-slate-100">
          <Bell size={20} aria-hidden="true" />
        </span>
        <h1 className="mr-auto font-display text-2xl font-bold text-slate-900 dark:text-white">
          Notificaciones
        </h1>
        <button
          type="button"
          onClick={handleMarcarTodas}
          disabled={marcarTodas.isPending}
          className="inline-flex min-h-10 items-center gap-2 rounded-lg border border-slate-200 bg-white px-3 text-sm font-medium text-slate-700 hover:bg-slate-50 disabled:cursor-not-allowed disabled:opacity-50 dark:border-white/10 dark:bg-slate-900 dark:text-slate-200 dark:hover:bg-slate-800"
        >
          <CheckCheck size={16} aria-hidden="true" />
          Marcar todas como leídas
        </button>
      </header>

      <div role="group" aria-label="Filtrar notificaciones" className="flex flex-wrap gap-2">
        {FILTROS.map(([valor, texto]) => {
          const elegido = filtro === valor
          return (
            <button
              key={texto}
              type="button"
              aria-pressed={elegido}
              onClick={() => handleFiltro(valor)}
              className={`min-h-9 rounded-full px-4 text-sm font-medium ${
                elegido
                  ? 'bg-primary text-primary-contrast'
                  : 'bg-white text-slate-600 ring-1 ring-slate-200 hover:bg-slate-50 dark:bg-slate-900 dark:text-slate-300 dark:ring-white/10 dark:hover:bg-slate-800'
              }`}
            >
              {texto}
            </button>
          )
        })}
      </div>

      <NotificacionesLista query={query} />
      {query.data && (
        <Paginador
          page={page}
          pages={query.data.pages}
          onChange={setPage}
          label="Páginas de notificaciones"
        />
      )}
    </div>
  )
}
