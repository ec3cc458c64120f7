/*
 * Draws already mapped points as a pie, ring, area, line or bar chart. Each point carries a name
 * and one value per series, and the series names double as the data keys. Pies use only the first
 * series and colour by point; the others draw every series and colour by series. The wrapper sets
 * the height that the responsive container fills.
 */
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
import { etiquetaPorcion, type ClaseGrafico, type PuntoGrafico } from '@/dashboards/rules/graficos'

export type GraficoDibujoProps = {
  clase: ClaseGrafico
  puntos: PuntoGrafico[]
  series: string[]
  colores: string[]
  alto: number
}

/**
 * currentColor picks up the wrapper's text colour, so the axis labels follow the light and dark
 * themes.
 */
const TICK = { fontSize: 12, fill: 'currentColor' }
/**
 * Shared by the tooltip and the vertical axis. Anything that isn't a number is shown as plain
 * text.
 */
const numero = (v: unknown) => (typeof v === 'number' ? formatNumero(v) : String(v as string))
const TOOLTIP = {
  formatter: (v: unknown) => numero(v),
  contentStyle: { borderRadius: 8, fontSize: 12, color: '#0f172a' },
} as const

/**
 * Every field is optional because the chart library fills them in when it calls the label
 * renderer.
 */
type EtiquetaProps = {
  cx?: number
  cy?: number
  midAngle?: number
  innerRadius?: number
  outerRadius?: number
  name?: string
  value?: number
}

/**
 * Converts degrees, which the chart library uses for angles, to the radians that Math.cos and
 * Math.sin expect.
 */
const RAD = Math.PI / 180

// Labels sit inside their slice: outside ones are cut off at the edges of a phone-wide card.
function EtiquetaPorcion({
  cx = 0,
  cy = 0,
  midAngle = 0,
  innerRadius = 0,
  outerRadius = 0,
  name,
  value,
  total,
}: EtiquetaProps & { total: number }) {
  // A slice of zero has no room for a label, so neither zero nor a missing value gets one.
  if (!value) return null
  // Distance of the label from the centre. A ring from 40 to 80 puts it halfway, at 60; a full pie
  // of radius 80 puts it at 48, beyond the middle, where the slice is wider.
  const r = innerRadius + (outerRadius - innerRadius) * (innerRadius > 0 ? 0.5 : 0.6)
  // The angle is negated because chart angles run anticlockwise while SVG's y axis points down: at
  // 90 degrees the sine gives -1 and the label lands above the centre.
  return (
    <text
      x={cx + r * Math.cos(-midAngle * RAD)}
      y={cy + r * Math.sin(-midAngle * RAD)}
      fill="#ffffff"
      textAnchor="middle"
      dominantBaseline="central"
      fontSize={12}
      fontWeight={600}
    >
      {etiquetaPorcion(String(name ?? ''), value, total)}
    </text>
  )
}

/** The chart itself; recharts lives only in this lazily loaded file. */
export function GraficoDibujo({ clase, puntos, series, colores, alto }: GraficoDibujoProps) {
  // Starts over when colours run out: with three colours, index 3 takes the first again. The list
  // must not be empty, or the result is undefined.
  const color = (i: number) => colores[i % colores.length]!
  let grafico
  if (clase === 'torta' || clase === 'anillo') {
    const clave = series[0] ?? ''
    // Base for the share shown in each label. Values that aren't numbers count as 0, so 30, a
    // missing value and 70 add up to 100.
    const total = puntos.reduce((s, p) => s + (typeof p[clave] === 'number' ? p[clave] : 0), 0)
    grafico = (
      <PieChart>
        <Pie
          data={puntos}
          dataKey={clave}
          nameKey="name"
          cx="50%"
          cy="50%"
          outerRadius="80%"
          innerRadius={clase === 'anillo' ? '40%' : 0}
          label={(p: EtiquetaProps) => <EtiquetaPorcion {...p} total={total} />}
          labelLine={false}
          isAnimationActive={false}
        >
          {puntos.map((p, i) => (
            <Cell key={p.name} fill={color(i)} />
          ))}
        </Pie>
        <Tooltip {...TOOLTIP} />
        <Legend wrapperStyle={{ fontSize: 12 }} />
      </PieChart>
    )
  } else {
    // Shared by the three axis-based charts. Elements placed as an array need their own keys.
    const comunes = [
      <CartesianGrid key="g" strokeDasharray="3 3" stroke="#e5e7eb" />,
      <XAxis key="x" dataKey="name" tick={TICK} />,
      <YAxis key="y" tick={TICK} tickFormatter={numero} width={64} />,
      <Tooltip key="t" {...TOOLTIP} />,
      <Legend key="l" wrapperStyle={{ fontSize: 12 }} />,
    ]
    const margen = { top: 8, right: 12, bottom: 0, left: 0 }
    if (clase === 'area') {
      grafico = (
        <AreaChart data={puntos} margin={margen}>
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
        <LineChart data={puntos} margin={margen}>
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
        <BarChart data={puntos} margin={margen}>
          {comunes}
          {series.map((s, i) => (
            <Bar key={s} dataKey={s} fill={color(i)} radius={[4, 4, 0, 0]} isAnimationActive={false} />
          ))}
        </BarChart>
      )
    }
  }
  // The container takes its size from this element, so the explicit height is required: 100% of an
  // unsized parent would leave the chart with no height.
  return (
    <div
      className="w-full text-slate-600 dark:text-slate-300"
      style={{ height: alto }}
      data-clase-grafico={clase}
    >
      <ResponsiveContainer width="100%" height="100%">
        {grafico}
      </ResponsiveContainer>
    </div>
  )
}
