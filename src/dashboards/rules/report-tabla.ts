import { formatEntero, formatNumero } from '@/core/format/es-ar'
import { leerNumeroEsArEstricto } from '@/core/format/leer-numero-es-ar'
import { formatearValor } from '@/records/rules/formatear-valor'
import { evaluarPostProceso, mostrarPostProceso, type CeldaPostProceso } from '@/records/rules/post-proceso'
import type { Columna } from '@/modules/rules/columnas'
import type { CondicionReporte, OnCeldaLink } from '@/dashboards/types'
import { textoTabulado } from '@/modules/rules/texto-tabulado'
import type {
  CeldaLink,
  ColumnaReporte,
  EjecucionRequest,
  OrdenReporte,
  ResultadoReporte,
} from '@/dashboards/report-tabla/types'

/** "Todos" asks for every row in one request. */
export const LIMITE_TODOS = 999999

export const TAMANOS_PAGINA: readonly { valor: number; label: string }[] = [
  { valor: 50, label: '50' },
  { valor: 100, label: '100' },
  { valor: 500, label: '500' },
  { valor: 1000, label: '1.000' },
  { valor: 10000, label: '10.000' },
  { valor: 0, label: 'Todos' },
]

export const limiteDe = (tamano: number) => (tamano === 0 ? LIMITE_TODOS : tamano)

export type EntradaEjecucion = {
  condicionesExternas: readonly CondicionReporte[]
  filtros: readonly CondicionReporte[]
  condicionesSql?: string
  params: Record<string, unknown>
  page: number
  tamano: number
  config?: Record<string, unknown>
  orden: OrdenReporte
}

/** The execution body: external conditions first, then the column filters in the order they were set. */
export function cuerpoEjecucion(e: EntradaEjecucion): EjecucionRequest {
  const body: EjecucionRequest = {
    condiciones: [...e.condicionesExternas, ...e.filtros],
    condiciones_sql: e.condicionesSql,
    params: e.params,
    page: e.page,
    limit: limiteDe(e.tamano),
  }
  if (e.config) body.config = e.config
  if (e.orden.campoId !== null && e.orden.dir !== null) {
    body.sort_campo_id = e.orden.campoId
    body.sort_dir = e.orden.dir
  }
  return body
}

/** What `onResultCount` receives for a result. */
export function cantidadResultado(r: ResultadoReporte): number {
  if (r.tipo === 'agrupado') {
    if (typeof r.total_filas === 'number') return r.total_filas
    if (r.grupos) return r.grupos.reduce((n, g) => n + (g.count ?? 0), 0)
    return 0
  }
  return r.filas?.length ?? 0
}

/** An aggregate's value in es-AR form; an average always with two decimals. */
export function valorAgregado(nombre: string, valor: number): string {
  if (nombre === 'AVG') return formatNumero(valor, { minDecimales: 2, maxDecimales: 2 })
  return formatNumero(valor, { maxDecimales: 2 })
}

/** "{aggregate}: {value}" for a key such as "total_AVG"; only the part after the last underscore names it. */
export function textoAgregado(clave: string, valor: number): string {
  const nombre = clave.slice(clave.lastIndexOf('_') + 1)
  return `${nombre}: ${valorAgregado(nombre, valor)}`
}

/** The word is plural also for one, as the toolbar and the grand total say it. */
export const textoRegistros = (n: number) => `${formatEntero(n)} registros`

export type Rango = { desde: number; hasta: number; paginas: number }

export function rangoPagina(page: number, tamano: number, total: number): Rango {
  return {
    desde: (page - 1) * tamano + 1,
    hasta: Math.min(page * tamano, total),
    paginas: Math.ceil(total / tamano),
  }
}

function valorOpcion(o: unknown): unknown {
  return o && typeof o === 'object' ? (o as { value?: unknown }).value : o
}

function etiquetaOpcion(o: unknown): string {
  if (o && typeof o === 'object') {
    const { label, value } = o as { label?: unknown; value?: unknown }
    return String(label ?? value ?? '')
  }
  return String(o)
}

/** The choices of a "s" column as value and text. */
export function opcionesColumna(c: Pick<ColumnaReporte, 'opciones'>): { valor: string; label: string }[] {
  return (c.opciones ?? []).map((o) => ({ valor: String(valorOpcion(o) ?? ''), label: etiquetaOpcion(o) }))
}

/** The formatter's text of a cell; a choice column names its option. */
export function textoCelda(valor: unknown, c: Pick<ColumnaReporte, 'tipo_campo' | 'opciones'>): string {
  if (c.tipo_campo === 's' && c.opciones && valor !== null && valor !== undefined && valor !== '') {
    const o = c.opciones.find((op) => valorOpcion(op) === valor)
    if (o !== undefined) return etiquetaOpcion(o)
  }
  return formatearValor(valor, c.tipo_campo)
}

/** Column name to raw cell, hidden columns included: the `row` of post-process expressions. */
export function filaComoMapa(
  columnas: readonly ColumnaReporte[],
  fila: readonly unknown[],
): Record<string, unknown> {
  const row: Record<string, unknown> = {}
  columnas.forEach((c, i) => (row[c.nombre] = fila[i]))
  return row
}

/** A non-editable listing cell: post-processed (text or HTML) or the formatter's text. */
export function celdaListado(
  valor: unknown,
  c: ColumnaReporte,
  row: () => Record<string, unknown>,
): CeldaPostProceso {
  if (c.post_process && c.post_process.trim() !== '') {
    return mostrarPostProceso(evaluarPostProceso(c.post_process, valor, row()), c.post_process_html)
  }
  if (c.post_process_html) return { html: valor === null || valor === undefined ? '' : String(valor) }
  return { texto: textoCelda(valor, c) }
}

