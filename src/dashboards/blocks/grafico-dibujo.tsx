import {
  Area,
  AreaChart,
  Bar,
  BarChart,
  CartesianGrid,
  Cell,
  Legend,
  Line,
  LineChart,
  Pie,
  PieChart,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
} from 'recharts'
import { formatNumero } from '@/core/format/es-ar'
import { textoSobre } from '@/core/ui/contraste'
import {
  etiquetaPorcion,
  lineasEtiqueta,
  porcionesVisibles,
  type ClaseGrafico,
  type PuntoGrafico,
} from '@/dashboards/rules/graficos'

export type GraficoDibujoProps = {
  clase: ClaseGrafico
  puntos: PuntoGrafico[]
  series: string[]
  colores: string[]
  alto: number
  /** The chart's accessible name (its block's title). */
  titulo?: string
}

const TICK = { fontSize: 12, fill: 'currentColor' }
const numero = (v: unknown) => (typeof v === 'number' ? formatNumero(v) : String(v as string))
// The tooltip follows the theme through variables the wrapper sets for light and dark.
const TOOLTIP = {
  formatter: (v: unknown) => numero(v),
  contentStyle: {
    borderRadius: 8,
    fontSize: 12,
    backgroundColor: 'var(--grafico-tooltip-fondo)',
    borderColor: 'var(--grafico-tooltip-borde)',
    color: 'var(--grafico-tooltip-texto)',
  },
  labelStyle: { color: 'var(--grafico-tooltip-texto)', fontWeight: 600 },
} as const
const TEMA =
  '[--grafico-tooltip-fondo:#ffffff] [--grafico-tooltip-borde:#e2e8f0] [--grafico-tooltip-texto:#0f172a] dark:[--grafico-tooltip-fondo:#1e293b] dark:[--grafico-tooltip-borde:#334155] dark:[--grafico-tooltip-texto:#f1f5f9]'

// About 7 px per character at 12 px: the lines a category's share of the axis holds.
const PX_POR_LETRA = 7
const LINEAS_EJE = 2
const ALTO_LINEA = 14
const LETRAS_SIN_ANGULO = 8
const LETRAS_EN_ANGULO = 13

type TickProps = {
  x?: number
  y?: number
  payload?: { value?: unknown }
  width?: number
  visibleTicksCount?: number
}

/**
 * A category on the axis, wrapped into its share of the width instead of dropped or clipped; where
 * that share is too narrow for a word (a phone), the label is angled to run below its neighbours.
 */
function TickCategoria({ x = 0, y = 0, payload, width = 0, visibleTicksCount = 1 }: TickProps) {
  const texto = String(payload?.value ?? '')
  const letras = (width / Math.max(1, visibleTicksCount) - 4) / PX_POR_LETRA
  if (letras < LETRAS_SIN_ANGULO) {
    const [linea = ''] = lineasEtiqueta(texto.replace(/\s+/g, '\u00a0'), LETRAS_EN_ANGULO, 1)
    return (
      <text
        x={x}
        y={y + 6}
        textAnchor="end"
        fontSize={11}
        fill="currentColor"
        transform={`rotate(-35, ${x}, ${y + 6})`}
      >
        <title>{texto}</title>
        {linea}
      </text>
    )
  }
  const lineas = lineasEtiqueta(texto, letras, LINEAS_EJE)
  return (
    <text x={x} y={y + 4} textAnchor="middle" fontSize={12} fill="currentColor">
      <title>{texto}</title>
      {lineas.map((l, i) => (
        <tspan key={i} x={x} dy={i === 0 ? '0.71em' : ALTO_LINEA}>
          {l}
        </tspan>
      ))}
    </text>
  )
}

type EtiquetaProps = {
  cx?: number
  cy?: number
  midAngle?: number
  innerRadius?: number
  outerRadius?: number
  percent?: number
  fill?: string
}

/**
 * Converts degrees, which the chart library uses for angles, to the radians that Math.cos and
 * Math.sin expect.
 */
const RAD = Math.PI / 180

// Inside its slice only the share is written, in the colour that reads on the slice; the names are
// in the legend. A thin slice has no room for it and keeps its share for the legend and tooltip.
function EtiquetaPorcion({
  cx = 0,
  cy = 0,
  midAngle = 0,
  innerRadius = 0,
  outerRadius = 0,
  percent = 0,
  fill,
}: EtiquetaProps) {
  if (percent < 0.08) return null
  const r = innerRadius + (outerRadius - innerRadius) * (innerRadius > 0 ? 0.5 : 0.62)
  return (
    <text
      x={cx + r * Math.cos(-midAngle * RAD)}
      y={cy + r * Math.sin(-midAngle * RAD)}
      fill={textoSobre(fill)}
      textAnchor="middle"
      dominantBaseline="central"
      fontSize={12}
      fontWeight={600}
    >
      {`${Math.round(percent * 100)}%`}
    </text>
  )
}

