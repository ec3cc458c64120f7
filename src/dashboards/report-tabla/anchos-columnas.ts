import type { ColumnaReporte } from '@/dashboards/report-tabla/types'

/** Text width in pixels: cells at 14 px, headers at 12 px in capitals. */
export type MedirTexto = (texto: string, cabecera: boolean) => number

export type ColumnaAncho = {
  c: ColumnaReporte
  /** The cell's text as drawn, or null when the cell draws markup. */
  texto: (fila: readonly unknown[]) => string | null
  editable: boolean
}

/** Padding of a cell (12 px each side) and of the sort icon beside a header name. */
const RELLENO = 24
const ICONO_ORDEN = 18
const ICONO_LINK = 16
export const ANCHO_MIN = 72
export const ANCHO_MAX = 360
/** An in-place editor needs room for its control whatever the value. */
const ANCHO_EDITOR = 160
/** Markup cells cannot be measured as text: they get a generous width and cut the rest. */
const ANCHO_HTML = 200
const MUESTRA = 60

/**
 * Widths of the windowed listing's columns. Its rows are laid out one by one, so the columns cannot
 * size themselves from the content as a table's would: they are measured once from the header and an
 * even sample of rows, from first to last.
 */
export function anchosColumnas(
  columnas: readonly ColumnaAncho[],
  filas: readonly (readonly unknown[])[],
  medir: MedirTexto,
): number[] {
  const paso = Math.max(1, Math.floor(filas.length / MUESTRA))
  return columnas.map(({ c, texto, editable }) => {
    let ancho = medir(c.nombre.toUpperCase(), true) + (c.campo_id != null ? ICONO_ORDEN : 0)
    const extra = c.link ? ICONO_LINK : 0
    const medirFila = (k: number) => {
      const t = texto(filas[k])
      ancho = Math.max(ancho, t === null ? ANCHO_HTML : medir(t, false) + extra)
    }
    for (let k = 0; k < filas.length; k += paso) medirFila(k)
    if (filas.length > 0 && (filas.length - 1) % paso !== 0) medirFila(filas.length - 1)
    if (editable) ancho = Math.max(ancho, ANCHO_EDITOR)
    return Math.min(ANCHO_MAX, Math.max(ANCHO_MIN, Math.ceil(ancho + RELLENO)))
  })
}

/** Width of the selection box's column. */
export const ANCHO_CASILLA = 40

/** Columns the page's stylesheet gives a width variable (see `.tabla-ventana` in index.css). */
export const COLUMNAS_CON_ANCHO = 32

/**
 * The widths as the CSS variables of the windowed table: `--cN` for the N-th cell of every row, and
 * `--gN: 0` where that cell must not grow (the selection box). Set on the table, they restyle only
 * the table; each cell grows alike into the row's spare room, so the columns of every row line up.
 */
export function variablesAnchos(conCasilla: boolean, anchos: readonly number[]): Record<string, string> {
  const variables: Record<string, string> = {}
  const desde = conCasilla ? 2 : 1
  if (conCasilla) {
    variables['--c1'] = `${ANCHO_CASILLA}px`
    variables['--g1'] = '0'
  }
  anchos.forEach((a, k) => {
    if (k + desde <= COLUMNAS_CON_ANCHO) variables[`--c${k + desde}`] = `${Math.round(a)}px`
  })
  return variables
}

const ANGOSTAS = new Set("iljtfrI.,:;|!'()[]/ ")
const ANCHAS = new Set('mwMW@%')

/** A character's width in em of a common sans-serif face, by its kind. */
function emCaracter(c: string): number {
  if (ANGOSTAS.has(c)) return 0.3
  if (ANCHAS.has(c)) return 0.88
  if (c >= '0' && c <= '9') return 0.58
  if (c !== c.toLowerCase()) return 0.68
  return 0.54
}

/**
 * Widths estimated from the kinds of characters, in the table's sizes: cells at 14 px, headers at
 * 12 px spaced 0,025em. Measuring on a canvas cost more than drawing the rows on a phone; the
 * estimate errs by a few pixels either way, which the columns' growth and the cut of long cells absorb.
 */
export const medirTexto: MedirTexto = (texto, cabecera) => {
  const px = cabecera ? 12 : 14
  let em = 0
  for (let k = 0; k < texto.length; k++) em += emCaracter(texto[k]) + (cabecera ? 0.025 : 0)
  return em * px
}

/** A cut text keeps clear of its column's edge by what the estimate may err on a long text. */
const HOLGURA = 0.92
const PUNTOS = '…'

/**
 * A windowed cell's text, cut with "…" where it would not fit its column by the estimate the column
 * was sized with (so a sampled text is never cut). The cells draw without a clip of their own: a
 * clip per cell made every scrolled row several times dearer to paint and to hand to the compositor.
 */
export function textoEnAncho(texto: string, ancho: number): string {
  if (medirTexto(texto, false) <= ancho - RELLENO) return texto
  const resto = (ancho - RELLENO) * HOLGURA - medirTexto(PUNTOS, false)
  let px = 0
  let k = 0
  for (; k < texto.length; k++) {
    px += emCaracter(texto[k]) * 14
    if (px > resto) break
  }
  // Not between the two halves of a character outside the basic plane.
  if (k > 0 && /[\uD800-\uDBFF]/.test(texto[k - 1])) k--
  return texto.slice(0, k).trimEnd() + PUNTOS
}
