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
 * Widths of the windowed listing's columns. Its rows are laid out one by one (each row absolutely
 * placed), so the columns cannot size themselves from the content as a table's would: they are
 * measured once from the header and an even sample of rows, from first to last.
 */
export function anchosColumnas(
  columnas: readonly ColumnaAncho[],
  filas: readonly (readonly unknown[])[],
  medir: MedirTexto,
): number[] {
  const paso = Math.max(1, Math.floor(filas.length / MUESTRA))
  return columnas.map(({ c, texto, editable }) => {
    let ancho = medir(c.nombre.toUpperCase(), true) + (c.campo_id !== undefined ? ICONO_ORDEN : 0)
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

/**
 * A text's width as the sum of its characters' widths, each measured once. Measuring whole texts on a
 * canvas costs tens of microseconds each on a phone, hundreds of texts per result; the sum ignores
 * kerning, which only errs towards a slightly wider column.
 */
export function medirPorCaracteres(medirCaracter: (c: string, cabecera: boolean) => number): MedirTexto {
  const celdas = new Map<string, number>()
  const cabeceras = new Map<string, number>()
  return (texto, cabecera) => {
    const cache = cabecera ? cabeceras : celdas
    let ancho = 0
    for (const c of texto) {
      let w = cache.get(c)
      if (w === undefined) {
        w = medirCaracter(c, cabecera)
        cache.set(c, w)
      }
      ancho += w
    }
    return ancho
  }
}

let lienzo: OffscreenCanvasRenderingContext2D | null | undefined
let medidor: MedirTexto | undefined

/**
 * A measure with the page's own font on an offscreen canvas, kept for the page's life (the font does
 * not change); where there is no canvas (a test's DOM) it estimates from the length.
 */
export function medidorTexto(): MedirTexto {
  if (medidor) return medidor
  if (lienzo === undefined) {
    lienzo = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d')
  }
  const ctx = lienzo
  if (!ctx) return (texto, cabecera) => texto.length * (cabecera ? 8 : 7.5)
  // Read once: asking for a computed style may restyle the page.
  const familia = getComputedStyle(document.documentElement).fontFamily || 'sans-serif'
  const fuenteCelda = `14px ${familia}`
  const fuenteCabecera = `600 12px ${familia}`
  let actual = ''
  medidor = medirPorCaracteres((c, cabecera) => {
    const fuente = cabecera ? fuenteCabecera : fuenteCelda
    if (actual !== fuente) ctx.font = actual = fuente
    // Headers are spaced out by 0,025em per letter.
    return ctx.measureText(c).width + (cabecera ? 0.3 : 0)
  })
  return medidor
}
