/*
 * Draws the first row of a statistics query as a grid of cards, one for each column. `StatsBlock`
 * settles the parameters and stops at a block with no `referencia_id`; `StatsCuerpo` then runs the
 * query and goes through the loading, offline and error states before drawing. Columns, row
 * values, card settings and cell links are separate lists matched by position, so the column index
 * ties them together. A card is a button when its cell has a link and the host passed
 * `onCeldaLink`, and a plain box otherwise.
 */
import { Loader2 } from 'lucide-react'
import { SinDatosOffline } from '@/dashboards/blocks/sin-datos-offline'
import { sinRespuesta } from '@/core/api/api-error'
import { formatNumero } from '@/core/format/es-ar'
import { useStatsEjecucion } from '@/dashboards/api/bloques-datos'
import type { CondicionReporte, Contenido, OnCeldaLink } from '@/dashboards/types'
import { useParametrosBloque } from '@/dashboards/hooks/use-parametros-bloque'
import { IconByName } from '@/shell/components/icon-by-name'

export type StatsBlockProps = {
  contenido: Contenido
  /** Absent outside the dashboard page: the block's own dashboard defaults, once they arrive. */
  params?: Record<string, unknown>
  /**
   * Without it no card is clickable, even when the answer carries links.
   */
  onCeldaLink?: OnCeldaLink
  condicionesExternas?: CondicionReporte[]
  condicionesSqlExterna?: string
}

/**
 * Both fields stay `unknown` because they come from the untyped block config; `StatsCuerpo` checks
 * each one before using it.
 */
type CardConfig = { color?: unknown; icono?: unknown }

const COLOR_DEFECTO = '#6366f1'
/**
 * Exactly six digits, because the icon's background appends two more for transparency: `#6366f1`
 * becomes `#6366f115`, while a short `#abc` would become `#abc15`, which is no CSS colour.
 */
const HEX = /^#[0-9a-fA-F]{6}$/

// Four or more cards fall to two and then one column as the screen narrows, so numbers stay legible.
const GRILLA: Record<number, string> = {
  1: 'grid-cols-1',
  2: 'grid-cols-1 sm:grid-cols-2',
  3: 'grid-cols-1 sm:grid-cols-3',
}

/**
 * Only undefined, null and the empty string give the dash; 0 and false are real values and are
 * shown. Objects go through JSON, since `String` would print `[object Object]`.
 */
function valorStats(v: unknown): string {
  if (v === undefined || v === null || v === '') return '—'
  if (typeof v === 'number') return formatNumero(v, { maxDecimales: 2 })
  return typeof v === 'object' ? JSON.stringify(v) : String(v as string | boolean)
}

export function StatsBlock({
  contenido,
  params,
  onCeldaLink,
  condicionesExternas = [],
  condicionesSqlExterna,
}: StatsBlockProps) {
  const referenciaId = contenido.referencia_id
  // Runs with an empty map until the defaults arrive, then again with them.
  const parametros = useParametrosBloque(contenido, params)
  // The loose comparison catches null and undefined but lets an id of 0 through. Returning here,
  // with the query hook kept in `StatsCuerpo`, means no query is made without an id and no hook is
  // called conditionally.
  if (referenciaId == null)
    return <p className="px-4 py-6 text-sm text-slate-500 dark:text-slate-400">Stats sin configurar</p>
  return (
    <StatsCuerpo
      referenciaId={referenciaId}
      config={contenido.config ?? {}}
      params={parametros.params}
      onCeldaLink={onCeldaLink}
      condicionesExternas={condicionesExternas}
      condicionesSqlExterna={condicionesSqlExterna}
    />
  )
}

type StatsCuerpoProps = {
  referenciaId: number
  config: Record<string, unknown>
  params: Record<string, unknown>
  onCeldaLink?: OnCeldaLink
  condicionesExternas: CondicionReporte[]
  condicionesSqlExterna?: string
}

