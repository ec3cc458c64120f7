/*
 * Picks the component that draws a block from its `tipo` and hands it the host's conditions and
 * parameters. `conTitulo` decides who shows the title: when the surrounding frame does, tables,
 * charts and calendars are told to leave theirs out. A `tipo` with no case here draws nothing.
 */
import { RichText } from '@/core/ui/rich-text'
import { CalendarioBlock } from '@/dashboards/blocks/calendario-block'
import { GraficoBlock } from '@/dashboards/blocks/grafico-block'
import { StatsBlock } from '@/dashboards/blocks/stats-block'
import { ReportTablaView } from '@/dashboards/report-tabla/report-tabla-view'
import type { BloqueProps } from '@/dashboards/types'

export type BloqueCuerpoProps = BloqueProps & {
  /**
   * True when the frame around the body already shows the block's title.
   */
  conTitulo: boolean
  /** Row counts of a table body, for the repeater's hiding of empty copies. */
  onResultCount?: (n: number) => void
}

function Mensaje({ texto }: { texto: string }) {
  return <p className="px-4 py-6 text-sm text-slate-500 dark:text-slate-400">{texto}</p>
}

/** The body a block's `tipo` calls for; repeaters are drawn by their hosts, not here. */
export function BloqueCuerpo({
  contenido,
  condicionesExternas,
  condicionesSqlExterna,
  params,
  onCeldaLink,
  conTitulo,
  onResultCount,
}: BloqueCuerpoProps) {
  // The config may be null, and the `html_body` check below needs an object to read from.
  const config = contenido.config ?? {}
  const comunes = { contenido, params, condicionesExternas, condicionesSqlExterna }
  // A chart or calendar draws its own title unless the frame above already shows one.
  const sinTituloPropio = conTitulo
    ? { ...comunes, contenido: { ...contenido, config: { ...config, mostrar_titulo: false } } }
    : comunes
  switch (contenido.tipo) {
    case 'tabla':
      // `titulo` is held back when the frame shows it, but `nombreTabla` is passed either way. An
      // empty title becomes undefined in both.
      return contenido.referencia_id != null ? (
        <ReportTablaView
          tablaId={contenido.referencia_id}
          condicionesExternas={condicionesExternas}
          condicionesSqlExterna={condicionesSqlExterna}
          params={params}
          config={contenido.config ?? undefined}
          onCeldaLink={onCeldaLink}
          onResultCount={onResultCount}
          titulo={conTitulo ? undefined : contenido.titulo || undefined}
          nombreTabla={contenido.titulo || undefined}
        />
      ) : (
        <Mensaje texto="Tabla sin configurar" />
      )
    case 'texto':
      return typeof config.html_body === 'string' && config.html_body !== '' ? (
        <RichText
          html={config.html_body}
          className="prose-sm px-4 py-3 text-sm text-slate-700 dark:text-slate-200"
        />
      ) : null
    case 'stats':
      // Takes the unchanged props because `StatsBlock` draws no title, so there is none to switch
      // off.
      return <StatsBlock {...comunes} onCeldaLink={onCeldaLink} />
    case 'grafico':
      return <GraficoBlock {...sinTituloPropio} />
    case 'calendario':
      return <CalendarioBlock {...sinTituloPropio} />
    default:
      return null
  }
}
