import type { ResultadoReporte } from '@/dashboards/report-tabla/types'
import type { Modulo, Registro } from '@/records/model/types'

export const PALETA_GRAFICO = [
  '#6366f1',
  '#3b82f6',
  '#10b981',
  '#f59e0b',
  '#ef4444',
  '#8b5cf6',
  '#ec4899',
  '#14b8a6',
  '#f97316',
  '#64748b',
] as const

/**
 * Every key besides name is a series name. The index type admits strings so that name fits it too,
 * which is why the summing code has to cast its values back to number.
 */
export type PuntoGrafico = { name: string } & Record<string, number | string>
export type DatosGrafico = { puntos: PuntoGrafico[]; series: string[] }
export type ClaseGrafico = 'torta' | 'anillo' | 'area' | 'linea' | 'barras'

/**
 * One shared object is returned for every empty case, so callers must not push into its arrays.
 */
const SIN_DATOS: DatosGrafico = { puntos: [], series: [] }
// Only five series fit a legible legend on a phone; the rest are summed but not drawn.
const MAX_SERIES = 5
const MAX_PUNTOS_SIN_CATEGORIA = 50

/** What kind of chart a free kind text asks for; the words are tested in this order. */
export function claseGrafico(tipo: string): ClaseGrafico {
  const t = tipo.toLowerCase()
  // Order decides when a text holds several words: "area line" gives 'area', because that test
  // comes before the one for lines.
  if (t.includes('anillo') || t.includes('donut')) return 'anillo'
  if (t.includes('torta') || t.includes('pie')) return 'torta'
  if (t.includes('area') || t.includes('área')) return 'area'
  if (t.includes('linea') || t.includes('línea') || t.includes('line')) return 'linea'
  return 'barras'
}

/** Colours of a chart definition ("a, b"), else the default palette. */
export function coloresGrafico(seriesColors: unknown): string[] {
  if (typeof seriesColors === 'string') {
    const colores = seriesColors
      .split(',')
      .map((c) => c.trim())
      .filter((c) => c !== '')
    if (colores.length > 0) return colores
  }
  // A fresh copy, so a caller may change its list without touching the palette.
  return [...PALETA_GRAFICO]
}

/** A cell as a number: numbers as they are, a text by its leading decimal number, else 0. */
export function valorNumerico(celda: unknown): number {
  if (typeof celda === 'number') return Number.isFinite(celda) ? celda : 0
  if (typeof celda === 'string') {
    // Anchored at the start: "3.5 m" gives 3.5 and "-4" gives -4, but "kilos" does not match and
    // falls through to 0.
    const m = /^\s*(-?\d+(?:\.\d+)?)/.exec(celda)
    if (m) return Number(m[1])
  }
  return 0
}

/**
 * Reads a range setting given as a number or numeric text, cutting decimals ("2.9" gives 2).
 * Undefined means "not set" and lets the caller apply its default; blank text is ruled out first
 * because Number(' ') would be 0.
 */
function entero(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v)
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Math.trunc(Number(v))
  return undefined
}

/**
 * Converts a 1-based inclusive end into a 0-based inclusive index. For five rows, 4 gives 3, -1
 * also gives 3 (all but the last row), and no setting gives 4.
 */
function ultimoIndice(fin: number | undefined, cantidad: number): number {
  if (fin === -1) return cantidad - 2
  if (fin !== undefined) return fin - 1
  return cantidad - 1
}

/** Table result to chart points within the configured 1-based range. */
export function mapearTabla(resultado: ResultadoReporte, config: Record<string, unknown>): DatosGrafico {
  const filas = resultado.filas ?? []
  const columnas = resultado.columnas ?? []
  // Clamping keeps a start of 0 or below at the first row.
  const filaDesde = Math.max(0, (entero(config.start_row) ?? 1) - 1)
  const colDesde = Math.max(0, (entero(config.start_col) ?? 1) - 1)
  const filaHasta = ultimoIndice(entero(config.end_row), filas.length)
  const colHasta = ultimoIndice(entero(config.end_col), columnas.length)

  // The original index is attached before filtering, because cells are later read by it: with the
  // third of four columns hidden, the fourth must still read cell 3.
  const cols = columnas
    .map((c, indice) => ({ c, indice }))
    .filter(({ c, indice }) => !c.oculto && indice >= colDesde && indice <= colHasta)
  const rows: { etiqueta: string; fila: unknown[] }[] = []
  // The second bound stops an end_row larger than the table. Headers and "Fila n" labels use the
  // row's place in the full table, so a range starting at row 3 is labelled "Fila 3".
  for (let i = filaDesde; i <= filaHasta && i < filas.length; i++) {
    rows.push({ etiqueta: resultado.fila_headers?.[i] ?? `Fila ${i + 1}`, fila: filas[i] ?? [] })
  }
  if (rows.length === 0 || cols.length === 0) return SIN_DATOS

  // Only the boolean true switches to one point per row; the text "true" keeps the default of one
  // point per column.
  if (config.rows_are_series === true) {
    return {
      puntos: rows.map(({ etiqueta, fila }) => {
        const p: PuntoGrafico = { name: etiqueta }
        for (const { c, indice } of cols) p[c.nombre] = valorNumerico(fila[indice])
        return p
      }),
      series: cols.map(({ c }) => c.nombre),
    }
  }
  // The transposed layout: the same cells, with columns as points and row labels as series keys.
  return {
    puntos: cols.map(({ c, indice }) => {
      const p: PuntoGrafico = { name: c.nombre }
      for (const { etiqueta, fila } of rows) p[etiqueta] = valorNumerico(fila[indice])
      return p
    }),
    series: rows.map((r) => r.etiqueta),
  }
}

