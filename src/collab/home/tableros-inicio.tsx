import { LayoutDashboard } from 'lucide-react'
import { IconByName } from '@/shell/components/icon-by-name'
import { usePanelInicio } from '@/collab/api/panel-inicio'
import { tablerosMostrados } from '@/collab/rules/panel-inicio'
import { BloqueInicioCard } from './bloque-inicio-card'

export type TablerosInicioProps = { sistemaIds: readonly number[] }

// Widths on the 12-column grid; spelled out so the style sheet keeps every class.
const COLUMNAS: Record<number, string> = {
  1: 'md:col-span-1',
  2: 'md:col-span-2',
  3: 'md:col-span-3',
  4: 'md:col-span-4',
  5: 'md:col-span-5',
  6: 'md:col-span-6',
  7: 'md:col-span-7',
  8: 'md:col-span-8',
  9: 'md:col-span-9',
  10: 'md:col-span-10',
  11: 'md:col-span-11',
  12: 'md:col-span-12',
}

/**
 * The home dashboards of the active systems. The blocks keep the server's order here; the
 * user-ordered grid of the dashboards area takes them over under "inicio-{id}" once it is in place.
 */
export function TablerosInicio({ sistemaIds }: TablerosInicioProps) {
  const query = usePanelInicio(sistemaIds)
  if (sistemaIds.length === 0) return null
  if (query.isPending) {
    return (
      <div role="status" aria-label="Cargando tableros" className="grid gap-4 md:grid-cols-2">
        <div className="h-40 animate-pulse rounded-2xl bg-slate-200/70 dark:bg-white/10" />
        <div className="h-40 animate-pulse rounded-2xl bg-slate-200/70 dark:bg-white/10" />
      </div>
    )
  }
  const recibidos = query.data ?? []
  const tableros = tablerosMostrados(recibidos)
  const conTitulos = recibidos.length > 1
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
          <div className="grid grid-cols-1 gap-4 md:grid-cols-12">
            {t.bloques.map((b) => (
              <div key={b.id} className={COLUMNAS[Math.min(12, Math.max(1, b.ancho))] ?? 'md:col-span-12'}>
                <BloqueInicioCard tableroId={t.id} bloque={b} />
              </div>
            ))}
          </div>
        </section>
      ))}
    </>
  )
}
