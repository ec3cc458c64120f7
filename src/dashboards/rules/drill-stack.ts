import type { CondicionReporte, NivelTablero } from '@/dashboards/types'

/** What the navigation that opens a dashboard may carry (the home page's drill-down). */
export type EstadoEntrada = {
  contenidoId?: number
  condiciones?: CondicionReporte[]
  condiciones_sql?: string
}

export type DrillAction =
  | { type: 'reiniciar'; tableroId: number }
  | {
      type: 'abrir'
      tableroId: number
      contenidoId: number
      condiciones: CondicionReporte[]
      condiciones_sql?: string
    }
  | { type: 'ir'; indice: number }
  | { type: 'volver' }

const nombreProvisional = (tableroId: number) => `Tablero ${tableroId}`

/** The stack a page starts with: the route dashboard, then the drilled block when the entry names one. */
export function pilaInicial(tableroId: number, entrada?: EstadoEntrada | null): NivelTablero[] {
  const base: NivelTablero = { tableroId, nombre: '', condiciones: [] }
  if (entrada?.contenidoId === undefined || entrada.contenidoId === null) return [base]
  return [
    base,
    {
      tableroId,
      contenidoId: entrada.contenidoId,
      nombre: nombreProvisional(tableroId),
      condiciones: entrada.condiciones ?? [],
      condiciones_sql: entrada.condiciones_sql,
    },
  ]
}

/** The drill-down stack's transitions; the stack never becomes empty. */
export function drillReducer(niveles: readonly NivelTablero[], action: DrillAction): NivelTablero[] {
  switch (action.type) {
    case 'reiniciar':
      return pilaInicial(action.tableroId)
    case 'abrir':
      return [
        ...niveles,
        {
          tableroId: action.tableroId,
          contenidoId: action.contenidoId,
          nombre: nombreProvisional(action.tableroId),
          condiciones: action.condiciones,
          condiciones_sql: action.condiciones_sql,
        },
      ]
    case 'ir':
      if (action.indice < 0 || action.indice >= niveles.length - 1) return [...niveles]
      return niveles.slice(0, action.indice + 1)
    case 'volver':
      return niveles.length > 1 ? niveles.slice(0, -1) : [...niveles]
  }
}

/**
 * Names for display: the base level, and levels of the route dashboard still named provisionally,
 * take the loaded name; levels of other dashboards keep "Tablero {id}".
 */
export function nombrarNiveles(
  niveles: readonly NivelTablero[],
  cargado: { id: number; nombre: string } | undefined,
): NivelTablero[] {
  if (!cargado) return [...niveles]
  return niveles.map((n, i) =>
    i === 0 || (n.tableroId === cargado.id && n.nombre.startsWith('Tablero '))
      ? { ...n, nombre: cargado.nombre }
      : n,
  )
}

/** The badge of a filtered level, or null when it carries no condition. */
export function textoFiltroNivel(
  nivel: Pick<NivelTablero, 'condiciones' | 'condiciones_sql'>,
): string | null {
  if (nivel.condiciones_sql) return 'Filtro SQL activo'
  const n = nivel.condiciones.length
  if (n === 0) return null
  return n === 1 ? '1 filtro activo' : `${n} filtros activos`
}

/** The identity the level's view is mounted under, so block state never leaks between levels. */
export function claveNivel(nivel: Pick<NivelTablero, 'tableroId' | 'contenidoId'>): string {
  return `${nivel.tableroId}-${nivel.contenidoId ?? 'all'}`
}
