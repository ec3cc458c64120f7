import { createStore, useStore, type StoreApi } from 'zustand'
import type { OperadorFiltro } from '@/records/model/tipos-campo'
import { filtroKey } from '@/modules/rules/filtros'

/**
 * The texts typed into one table's filters, by filter key. They live outside React state so that a
 * keystroke draws no component of the table: typed inputs keep their own text and only take one from
 * here when it changes elsewhere (clearing); choices and dates draw the one filter whose key changed.
 */
export type FiltroTextos = StoreApi<Record<string, string>>

export const crearFiltroTextos = (inicial: Record<string, string> = {}): FiltroTextos =>
  createStore<Record<string, string>>()(() => inicial)

/** The texts of one column's filter, one per operator, read from the table's store. */
export function useTextosColumna(textos: FiltroTextos, campoId: number): Record<OperadorFiltro, string> {
  const igual = useStore(textos, (t) => t[filtroKey(campoId, '=')] ?? '')
  const contiene = useStore(textos, (t) => t[filtroKey(campoId, 'LIKE')] ?? '')
  const desde = useStore(textos, (t) => t[filtroKey(campoId, '>=')] ?? '')
  const hasta = useStore(textos, (t) => t[filtroKey(campoId, '<=')] ?? '')
  return { '=': igual, LIKE: contiene, '>=': desde, '<=': hasta }
}
