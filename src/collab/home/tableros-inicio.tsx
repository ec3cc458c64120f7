/*
 * Draws the home dashboards for the given systems. The query's answer goes through
 * `tablerosMostrados`, and each resulting dashboard becomes a section with its own sortable grid.
 * For each block, `conTabla` decides between the home card and the content dispatcher, and both
 * receive the same handler for cell links. Loading, lack of connection and an empty selection are
 * settled by early returns before any of that.
 */
import { useCallback } from 'react'
import { SinDatosOffline } from '@/dashboards/blocks/sin-datos-offline'
import { sinRespuesta } from '@/core/api/api-error'
import { useNavigate } from 'react-router'
import { LayoutDashboard } from 'lucide-react'
import { IconByName } from '@/shell/components/icon-by-name'
import { SortableGrid } from '@/dashboards/components/sortable-grid'
import { ContentRenderer } from '@/dashboards/content/content-renderer'
import type { OnCeldaLink } from '@/dashboards/types'
import { usePanelInicio } from '@/collab/api/panel-inicio'
import { drillDownInicio, tablerosMostrados, type BloqueInicio } from '@/collab/rules/panel-inicio'
import { BloqueInicioCard } from './bloque-inicio-card'

export type TablerosInicioProps = { sistemaIds: readonly number[] }

/**
 * A type guard, so the card can rely on a numeric id. `!= null` rejects both null and undefined; a
 * table or statistics block without an id goes to the content dispatcher instead.
 */
const conTabla = (b: BloqueInicio): b is BloqueInicio & { referencia_id: number } =>
  (b.tipo === 'tabla' || b.tipo === 'stats') && b.referencia_id != null

// The content dispatcher's cards put their title at the left edge, where the grid's drag handle sits.
const LUGAR_DEL_ASA = 'h-full [&>section>h2:first-child]:pl-11'

/**
 * The home dashboards of the active systems, each in the user-ordered grid under "inicio-{id}" (apart
 * from the order chosen on the dashboard's own page). Tables and statistics of a report table get
 * the home card; every other block is drawn by the content dispatcher. Drill-downs open the target
 * dashboard.
 */
export function TablerosInicio({ sistemaIds }: TablerosInicioProps) {
  const query = usePanelInicio(sistemaIds)
  const navigate = useNavigate()
  // Memoized so that the blocks receive the same function on every render while `navigate` stays
  // the same.
  const handleCeldaLink = useCallback<OnCeldaLink>(
    (tableroDestinoId, contenidoId, condiciones, condicionesSql) => {
      const { to, state } = drillDownInicio(tableroDestinoId, contenidoId, condiciones, condicionesSql)
      void navigate(to, { state })
    },
    [navigate],
  )
  // Comes after the hooks, which must run in the same order on every render, and before the
  // loading check, so that with no active system nothing is drawn whatever state the query is in.
  if (sistemaIds.length === 0) return null
  if (query.isPending) {
    return (
      <div role="status" aria-label="Cargando tableros" className="grid gap-4 md:grid-cols-2">
        <div className="h-40 animate-pulse rounded-2xl bg-slate-200/70 dark:bg-white/10" />
        <div className="h-40 animate-pulse rounded-2xl bg-slate-200/70 dark:bg-white/10" />
      </div>
    )
  }
  // Only when nothing is cached; dashboards already held stay on screen if a refresh gets no
  // response.
  if (!query.data && sinRespuesta(query.error)) {
    return (
      <div className="rounded-2xl border border-slate-200 bg-white dark:border-white/10 dark:bg-slate-900">
        <SinDatosOffline texto="Sin conexión: los tableros de inicio no tienen datos guardados en el dispositivo" />
      </div>
    )
  }
  const recibidos = query.data ?? []
  const tableros = tablerosMostrados(recibidos)
  // Counts the dashboards received, not those left to show: if two arrive and one remains, that
  // one still carries its name. A single dashboard needs no heading, though its section keeps the
  // name as its label.
  const conTitulos = recibidos.length > 1
  // `BloqueInicioCard` pads its own title for the drag handle, so only the dispatcher's blocks are
  // wrapped in `LUGAR_DEL_ASA`. The layout key is built per dashboard, for instance inicio-7, so
  // reordering one leaves the others alone.
  return (
    <>
      {tableros.map((t) => (
        <section key={t.id} aria-label={t.nombre} className="flex flex-col gap-3">
          {conTitulos && (
            <h2 className="flex items-center gap-2 text-sm font-semibold tracking-wide text-slate-500 uppercase dark:text-slate-400">
              {t.icono ? (
                <IconByName name={t.icono} fallback="📊" />
              ) : (
                <LayoutDashboard size={16} aria-hidden="true" />
              )}
              {t.nombre}
            </h2>
          )}
          <SortableGrid
            contenidos={t.bloques}
            claveLayout={`inicio-${t.id}`}
            renderItem={(b: BloqueInicio) =>
              conTabla(b) ? (
                <BloqueInicioCard bloque={b} onCeldaLink={handleCeldaLink} />
              ) : (
                <div className={LUGAR_DEL_ASA}>
                  <ContentRenderer contenido={b} onCeldaLink={handleCeldaLink} />
                </div>
              )
            }
          />
        </section>
      ))}
    </>
  )
}
