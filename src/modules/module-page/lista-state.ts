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