function StatsCuerpo({
  referenciaId,
  config,
  params,
  onCeldaLink,
  condicionesExternas,
  condicionesSqlExterna,
}: StatsCuerpoProps) {
  const { data, error, isPending, isError } = useStatsEjecucion(referenciaId, config, {
    condiciones: condicionesExternas,
    condicionesSql: condicionesSqlExterna,
    params,
  })
  if (isPending)
    return (
      <p
        role="status"
        className="flex items-center gap-2 px-4 py-6 text-sm text-slate-500 dark:text-slate-400"
      >
        <Loader2 size={16} className="animate-spin" aria-hidden="true" /> Cargando...
      </p>
    )
  // Must come before the general error check, which matches this case too and would hide the
  // offline message.
  if (isError && sinRespuesta(error)) return <SinDatosOffline />
  if (isError)
    return <p className="px-4 py-6 text-sm text-red-700 dark:text-red-300">Error al cargar estadísticas</p>
  if (!data) return null
  // Later rows are ignored. With no rows the list is empty, so each column still gets its card,
  // showing a dash.
  const fila = data.filas?.[0] ?? []
  const columnas = data.columnas ?? []
  const cards = Array.isArray(config.cards) ? (config.cards as CardConfig[]) : []
  // Zero columns also take the fallback, which then draws an empty grid.
  const grilla = GRILLA[columnas.length] ?? 'grid-cols-1 md:grid-cols-2 xl:grid-cols-4'
  return (
    <div className={`grid gap-3 p-3 ${grilla}`}>
      {columnas.map((col, i) => {
        const card = cards[i]
        // A missing, non-text or malformed colour falls back to the default, so `color` is a full
        // hex value from here on.
        const color = typeof card?.color === 'string' && HEX.test(card.color) ? card.color : COLOR_DEFECTO
        const icono = typeof card?.icono === 'string' && card.icono !== '' ? card.icono : undefined
        // Link keys are row and column, and the row is 0 here: the third card looks up `0_2`.
        // Skipping the lookup without a handler also keeps the link colour and the hint text off a
        // card that can't be clicked.
        const link = onCeldaLink ? data.celda_links?.[`0_${i}`] : undefined
        const contenido = (
          <>
            <span className="min-w-0 flex-1">
              <span className="block text-xs font-semibold tracking-wide text-slate-500 uppercase dark:text-slate-400">
                {col.nombre}
              </span>
              <span
                className={`mt-1 block text-2xl font-bold tabular-nums ${link ? 'text-indigo-700 dark:text-indigo-300' : 'text-slate-900 dark:text-slate-50'}`}
              >
                {valorStats(fila[i])}
              </span>
              {link && (
                <span className="mt-1 block text-xs text-slate-500 dark:text-slate-400">
                  Click para ver detalle
                </span>
              )}
            </span>
            {icono && (
              <span
                className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl"
                style={{ backgroundColor: `${color}15`, color }}
              >
                <IconByName name={icono} size={22} fallback="•" />
              </span>
            )}
          </>
        )
        const clase =
          'flex items-center gap-3 rounded-xl border border-slate-200 bg-white py-3 pr-3 pl-4 text-left shadow-sm dark:border-slate-700 dark:bg-slate-800'
        const franja = { borderLeft: `4px solid ${color}` }
        // `link` is already undefined when there is no handler; testing `onCeldaLink` again tells
        // the type checker that it exists inside the click.
        return link && onCeldaLink ? (
          <button
            key={col.id ?? i}
            type="button"
            className={`${clase} cursor-pointer hover:bg-slate-50 focus-visible:outline-2 focus-visible:outline-indigo-600 dark:hover:bg-slate-700`}
            style={franja}
            onClick={() =>
              onCeldaLink(
                link.tablero_destino_id,
                link.contenido_id,
                link.condiciones ?? [],
                link.condiciones_sql,
              )
            }
          >
            {contenido}
          </button>
        ) : (
          <div key={col.id ?? i} className={clase} style={franja}>
            {contenido}
          </div>
        )
      })}
    </div>
  )
}