/**
 * Plain whole numbers without sign, decimals or leading zeros: "0" and "10" match, "07" and "-3"
 * do not.
 */
const ENTERO_SIMPLE = /^(0|[1-9]\d*)$/

/** Categories in order of first appearance, except whole numbers, which go first in ascending order. */
export function ordenarCategorias(categorias: string[]): string[] {
  // Compared as numbers, since the default text sort would put "10" before "2". The filter already
  // made a new array, so sorting in place leaves the argument alone.
  const numeros = categorias.filter((c) => ENTERO_SIMPLE.test(c)).sort((a, b) => Number(a) - Number(b))
  const resto = categorias.filter((c) => !ENTERO_SIMPLE.test(c))
  return [...numeros, ...resto]
}

function textoCategoria(v: unknown): string {
  if (v === undefined || v === null || v === '') return 'Sin valor'
  // Objects go through JSON so that different ones stay different categories; String would turn
  // plain objects into the same "[object Object]".
  return typeof v === 'object' ? JSON.stringify(v) : String(v as string | number | boolean)
}

/** Module records to chart points: sums per category, or one point per record without one. */
export function mapearRegistros(registros: Registro[], modulo: Modulo): DatosGrafico {
  const campos = modulo.tipos.flatMap((t) => t.campos).filter((c) => !c.oculto)
  // The first visible field of type 's' or 't' wins, so the order of the module's types and fields
  // decides the grouping.
  const categoria = campos.find((c) => c.tipo_campo === 's' || c.tipo_campo === 't')
  const numericos = campos.filter((c) => c.tipo_campo === 'n')
  if (numericos.length === 0) return SIN_DATOS
  // Data is keyed by codename, or by the id as text when the codename is empty.
  const valor = (r: Registro, c: (typeof campos)[number]) => r.datos[c.codename || String(c.id)]
  const numero = (v: unknown) => {
    // Stricter than valorNumerico: the whole text must be a number, so "12 kg" counts as 0 here
    // and as 12 there.
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
    return Number.isFinite(n) ? n : 0
  }
  // Only the list of drawn names is cut; the points below carry every numeric field.
  const series = numericos.slice(0, MAX_SERIES).map((c) => c.nombre)

  if (!categoria) {
    return {
      puntos: registros.slice(0, MAX_PUNTOS_SIN_CATEGORIA).map((r) => {
        const p: PuntoGrafico = { name: `#${r.id}` }
        for (const c of numericos) p[c.nombre] = numero(valor(r, c))
        return p
      }),
      series,
    }
  }
  // A Map keeps insertion order, which supplies the order of first appearance that
  // ordenarCategorias relies on. Keys are text, so 10 and "10" share a group.
  const grupos = new Map<string, PuntoGrafico>()
  for (const r of registros) {
    const nombre = textoCategoria(valor(r, categoria))
    let p = grupos.get(nombre)
    if (!p) {
      p = { name: nombre }
      // Starting every sum at 0 gives the addition below a number to work with and keeps
      // categories whose values are all missing.
      for (const c of numericos) p[c.nombre] = 0
      grupos.set(nombre, p)
    }
    for (const c of numericos) p[c.nombre] = (p[c.nombre] as number) + numero(valor(r, c))
  }
  return { puntos: ordenarCategorias([...grupos.keys()]).map((k) => grupos.get(k)!), series }
}

/** "{name} {percent}%" of a pie slice, the share rounded to a whole number. */
export function etiquetaPorcion(nombre: string, valor: number, total: number): string {
  // A total of 0 gives 0% instead of dividing by it. Slices are rounded separately, so three equal
  // ones show 33% each and add up to 99%.
  const pct = total > 0 ? Math.round((valor / total) * 100) : 0
  return `${nombre} ${pct}%`
}

/**
 * A category label broken into lines of at most `ancho` characters for an axis, by words; a word
 * longer than a line is cut, and what does not fit in `maxLineas` ends in "…". The whole name stays
 * in the tooltip and in the chart's data table.
 */
export function lineasEtiqueta(texto: string, ancho: number, maxLineas: number): string[] {
  const limite = Math.max(3, Math.floor(ancho))
  const lineas: string[] = []
  let actual = ''
  for (const palabra of texto.trim().split(/\s+/).filter(Boolean)) {
    const junto = actual ? `${actual} ${palabra}` : palabra
    if (junto.length <= limite) actual = junto
    else {
      if (actual) lineas.push(actual)
      actual = palabra
    }
  }
  if (actual) lineas.push(actual)
  const cortar = (l: string) => (l.length > limite ? `${l.slice(0, limite - 1)}…` : l)
  if (lineas.length <= maxLineas) return lineas.map(cortar)
  const visibles = lineas.slice(0, maxLineas)
  const ultima = visibles[maxLineas - 1]!
  visibles[maxLineas - 1] = `${ultima.slice(0, limite - 1)}…`
  return visibles.map(cortar)
}

/** The slices a pie draws: a zero or empty value has no slice (it would draw a bare line). */
export function porcionesVisibles(puntos: readonly PuntoGrafico[], clave: string): PuntoGrafico[] {
  return puntos.filter((p) => typeof p[clave] === 'number' && (p[clave] as number) > 0)
}
