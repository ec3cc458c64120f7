/*
 * Shows the records the user follows, one page at a time. The page number is local state and feeds
 * the query; the answer gives both the rows and the page count, and the paginator writes the
 * number back, which asks for another page. Each row is drawn by `ActividadFila`, which handles
 * opening the record.
 */
import { useState } from 'react'
import { sinRespuesta } from '@/core/api/api-error'
import { Loader2 } from 'lucide-react'
import { Paginador } from '@/collab/activity/paginador'
import { useActividades } from '@/collab/api/actividades'
import { ActividadFila } from './actividad-fila'

export function ActividadesPage() {
  // Pages count from 1. The number lives in this component, so leaving the screen and coming back
  // starts at the first page again.
  const [page, setPage] = useState(1)
  const query = useActividades(page)
  // Before any answer there is no `data`, so the list reads as empty; the branches below must
  // therefore test for loading and for a missing connection before they test the length.
  const seguidos = query.data?.data ?? []

  // The order of the branches matters: loading, then no connection with nothing cached, then
  // empty, then the list. Data already held is still shown when a later read fails. The paginator
  // sits outside the branches and depends only on `query.data`, so it also appears under an empty
  // page.
  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-4 px-4 py-6 sm:px-6 sm:py-8">
      <header>
        <h1 className="font-display text-2xl font-bold text-slate-900 dark:text-white">Actividades</h1>
        <p className="text-sm text-slate-500 dark:text-slate-400">Registros que estas siguiendo</p>
      </header>

      {query.isPending ? (
        <div role="status" aria-label="Cargando" className="flex justify-center py-10">
          <Loader2 aria-hidden="true" className="size-6 animate-spin text-primary dark:text-slate-100" />
        </div>
      ) : !query.data && sinRespuesta(query.error) ? (
        <p className="rounded-2xl border border-dashed border-slate-300 bg-white px-6 py-14 text-center text-sm text-slate-600 dark:border-white/15 dark:bg-slate-900 dark:text-slate-300">
          Sin conexión: las actividades no están guardadas en este dispositivo.
        </p>
      ) : seguidos.length === 0 ? (
        <div className="rounded-2xl border border-dashed border-slate-300 bg-white px-6 py-14 text-center dark:border-white/15 dark:bg-slate-900">
          <p className="font-medium text-slate-700 dark:text-slate-200">
            No estas siguiendo ningun registro todavia.
          </p>
          <p className="mt-1 text-sm text-slate-500 dark:text-slate-400">
            Agrega seguidores desde la seccion de actividad de un registro.
          </p>
        </div>
      ) : (
        <ul className="flex flex-col gap-2">
          {seguidos.map((s) => (
            <ActividadFila key={`${s.modulo_id}-${s.registro_id}`} seguido={s} />
          ))}
        </ul>
      )}

      {query.data && (
        <Paginador page={page} pages={query.data.pages} onChange={setPage} label="Páginas de actividades" />
      )}
    </div>
  )
}
