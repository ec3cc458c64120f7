import { StatsBlock } from '@/dashboards/blocks/stats-block'
import { TARJETA, TITULO_BLOQUE } from '@/dashboards/components/estilos-bloque'
import { useParametrosBloque } from '@/dashboards/hooks/use-parametros-bloque'
import { ReportTablaView } from '@/dashboards/report-tabla/report-tabla-view'
import type { OnCeldaLink } from '@/dashboards/types'
import type { BloqueInicio } from '@/collab/rules/panel-inicio'

export type BloqueInicioCardProps = {
  bloque: BloqueInicio & { referencia_id: number }
  onCeldaLink: OnCeldaLink
}

/**
 * A home table or statistics block: a card headed by its title (its left edge leaves room for the
 * grid's drag handle) over the dashboard's own table or cards, run with the parameter defaults of
 * the block's dashboard so the figures match that dashboard's. The defaults are awaited, so each
 * block runs once.
 */
export function BloqueInicioCard({ bloque, onCeldaLink }: BloqueInicioCardProps) {
  const parametros = useParametrosBloque(bloque, undefined)
  const titulo = bloque.titulo || undefined
  return (
    <section className={`${TARJETA} ${titulo ? '' : 'pt-9'}`} aria-label={titulo}>
      {titulo && <h2 className={`${TITULO_BLOQUE} pl-11`}>{titulo}</h2>}
      {!parametros.listos ? (
        <p role="status" className="px-4 py-8 text-center text-sm text-slate-500 dark:text-slate-400">
          Cargando datos...
        </p>
      ) : bloque.tipo === 'stats' ? (
        <StatsBlock contenido={bloque} params={parametros.params} onCeldaLink={onCeldaLink} />
      ) : (
        <ReportTablaView
          tablaId={bloque.referencia_id}
          params={parametros.params}
          config={bloque.config ?? undefined}
          onCeldaLink={onCeldaLink}
        />
      )}
    </section>
  )
}
