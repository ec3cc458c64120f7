import type { OperadorFiltro } from '@/records/model/tipos-campo'

/** `campo_id` of the workflow-state condition; it travels as `estado`, never inside `condiciones`. */
export const CAMPO_ESTADO = -1

/** Page size of the table's list request (the pager's arithmetic uses it too). */
export const TAMANO_PAGINA = 20

export type ValorCondicion = string | number | boolean

/** One entry of a module list's condition list. */
export type Condicion = {
  campo_id: number
  operador: OperadorFiltro
  valor: ValorCondicion
}

export type OrdenDir = 'asc' | 'desc'

/** The list state a page of records is requested with. */
export type ListaRegistrosParams = {
  moduloId: number | string
  page: number
  search: string
  sortCampoId: number | null
  sortDir: OrdenDir | null
  condiciones: readonly Condicion[]
}

/** Re-creates each entry with its keys in the fixed order, so the JSON text is stable whatever built it. */
function enOrden(condiciones: readonly Condicion[]): Condicion[] {
  return condiciones.map((c) => ({ campo_id: c.campo_id, operador: c.operador, valor: c.valor }))
}

/** JSON text of a condition list without white space, keys `campo_id`, `operador`, `valor` in order. */
export function condicionesJson(condiciones: readonly Condicion[]): string {
  return JSON.stringify(enOrden(condiciones))
}

export function esCondicionEstado(c: Condicion): boolean {
  return c.campo_id === CAMPO_ESTADO
}

/** Conditions other than the state condition (the count on the "Filtros" button). */
export function condicionesDeCampos(condiciones: readonly Condicion[]): Condicion[] {
  return condiciones.filter((c) => !esCondicionEstado(c))
}

/** The query parameters of GET /registros for one page of the table. */
export function registrosRequestParams(p: ListaRegistrosParams): Record<string, string | number> {
  const params: Record<string, string | number> = {
    modulo_id: p.moduloId,
    page: p.page,
    limit: TAMANO_PAGINA,
  }
  // The search text goes exactly as typed: blanks included.
  if (p.search !== '') params.search = p.search
  if (p.sortCampoId != null && p.sortDir) {
    params.ordenar_campo_id = p.sortCampoId
    params.ordenar_dir = p.sortDir
  }
  const campos = condicionesDeCampos(p.condiciones)
  if (campos.length > 0) params.condiciones = condicionesJson(campos)
  const estado = p.condiciones.find(esCondicionEstado)
  if (estado && estado.valor !== '' && estado.valor != null) params.estado = String(estado.valor)
  return params
}
