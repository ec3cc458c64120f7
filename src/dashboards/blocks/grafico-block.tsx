/*
 * Draws a chart block whose points come from one of three places: a saved table, a table described
 * in the config, or the records of a module. An optional chart definition supplies only the look:
 * type, colours and height. The body picks the source, waits for the parameters and for the
 * queries it needs, maps the answer to points and series, and hands them to a drawing component
 * that is loaded on demand.
 */
import { SinDatosOffline } from '@/dashboards/blocks/sin-datos-offline'
import { sinRespuesta } from '@/core/api/api-error'
import { Loader2 } from 'lucide-react'
import { componenteDiferido } from '@/core/ui/componente-diferido'
import {
  useGraficoDefinicion,
  useGraficoTablaGuardada,
  useGraficoTablaInline,
  useRegistrosGrafico,
} from '@/dashboards/api/bloques-datos'
import { claseGrafico, coloresGrafico, mapearRegistros, mapearTabla } from '@/dashboards/rules/graficos'
import type { CondicionReporte, Contenido } from '@/dashboards/types'
import { useParametrosBloque } from '@/dashboards/hooks/use-parametros-bloque'
import { useQuery } from '@tanstack/react-query'
import { moduloFormQueryOptions } from '@/records/form-page/registro-api'
import { TITULO_BLOQUE } from '@/dashboards/components/estilos-bloque'
import { tituloBloque } from '@/dashboards/rules/titulo-bloque'

/**
 * The dynamic import keeps the drawing code out of this module's static imports; `Cargando` is
 * shown until it arrives.
 */
const { Diferido: GraficoDibujo, precargar } = componenteDiferido(
  async () => (await import('./grafico-dibujo')).GraficoDibujo,
  () => <Cargando />,
)

/**
 * Starts loading the drawing library, for a page that knows it holds charts: the library then comes
 * beside the charts' data rather than after it. A failure is left to the chart's own draw.
 */
export function precargarDibujo(): void {
  // Without the empty catch a failed preload would surface as an unhandled rejection.
  precargar().catch(() => {})
}

export type GraficoBlockProps = {
  contenido: Contenido
  /** Absent outside the dashboard page: the block's own dashboard defaults are loaded and awaited. */
  params?: Record<string, unknown>
  condicionesExternas?: CondicionReporte[]
  condicionesSqlExterna?: string
}

/**
 * Accepts positive integers only: 7 passes, while 0, 2.5 and "7" give undefined. It also checks
 * the chart's height.
 */
const idDe = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : undefined)

function Cargando() {
  return (
    <p role="status" className="flex items-center gap-2 px-4 py-6 text-sm text-slate-500 dark:text-slate-400">
      <Loader2 size={16} className="animate-spin" aria-hidden="true" /> Cargando gráfico...
    </p>
  )
}

const Aviso = ({ texto }: { texto: string }) => (
  <p className="px-4 py-6 text-sm text-slate-500 dark:text-slate-400">{texto}</p>
)

/** The chart with its own title row (`titulo`, else that of its config, under the title flag). */
export function GraficoBlock(props: GraficoBlockProps) {
  const titulo = tituloBloque(props.contenido)
  return (
    <>
      {titulo && <h2 className={`${TITULO_BLOQUE} pl-4`}>{titulo}</h2>}
      <GraficoCuerpo {...props} />
    </>
  )
}

function GraficoCuerpo({
  contenido,
  params,
  condicionesExternas = [],
  condicionesSqlExterna,
}: GraficoBlockProps) {
  const config = contenido.config ?? {}
  // An id in the config wins over the block's own reference.
  const graficoId = idDe(config.grafico_id) ?? idDe(contenido.referencia_id)
  const tablaId = idDe(config.tabla_id)
  // The sources exclude each other in order: saved table, inline table, module. Each is set only
  // if those before it are absent. The truthiness check is needed because `typeof null` is also
  // "object".
  const tablaConfig =
    tablaId === undefined && config.tabla_config && typeof config.tabla_config === 'object'
      ? (config.tabla_config as Record<string, unknown>)
      : undefined
  const moduloId = tablaId === undefined && tablaConfig === undefined ? idDe(config.modulo_id) : undefined
  const parametros = useParametrosBloque(contenido, params)
  const ejecucion = {
    condiciones: condicionesExternas,
    condicionesSql: condicionesSqlExterna,
    params: parametros.params,
  }

  // Hooks cannot be called conditionally, so all the queries are set up on every render, with
  // undefined for a source that was not chosen.
  const definicion = useGraficoDefinicion(graficoId)
  const inline = useGraficoTablaInline(tablaConfig, ejecucion, parametros.listos)
  const guardada = useGraficoTablaGuardada(tablaId, ejecucion, parametros.listos)
  const registros = useRegistrosGrafico(moduloId)
  const modulo = useQuery({
    ...moduloFormQueryOptions(String(moduloId ?? '')),
    enabled: moduloId !== undefined,
  })

  // A disabled query without data stays pending, so each one counts only if its source was chosen;
  // otherwise the spinner would never end.
  const cargando =
    !parametros.listos ||
    (graficoId !== undefined && definicion.isPending) ||
    (tablaConfig !== undefined && inline.isPending) ||
    (tablaId !== undefined && guardada.isPending) ||
    (moduloId !== undefined && (registros.isPending || modulo.isPending))
  if (cargando) return <Cargando />
  // A query that still holds data does not bring up the offline notice when its refresh fails.
  const sinConexion = [definicion, inline, guardada, registros, modulo].some(
    (q) => q.data === undefined && sinRespuesta(q.error),
  )
  if (sinConexion) return <SinDatosOffline />

  const resultado = inline.data ?? guardada.data
  const def = definicion.data
  // A definition alone passes this check, but brings no points and ends at the "Sin datos" notice
  // below.
  if (!def && !resultado && moduloId === undefined) return <Aviso texto="Gráfico sin configurar" />

  // `||` rather than `??`, so an empty type also falls through to the next choice.
  const clase = claseGrafico(String(def?.tipo || (config.tipo_grafico as string | undefined) || 'bar'))
  const colores = coloresGrafico(def?.series_colors)
  // A definition height of 0 is skipped: with 400 in the config the chart gets 400, and with
  // neither it gets 300.
  const alto = idDe(def?.alto) ?? idDe(config.alto) ?? 300
  // Module records are mapped only together with their module's form.
  const datos = resultado
    ? mapearTabla(resultado, config)
    : registros.data && modulo.data
      ? mapearRegistros(registros.data, modulo.data)
      : { puntos: [], series: [] }
  if (datos.puntos.length === 0) return <Aviso texto="Sin datos para graficar" />
  return (
    <div className="px-2 py-3">
      <GraficoDibujo
        clase={clase}
        puntos={datos.puntos}
        series={datos.series}
        colores={colores}
        alto={alto}
        titulo={contenido.titulo || (typeof config.titulo === 'string' ? config.titulo : undefined)}
      />
    </div>
  )
}
