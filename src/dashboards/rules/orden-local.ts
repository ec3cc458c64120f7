import { enReposo } from '@/core/ui/en-reposo'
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

/** A value as the service's text: booleans as 1 and 0, lists and objects as their JSON. */
function comoTexto(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'boolean') return v ? '1' : '0'
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** The service's text key: without accents, in lower case. */
function plegar(v: unknown): string {
  const s = comoTexto(v)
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
 * The last two orders of a result are kept, so one worked out ahead is not made again.
 */
export function ordenarListadoLocal(r: ResultadoReporte, orden: OrdenReporte): ResultadoReporte | null {
  const clave = `${orden.campoId}:${orden.dir}`
  const hechos = preparados.get(r)
  const hecho = hechos?.get(clave)
  if (hecho !== undefined) return hecho
  const ordenado = ordenar(r, orden)
  const lista = hechos ?? new Map<string, ResultadoReporte | null>()
  if (lista.size >= ORDENES_GUARDADOS) lista.delete(lista.keys().next().value!)
  lista.set(clave, ordenado)
  preparados.set(r, lista)
  return ordenado
}

/**
 * Works out, once the page is idle, the order a header is about to ask for (the pointer or the focus
 * is on it): its click then only has to draw the rows. Gives back the cancel.
 */
export function prepararOrden(r: ResultadoReporte, orden: OrdenReporte): () => void {
  return enReposo(() => void ordenarListadoLocal(r, orden))
}

// Orders kept per result: the one about to be asked for and the one before. Each holds as many row
// references as the result.
const ORDENES_GUARDADOS = 2
const preparados = new WeakMap<ResultadoReporte, Map<string, ResultadoReporte | null>>()

function ordenar(r: ResultadoReporte, orden: OrdenReporte): ResultadoReporte | null {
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

  const indices = ordenFilas(filas, ids, col.i, numerico, dir)
  const ordenado = {
    ...r,
    filas: indices.map((k) => filas[k]),
    registro_ids: indices.map((k) => ids[k]),
  }
  ordenadosAqui.add(ordenado)
  return ordenado
}

const ordenadosAqui = new WeakSet<ResultadoReporte>()

/** Whether a result is one ordered here while the service's answer is awaited. */
export const ordenadoAqui = (r: ResultadoReporte): boolean => ordenadosAqui.has(r)

/**
 * Row indices in the new order. Sorted first by id from the newest, then by value alone: the sort
 * keeps equal values in the order they had, so ties need no comparison of their own (a result with
 * many equal dates or choices sorts several times faster).
 */
function ordenFilas(
  filas: readonly (readonly unknown[])[],
  ids: readonly number[],
  col: number,
  numerico: boolean,
  dir: 'asc' | 'desc',
): number[] {
  const n = filas.length
  const porId = ordenPorId(ids)
  const conValor: number[] = []
  const sinValor: number[] = []
  const numeros = numerico ? new Float64Array(n) : null
  const textos: string[] = numerico ? [] : new Array<string>(n)
  for (const k of porId) {
    const v = filas[k][col]
    if (v === null || v === undefined) sinValor.push(k)
    else {
      conValor.push(k)
      if (numeros) numeros[k] = aReal(v)
      else textos[k] = plegar(v)
    }
  }
  const asc = dir === 'asc'
  if (numeros) conValor.sort(asc ? (a, b) => numeros[a] - numeros[b] : (a, b) => numeros[b] - numeros[a])
  else {
    const porRango = porRangoSiRepetidos(textos, conValor, asc)
    if (porRango) return porRango.concat(sinValor)
    conValor.sort((a, b) => {
      const x = textos[a]
      const y = textos[b]
      return x === y ? 0 : x < y === asc ? -1 : 1
    })
  }
  return sinValor.length > 0 ? conValor.concat(sinValor) : conValor
}

/**
 * Texts of few distinct values (dates, choices) put in order by counting: the distinct values are
 * sorted, and each row goes to its value's place, keeping the order the rows came in. Comparing the
 * rows pairwise costs several times more. Null when most values differ.
 */
function porRangoSiRepetidos(
  textos: readonly string[],
  filas: readonly number[],
  asc: boolean,
): number[] | null {
  const limite = Math.max(16, filas.length >> 3)
  const cuenta = new Map<string, number>()
  for (const k of filas) {
    const t = textos[k]
    const c = cuenta.get(t)
    if (c === undefined) {
      if (cuenta.size >= limite) return null
      cuenta.set(t, 1)
    } else cuenta.set(t, c + 1)
  }
  const valores = [...cuenta.keys()].sort()
  if (!asc) valores.reverse()
  // Where each value's rows begin.
  const desde = new Map<string, number>()
  let p = 0
  for (const v of valores) {
    desde.set(v, p)
    p += cuenta.get(v)!
  }
  const orden = new Array<number>(filas.length)
  for (const k of filas) {
    const t = textos[k]
    const i = desde.get(t)!
    orden[i] = k
    desde.set(t, i + 1)
  }
  return orden
}

/** Row indices from the newest id; a result already in id order (the usual) needs no sort. */
function ordenPorId(ids: readonly number[]): number[] {
  const n = ids.length
  let bajan = true
  let suben = true
  for (let k = 1; k < n && (bajan || suben); k++) {
    if (ids[k] > ids[k - 1]) bajan = false
    if (ids[k] < ids[k - 1]) suben = false
  }
  const orden = new Array<number>(n)
  for (let k = 0; k < n; k++) orden[k] = suben && !bajan ? n - 1 - k : k
  return bajan || suben ? orden : orden.sort((a, b) => ids[b] - ids[a])
}