/** How a cell reads in copies and files; table blocks bring their own. */
export type FormatoCelda = (valor: unknown, c: ColumnaReporte) => string

/** Tab-separated text: the column names, then one line per row of the drawn columns. */
export function textoCopiaReporte(
  columnas: readonly ColumnaReporte[],
  filas: readonly (readonly unknown[])[],
  formato: FormatoCelda = textoCelda,
): string {
  const visibles = columnas.map((c, i) => ({ c, i })).filter(({ c }) => !c.oculto)
  return textoTabulado(
    visibles.map(({ c }) => c.nombre),
    filas.map((f) => visibles.map(({ c, i }) => formato(f[i], c))),
  )
}

const campoCsv = (t: string) => `"${t.replaceAll('"', '""')}"`

/** The CSV text with its byte-order mark: quoted fields, quotes doubled, groups as label rows. */
export function textoCsv(r: ResultadoReporte, formato: FormatoCelda = textoCelda): string {
  const visibles = r.columnas.map((c, i) => ({ c, i })).filter(({ c }) => !c.oculto)
  const fila = (f: readonly unknown[]) => visibles.map(({ c, i }) => campoCsv(formato(f[i], c))).join(',')
  const lineas = [visibles.map(({ c }) => campoCsv(c.nombre)).join(',')]
  if (r.tipo === 'agrupado') {
    for (const g of r.grupos ?? []) {
      const etiqueta = `[${g.labels_grupo.join(' › ')}] (${g.count} registros)`
      lineas.push([campoCsv(etiqueta), ...visibles.slice(1).map(() => campoCsv(''))].join(','))
      for (const f of g.filas) lineas.push(fila(f))
    }
  } else if (r.tipo !== 'listado') {
    // A cross table: its row headers lead every line, and a cell the table shows as "—" stays empty.
    lineas[0] = [campoCsv(''), lineas[0]].join(',')
    const celda = (v: unknown, c: ColumnaReporte) => (v === null || v === undefined ? '' : formato(v, c))
    ;(r.filas ?? []).forEach((f, i) => {
      const cabecera = campoCsv(r.fila_headers?.[i] ?? `Fila ${i + 1}`)
      lineas.push([cabecera, ...visibles.map(({ c, i: j }) => campoCsv(celda(f[j], c)))].join(','))
    })
  } else {
    for (const f of r.filas ?? []) lineas.push(fila(f))
  }
  return `\uFEFF${lineas.join('\n')}`
}

const EDITABLES = new Set(['t', 'e', 'n', 'd', 'dt', 'b', 's'])

export type EdicionCelda = {
  registroId: number | undefined
  columna: Pick<ColumnaReporte, 'editable' | 'campo_id' | 'tipo_campo'>
  puedeEditar: boolean
  /** The field permission of the column's field ("hidden", "read_only", "write_once", "full"). */
  permiso: string | undefined
  valor: unknown
}

/** A cell opens the in-place editor under the column, right and field-permission rules. */
export function celdaEditable(e: EdicionCelda): boolean {
  const { columna, permiso } = e
  if (e.registroId === undefined || !columna.editable || columna.campo_id == null) return false
  if (!e.puedeEditar || !EDITABLES.has(columna.tipo_campo ?? '')) return false
  if (permiso === 'hidden' || permiso === 'read_only') return false
  if (permiso === 'write_once') return e.valor === null || e.valor === undefined || e.valor === ''
  return true
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The editor's starting text: the date as YYYY-MM-DD for "d", the UTC minute for "dt". */
export function textoInicialEditor(valor: unknown, tipo: string | undefined): string {
  if (valor === null || valor === undefined) return ''
  if (tipo === 'd') {
    if (typeof valor === 'string' && /^\d{4}-\d{2}-\d{2}/.test(valor)) return valor.slice(0, 10)
    const d = new Date(String(valor))
    return Number.isNaN(d.getTime()) ? '' : `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  }
  if (tipo === 'dt') {
    const d = new Date(String(valor))
    return Number.isNaN(d.getTime()) ? '' : d.toISOString().slice(0, 16)
  }
  if (tipo === 'n') {
    const n = typeof valor === 'number' ? valor : Number(valor)
    if (Number.isFinite(n) && String(valor).trim() !== '') return formatNumero(n, { maxDecimales: 20 })
  }
  return String(valor)
}

/**
 * The value an editor saves: for "n" the number read the es-AR way ("1.500,75"), null when empty
 * and undefined when the text is no number (nothing to save); the input's text otherwise.
 */
export function valorEditado(texto: string, tipo: string | undefined): unknown {
  if (tipo === 'n') {
    if (texto.trim() === '') return null
    return leerNumeroEsArEstricto(texto) ?? undefined
  }
  return texto
}

/** Calls the drill-down callback for a cross-table link, appending external conditions when asked. */
export function abrirLink(
  link: CeldaLink,
  externas: readonly CondicionReporte[],
  onCeldaLink: OnCeldaLink,
): void {
  const condiciones = [...(link.condiciones ?? [])]
  if (link.propagar_externas && externas.length > 0) condiciones.push(...externas)
  onCeldaLink(link.tablero_destino_id, link.contenido_id, condiciones, link.condiciones_sql)
}

/** A report column as the record table's filter widgets read it. */
export function columnaFiltro(c: ColumnaReporte): Columna {
  return {
    id: c.campo_id ?? c.id,
    codename: String(c.campo_id ?? c.id),
    nombre: c.nombre,
    tipo_campo: c.tipo_campo ?? '',
    config: c.opciones ? { opciones: opcionesColumna(c) } : {},
  }
}
