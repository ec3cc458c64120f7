import { RichText } from '@/core/ui/rich-text'
import { frameMuestraTitulo } from '@/dashboards/rules/bloques'
import { ReportTablaView } from '@/dashboards/report-tabla/report-tabla-view'
import { GraficoBlock } from '@/dashboards/blocks/grafico-block'
import { StatsBlock } from '@/dashboards/blocks/stats-block'
import type { BloqueProps } from '@/dashboards/types'

const TARJETA =
  'h-full rounded-2xl border border-slate-200 bg-white shadow-sm dark:border-slate-700 dark:bg-slate-900'

// Charts, calendars, statistics and repeaters draw their own bodies; until those arrive the frame
// says so instead of leaving an empty card.
function NoDisponible() {
  return (
    <p className="px-4 py-6 text-sm text-slate-500 dark:text-slate-400">
      Este bloque todavía no está disponible.
    </p>
  )
}

function Mensaje({ texto }: { texto: string }) {
  return <p className="px-4 py-6 text-sm text-slate-500 dark:text-slate-400">{texto}</p>
}

/** A dashboard block: its card, its title and the body its `tipo` calls for. */
export function ContenidoFrame({
  contenido,
  condicionesExternas,
  condicionesSqlExterna,
  params,
  onCeldaLink,
}: BloqueProps) {
  const conTitulo = frameMuestraTitulo(contenido)
  const config = contenido.config ?? {}
  let cuerpo
  switch (contenido.tipo) {
    case 'tabla':
      cuerpo =
        contenido.referencia_id != null ? (
          <ReportTablaView
            tablaId={contenido.referencia_id}
            condicionesExternas={condicionesExternas}
            condicionesSqlExterna={condicionesSqlExterna}
            params={params}
            config={contenido.config ?? undefined}
            onCeldaLink={onCeldaLink}
            titulo={conTitulo ? undefined : contenido.titulo || undefined}
          />
        ) : (
          <Mensaje texto="Tabla sin configurar" />
        )
      break
    case 'texto':
      cuerpo =
        typeof config.html_body === 'string' && config.html_body !== '' ? (
          <RichText
            html={config.html_body}
            className="prose-sm px-4 py-3 text-sm text-slate-700 dark:text-slate-200"
          />
        ) : null
      break
    case 'stats':
      cuerpo = (
        <StatsBlock
          contenido={contenido}
          params={params}
          onCeldaLink={onCeldaLink}
          condicionesExternas={condicionesExternas}
          condicionesSqlExterna={condicionesSqlExterna}
        />
      )
      break
    case 'grafico':
      cuerpo = (
        <GraficoBlock
          contenido={contenido}
          params={params}
          condicionesExternas={condicionesExternas}
          condicionesSqlExterna={condicionesSqlExterna}
        />
      )
      break
    case 'calendario':
    case 'repetidor':
      cuerpo = <NoDisponible />
      break
    default:
      cuerpo = null
  }
  return (
    <section className={`${TARJETA} ${conTitulo ? '' : 'pt-9'}`} aria-label={contenido.titulo || undefined}>
      {conTitulo && (
        <h2 className="border-b border-slate-100 py-2.5 pr-4 pl-11 text-sm font-semibold text-slate-800 dark:border-slate-800 dark:text-slate-100">
          {contenido.titulo}
        </h2>
      )}
      {cuerpo}
    </section>
  )
}
