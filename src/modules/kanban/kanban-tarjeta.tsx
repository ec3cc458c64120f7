import { Fragment, memo } from 'react'
import { CloudOff } from 'lucide-react'
import type { RegistroLista } from '@/modules/api/registros-lista'
import type { Columna } from '@/modules/rules/columnas'
import { edadTexto, lineasTarjeta, tituloTarjeta } from '@/modules/rules/kanban'
import type { ReferenciaMap } from '@/modules/rules/referencias'

export type KanbanTarjetaProps = {
  registro: RegistroLista
  columnas: readonly Columna[]
  campoRepresentativo?: string | null
  lookup: ReferenciaMap
}

/** What a card shows. Pure and memoised: dragging never repaints the cards that stay put. */
export const KanbanTarjeta = memo(function KanbanTarjeta({
  registro,
  columnas,
  campoRepresentativo,
  lookup,
}: KanbanTarjetaProps) {
  const titulo = tituloTarjeta(registro, columnas, campoRepresentativo, lookup)
  const lineas = lineasTarjeta(registro, columnas, campoRepresentativo, lookup)
  return (
    <>
      <p className="line-clamp-2 text-sm font-semibold break-words text-slate-800 dark:text-slate-100">
        {titulo}
      </p>
      {lineas.length > 0 && (
        // Terms and values sit straight in a two-column grid: no wrapper per line, as a board draws
        // hundreds of these at once.
        <dl className="mt-1.5 grid grid-cols-[auto_minmax(0,1fr)] gap-x-1 gap-y-0.5 text-xs text-slate-600 dark:text-slate-300">
          {lineas.map((l) => (
            <Fragment key={l.nombre}>
              <dt className="text-slate-500 dark:text-slate-400">{l.nombre}:</dt>
              <dd className="truncate">{l.texto}</dd>
            </Fragment>
          ))}
        </dl>
      )}
      <div className="mt-2 flex items-center justify-between gap-2 border-t border-slate-100 pt-1.5 text-[11px] text-slate-500 dark:border-slate-700 dark:text-slate-400">
        <span className="truncate">{registro.usuario?.nombre || '—'}</span>
        {registro._offline ? (
          <span className="inline-flex items-center gap-1 font-semibold text-amber-600 dark:text-amber-400">
            <CloudOff size={12} aria-hidden="true" />
            Pendiente de sync
          </span>
        ) : (
          <span className="shrink-0">{edadTexto(registro.creado_en)}</span>
        )}
      </div>
    </>
  )
})
// Named for React's devtools and the board benchmark, which count renders by component.
KanbanTarjeta.displayName = 'KanbanTarjeta'
