// es-AR formatting at table scale: 20,000 cells (half numbers, half dates) through the display rule
// every table uses, beside the same cells formatted with a new Intl formatter per call (what a cell
// that calls toLocaleString or builds its own formatter costs). Goal ≤ 0.05× the baseline, and not
// one Intl formatter built while a table of those cells renders once the formats are known.
import { createElement } from 'react'
import { renderToString } from 'react-dom/server'
import { figura } from './figuras'

const CELDAS = 20_000
const RONDAS = 5
const META = 0.05

// Counted from here on: every construction, whoever asks for it.
let construidos = 0
const NumberFormatOriginal = Intl.NumberFormat
const DateTimeFormatOriginal = Intl.DateTimeFormat
const contar = <T extends object>(ctor: T): T =>
  new Proxy(ctor, {
    construct(target, args, nuevo) {
      construidos++
      return Reflect.construct(target as never, args, nuevo) as object
    },
    apply(target, self, args) {
      construidos++
      return Reflect.apply(target as never, self, args) as unknown
    },
  })
Intl.NumberFormat = contar(NumberFormatOriginal)
Intl.DateTimeFormat = contar(DateTimeFormatOriginal)

const { formatearValor } = await import('../src/records/rules/formatear-valor')

// Numbers with and without decimals, date-only texts and date-times, as the server sends them.
const celdas: { valor: unknown; tipo: string }[] = Array.from({ length: CELDAS }, (_, i) => {
  if (i % 4 === 0) return { valor: i * 37.25 + 0.5, tipo: 'n' }
  if (i % 4 === 1) return { valor: i * 1013, tipo: 'n' }
  const dia = String((i % 28) + 1).padStart(2, '0')
  const mes = String((i % 12) + 1).padStart(2, '0')
  if (i % 4 === 2) return { valor: `2024-${mes}-${dia}`, tipo: 'd' }
  return { valor: `2024-${mes}-${dia}T${String(i % 24).padStart(2, '0')}:07:00`, tipo: 'dt' }
})

function conNuevoFormateador({ valor, tipo }: { valor: unknown; tipo: string }): string {
  if (typeof valor === 'number') {
    return new NumberFormatOriginal('es-AR', { maximumFractionDigits: 2, useGrouping: 'always' }).format(
      valor,
    )
  }
  const fecha = new Date(valor as string)
  return tipo === 'd'
    ? new DateTimeFormatOriginal('es-AR', { day: 'numeric', month: 'numeric', year: 'numeric' }).format(fecha)
    : new DateTimeFormatOriginal('es-AR', {
        day: 'numeric',
        month: 'numeric',
        year: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      }).format(fecha)
}

function medir(paso: (celda: (typeof celdas)[number]) => string): number {
  let largo = 0
  for (const c of celdas.slice(0, 2000)) largo += paso(c).length // warm-up
  const tiempos: number[] = []
  for (let r = 0; r < RONDAS; r++) {
    const t0 = performance.now()
    for (const c of celdas) largo += paso(c).length
    tiempos.push(performance.now() - t0)
  }
  if (largo === 0) throw new Error('sin texto')
  return tiempos.sort((a, b) => a - b)[Math.floor(RONDAS / 2)]
}

const base = medir(conNuevoFormateador)
const propio = medir((c) => formatearValor(c.valor, c.tipo))

// A table render: one row of each kind first (the formats get built once, as on the first screen),
// then the whole table with the counter at zero.
const Tabla = ({ filas }: { filas: typeof celdas }) =>
  createElement(
    'table',
    null,
    createElement(
      'tbody',
      null,
      filas.map((c, i) =>
        createElement('tr', { key: i }, createElement('td', null, formatearValor(c.valor, c.tipo))),
      ),
    ),
  )
renderToString(createElement(Tabla, { filas: celdas.slice(0, 8) }))
construidos = 0
const t0 = performance.now()
const html = renderToString(createElement(Tabla, { filas: celdas }))
const render = performance.now() - t0
const enRender = construidos
if (!html.includes('1.234') && !html.includes(',')) throw new Error('tabla sin formatear')

console.log(
  `Node ${process.version}, ${CELDAS} celdas es-AR (mitad números, mitad fechas), mediana de ${RONDAS}`,
)
figura({
  medida: 'formato de 20.000 celdas es-AR',
  valor: propio,
  base,
  unidad: 'ms',
  meta: `≤ ${META}×`,
  ok: propio / base <= META,
})
figura({
  medida: 'formateadores Intl creados al dibujar la tabla',
  valor: enRender,
  base: 0,
  unidad: '',
  meta: '0',
  ok: enRender === 0,
  tipoBase: 'meta',
})
console.log(`tabla de ${CELDAS} celdas dibujada (renderToString) en ${render.toFixed(0)} ms`)
