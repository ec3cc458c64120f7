import type { FilaTipo } from '@/records/model/types'

/** A copy of `lista` with the element at `desde` taken out and put back at `hacia`; the ones between shift by one. */
export function moverFila<T>(lista: readonly T[], desde: number, hacia: number): T[] {
  const copia = [...lista]
  if (desde < 0 || desde >= copia.length || hacia < 0 || hacia >= copia.length || desde === hacia)
    return copia
  const [movido] = copia.splice(desde, 1)
  copia.splice(hacia, 0, movido)
  return copia
}

/** The row ids of a repeating-group table and the next id to hand out. */
export type IdsFilas = { ids: number[]; siguiente: number }

/** Ids 0 to n - 1 for the rows a table starts with. */
export function idsIniciales(n: number): IdsFilas {
  return { ids: Array.from({ length: n }, (_, i) => i), siguiente: n }
}

/**
 * Keeps the ids parallel to the rows: rows added from outside get fresh ids from the counter, rows
 * removed from outside drop the ids at the end. Answers the same object when nothing changes.
 */
export function ajustarIds(estado: IdsFilas, n: number): IdsFilas {
  if (estado.ids.length === n) return estado
  if (estado.ids.length > n) return { ids: estado.ids.slice(0, n), siguiente: estado.siguiente }
  const ids = [...estado.ids]
  let siguiente = estado.siguiente
  while (ids.length < n) ids.push(siguiente++)
  return { ids, siguiente }
}

/**
 * The drop of a dragged row onto another: ids and rows moved together, or null when the drop changes
 * nothing (outside any row, on itself, or on an id the table does not hold).
 */
export function soltarFila(
  estado: IdsFilas,
  filas: readonly FilaTipo[],
  arrastrada: number,
  destino: number | null | undefined,
): { ids: IdsFilas; filas: FilaTipo[] } | null {
  if (destino === null || destino === undefined || destino === arrastrada) return null
  const desde = estado.ids.indexOf(arrastrada)
  const hacia = estado.ids.indexOf(destino)
  if (desde < 0 || hacia < 0) return null
  return {
    ids: { ids: moverFila(estado.ids, desde, hacia), siguiente: estado.siguiente },
    filas: moverFila(filas, desde, hacia),
  }
}

/** A new empty row appended with its fresh id. */
export function agregarFila(
  estado: IdsFilas,
  filas: readonly FilaTipo[],
): { ids: IdsFilas; filas: FilaTipo[] } {
  return {
    ids: { ids: [...estado.ids, estado.siguiente], siguiente: estado.siguiente + 1 },
    filas: [...filas, {}],
  }
}

/** The row at `indice` and its id removed at once. */
export function quitarFila(
  estado: IdsFilas,
  filas: readonly FilaTipo[],
  indice: number,
): { ids: IdsFilas; filas: FilaTipo[] } {
  return {
    ids: { ids: estado.ids.filter((_, i) => i !== indice), siguiente: estado.siguiente },
    filas: filas.filter((_, i) => i !== indice),
  }
}

/** A copy of the rows with one member of one row set. */
export function cambiarCeldaFila(
  filas: readonly FilaTipo[],
  indice: number,
  clave: string,
  valor: unknown,
): FilaTipo[] {
  return filas.map((fila, i) => (i === indice ? { ...fila, [clave]: valor } : fila))
}

const esFila = (f: unknown): f is FilaTipo => Boolean(f) && typeof f === 'object' && !Array.isArray(f)

/**
 * The rows stored under a repeating group's key; anything that is not a list counts as no rows, and an
 * element that is not a map counts as an empty row (widgets read members of every row).
 */
export function filasDe(valor: unknown): FilaTipo[] {
  if (!Array.isArray(valor)) return []
  return valor.every(esFila) ? valor : valor.map((f) => (esFila(f) ? f : {}))
}
