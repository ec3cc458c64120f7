import type { Condicion, OrdenDir } from '@/modules/rules/condiciones'

export type ListaState = {
  page: number
  search: string
  sortCampoId: number | null
  sortDir: OrdenDir | null
  condiciones: Condicion[]
}

export type ListaAction =
  | { type: 'page'; page: number }
  | { type: 'search'; search: string }
  | { type: 'sort'; campoId: number | null; dir: OrdenDir | null }
  | { type: 'condiciones'; condiciones: Condicion[] }

export const LISTA_INICIAL: ListaState = {
  page: 1,
  search: '',
  sortCampoId: null,
  sortDir: null,
  condiciones: [],
}

/** The module page's list state. A new sort starts again at page 1; the table asks for page 1 itself on filters and search. */
export function listaReducer(state: ListaState, action: ListaAction): ListaState {
  switch (action.type) {
    case 'page':
      return state.page === action.page ? state : { ...state, page: Math.max(1, action.page) }
    case 'search':
      return state.search === action.search ? state : { ...state, search: action.search }
    case 'sort':
      return {
        ...state,
        sortCampoId: action.campoId,
        sortDir: action.campoId == null ? null : action.dir,
        page: 1,
      }
    case 'condiciones':
      return { ...state, condiciones: action.condiciones }
  }
}

const OPERADORES = new Set(['LIKE', '=', '>=', '<='])

function esCondicion(c: unknown): c is Condicion {
  if (!c || typeof c !== 'object') return false
  const { campo_id, operador, valor } = c as Record<string, unknown>
  return (
    Number.isInteger(campo_id) &&
    typeof operador === 'string' &&
    OPERADORES.has(operador) &&
    ['string', 'number', 'boolean'].includes(typeof valor)
  )
}

/**
 * The list state kept in a history entry's state (`{ lista }`), so that coming back from a record shows
 * the same page, search, sort and filters; the initial state when the entry holds none or a bad one.
 */
export function listaDesdeHistoria(estado: unknown): ListaState {
  const l = (estado as { lista?: unknown } | null | undefined)?.lista as Partial<ListaState> | undefined
  if (!l || typeof l !== 'object') return LISTA_INICIAL
  const page = Number.isInteger(l.page) && (l.page as number) >= 1 ? (l.page as number) : 1
  const sortCampoId = Number.isInteger(l.sortCampoId) ? (l.sortCampoId as number) : null
  const sortDir = sortCampoId !== null && (l.sortDir === 'asc' || l.sortDir === 'desc') ? l.sortDir : null
  return {
    page,
    search: typeof l.search === 'string' ? l.search : '',
    sortCampoId: sortDir ? sortCampoId : null,
    sortDir,
    condiciones: Array.isArray(l.condiciones) ? l.condiciones.filter(esCondicion) : [],
  }
}