/** The chart's data as a table for screen readers: every category named, with each series' value. */
function TablaDatos({ titulo, puntos, series }: Pick<GraficoDibujoProps, 'titulo' | 'puntos' | 'series'>) {
  return (
    <table className="sr-only">
      {titulo && <caption>{titulo}</caption>}
      <thead>
        <tr>
          <th scope="col">Categoría</th>
          {series.map((s) => (
            <th key={s} scope="col">
              {s}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {puntos.map((p) => (
          <tr key={p.name}>
            <th scope="row">{p.name}</th>
            {series.map((s) => (
              <td key={s}>{numero(p[s] ?? 0)}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  )
}

/** The chart itself; recharts lives only in this lazily loaded file. */
export function GraficoDibujo({ clase, puntos, series, colores, alto, titulo }: GraficoDibujoProps) {
  const color = (i: number) => colores[i % colores.length]!
  let grafico
  if (clase === 'torta' || clase === 'anillo') {
    const clave = series[0] ?? ''
    const porciones = porcionesVisibles(puntos, clave)
    const total = porciones.reduce((s, p) => s + (p[clave] as number), 0)
    const leyenda = (nombre: string) => {
      const p = porciones.find((x) => x.name === nombre)
      return p ? etiquetaPorcion(nombre, p[clave] as number, total) : nombre
    }
    grafico = (
      <PieChart accessibilityLayer={false}>
        <Pie
          data={porciones}
          dataKey={clave}
          nameKey="name"
          cx="50%"
          cy="50%"
          outerRadius="80%"
          innerRadius={clase === 'anillo' ? '40%' : 0}
          label={(p: EtiquetaProps) => <EtiquetaPorcion {...p} />}
          labelLine={false}
          isAnimationActive={false}
          // The drawing is hidden from assistive technology (its table reads it): no stop for the keyboard.
          rootTabIndex={-1}
        >
          {porciones.map((p) => (
            // A whole circle has no edge between slices to draw.
            <Cell
              key={p.name}
              fill={color(puntos.indexOf(p))}
              stroke={porciones.length > 1 ? '#ffffff' : 'none'}
            />
          ))}
        </Pie>
        <Tooltip {...TOOLTIP} />
        <Legend wrapperStyle={{ fontSize: 12 }} formatter={(v: unknown) => leyenda(String(v))} />
      </PieChart>
    )
  } else {
    const comunes = [
      <CartesianGrid key="g" strokeDasharray="3 3" stroke="currentColor" strokeOpacity={0.15} />,
      <XAxis
        key="x"
        dataKey="name"
        tick={<TickCategoria />}
        interval={0}
        height={60}
        // Lines and areas put their first and last points on the edges: room for those labels.
        padding={clase === 'barras' ? undefined : { left: 28, right: 28 }}
      />,
      <YAxis key="y" tick={TICK} tickFormatter={numero} width={76} />,
      <Tooltip
        key="t"
        {...TOOLTIP}
        cursor={
          clase === 'barras'
            ? { fill: 'currentColor', fillOpacity: 0.08 }
            : { stroke: 'currentColor', strokeOpacity: 0.3 }
        }
      />,
      <Legend key="l" wrapperStyle={{ fontSize: 12 }} />,
    ]
    const margen = { top: 8, right: 12, bottom: 0, left: 0 }
    if (clase === 'area') {
      grafico = (
        <AreaChart data={puntos} margin={margen} accessibilityLayer={false}>
          {comunes}
          {series.map((s, i) => (
            <Area
              key={s}
              type="monotone"
              dataKey={s}
              stroke={color(i)}
              fill={color(i)}
              fillOpacity={0.3}
              isAnimationActive={false}
            />
          ))}
        </AreaChart>
      )
    } else if (clase === 'linea') {
      grafico = (
        <LineChart data={puntos} margin={margen} accessibilityLayer={false}>
          {comunes}
          {series.map((s, i) => (
            <Line
              key={s}
              type="monotone"
              dataKey={s}
              stroke={color(i)}
              strokeWidth={2}
              dot={{ r: 3 }}
              isAnimationActive={false}
            />
          ))}
        </LineChart>
      )
    } else {
      grafico = (
        <BarChart data={puntos} margin={margen} accessibilityLayer={false}>
          {comunes}
          {series.map((s, i) => (
            <Bar key={s} dataKey={s} fill={color(i)} radius={[4, 4, 0, 0]} isAnimationActive={false} />
          ))}
        </BarChart>
      )
    }
  }
  return (
    <figure aria-label={titulo || 'Gráfico'} className="m-0">
      <div
        className={`w-full text-slate-600 dark:text-slate-300 ${TEMA}`}
        style={{ height: alto }}
        data-clase-grafico={clase}
        aria-hidden="true"
      >
        <ResponsiveContainer width="100%" height="100%">
          {grafico}
        </ResponsiveContainer>
      </div>
      <TablaDatos titulo={titulo} puntos={puntos} series={series} />
    </figure>
  )
}
