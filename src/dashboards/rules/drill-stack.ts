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
 * Names for display: the base level takes the route dashboard's loaded name, and every level still
 * named provisionally takes the name of its own dashboard once that is loaded.
 */
export function nombrarNiveles(
  niveles: readonly NivelTablero[],
  cargados: readonly ({ id: number; nombre: string } | undefined)[],
): NivelTablero[] {
  const nombres = new Map<number, string>()
  for (const c of cargados) if (c && c.nombre) nombres.set(c.id, c.nombre)
  return niveles.map((n, i) => {
    const nombre = nombres.get(n.tableroId)
    return nombre !== undefined && (i === 0 || n.nombre === nombreProvisional(n.tableroId))
      ? { ...n, nombre }
      : n
  })
}

/** The stack kept in a history entry: the levels, and how many of them the entry held on arrival. */
export type PilaHistoria = { niveles: NivelTablero[]; desde: number }

function esNivel(n: unknown): n is NivelTablero {
  if (!n || typeof n !== 'object') return false
  const { tableroId, contenidoId, nombre, condiciones, condiciones_sql } = n as Record<string, unknown>
  return (
    Number.isInteger(tableroId) &&
    (contenidoId === undefined || Number.isInteger(contenidoId)) &&
    typeof nombre === 'string' &&
    Array.isArray(condiciones) &&
    (condiciones_sql === undefined || typeof condiciones_sql === 'string')
  )
}

/**
 * The stack a history entry holds (`{ pila }`), so that Back and Forward step through the levels and
 * a reload keeps the level; else the stack the entry opens with (`pilaInicial`).
 */
export function pilaDesdeHistoria(tableroId: number, estado: unknown): PilaHistoria {
  const guardada = (estado as { pila?: Partial<PilaHistoria> } | null | undefined)?.pila
  const niveles = guardada?.niveles
  if (
    Array.isArray(niveles) &&
    niveles.length > 0 &&
    niveles.every(esNivel) &&
    niveles[0].tableroId === tableroId &&
    niveles[0].contenidoId === undefined
  ) {
    const desde = Number.isInteger(guardada?.desde) ? (guardada!.desde as number) : niveles.length
    return { niveles, desde: Math.min(Math.max(desde, 1), niveles.length) }
  }
  const inicial = pilaInicial(tableroId, estado as EstadoEntrada | null)
  return { niveles: inicial, desde: inicial.length }
}

/**
 * How to reach level `indice` from the top of the stack: the number of history steps back when every
 * level above it came with its own entry, else null (the levels the page opened with share one entry,
 * which is then rewritten instead).
 */
export function pasosHastaNivel(pila: PilaHistoria, indice: number): number | null {
  const arriba = pila.niveles.length - 1 - indice
  if (indice < 0 || arriba <= 0) return 0
  return indice >= pila.desde - 1 ? arriba : null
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
