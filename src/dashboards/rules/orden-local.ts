import type { ColumnaReporte, OrdenReporte, ResultadoReporte } from '@/dashboards/report-tabla/types'

/** Above this many rows the server's answer is awaited: ordering here would hold the page longer. */
export const FILAS_ORDEN_LOCAL = 50_000

const NUMERICOS = new Set(['n', 'an', 'cc'])
// Kinds whose cell holds the stored value the service orders by. Relations and users arrive as
// labels and are ordered by their ids there; lists by their JSON text.
const TEXTOS = new Set(['t', 'e', 'ta', 'q', 'd', 'dt', 'h', 's'])

// Printable ASCII has no accents to take off: most texts skip the costly unfolding.
const FUERA_DE_ASCII = /[^ -~]/
const DIACRITICOS = /[\u0300-\u036f]/g

/** The service's text key: without accents, in lower case. */
function plegar(v: unknown): string {
  const s =
    typeof v === 'string'
      ? v
      : typeof v === 'boolean'
        ? v
          ? '1'
          : '0'
        : typeof v === 'object'
          ? JSON.stringify(v)
          : String(v)
  return FUERA_DE_ASCII.test(s) ? s.normalize('NFD').replace(DIACRITICOS, '').toLowerCase() : s.toLowerCase()
}

/** The service's number key: a text counts by its leading number, or as 0. */
function aReal(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'boolean') return v ? 1 : 0
  const n = parseFloat(String(v))
  return Number.isNaN(n) ? 0 : n
}

function columnaOrden(r: ResultadoReporte, campoId: number): { c: ColumnaReporte; i: number } | null {
  const i = r.columnas.findIndex((c) => c.campo_id === campoId)
  return i < 0 ? null : { c: r.columnas[i], i }
}

/**
 * A whole listing put in a new column order here, the way the service orders it: rows without a
 * value last in either direction, then by the value (numbers as numbers, texts without accents or
 * case), ties by the newest record first. It stands in until the service's answer comes, so it is
 * only made where it matches that answer: the whole result at hand and a kind of value the cells
 * hold as stored. Otherwise null, and the previous rows stay drawn while the service answers.
 */
export function ordenarListadoLocal(r: ResultadoReporte, orden: OrdenReporte): ResultadoReporte | null {
  const { campoId, dir } = orden
  if (r.tipo !== 'listado' || campoId === null || dir === null) return null
  const filas = r.filas
  const ids = r.registro_ids
  if (!filas || !ids || ids.length !== filas.length || filas.length > FILAS_ORDEN_LOCAL) return null
  if (r.total_filas !== undefined && r.total_filas > filas.length) return null
  const col = columnaOrden(r, campoId)
  const tipo = col?.c.tipo_campo
  if (!col || tipo === undefined) return null
  const numerico = NUMERICOS.has(tipo)
  if (!numerico && !TEXTOS.has(tipo)) return null

  const n = filas.length
  const claves: (number | string | null)[] = new Array(n)
  for (let k = 0; k < n; k++) {
    const v = filas[k][col.i]
    claves[k] = v === null || v === undefined ? null : numerico ? aReal(v) : plegar(v)
  }
  const signo = dir === 'desc' ? -1 : 1
  const indices = Array.from({ length: n }, (_, k) => k)
  indices.sort((a, b) => {
    const x = claves[a]
    const y = claves[b]
    if (x === null || y === null) {
      if (x !== y) return x === null ? 1 : -1
    } else if (x !== y) return x < y ? -signo : signo
    return ids[b] - ids[a]
  })
  const ordenado = { ...r, filas: indices.map((k) => filas[k]), registro_ids: indices.map((k) => ids[k]) }
  ordenadosAqui.add(ordenado)
  return ordenado
}

const ordenadosAqui = new WeakSet<ResultadoReporte>()

/** Whether a result is one ordered here while the service's answer is awaited. */
export const ordenadoAqui = (r: ResultadoReporte): boolean => ordenadosAqui.has(r)
