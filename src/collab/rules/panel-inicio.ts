import type { ContenidoInicio, TableroInicio } from '@/collab/types'

export type BloqueInicio = ContenidoInicio & { tablero_id: number; ancho: number; orden: number }

export type TableroMostrado = { id: number; nombre: string; icono: string; bloques: BloqueInicio[] }

/**
 * The home dashboards as shown: blocks hidden from dashboards left out, widths and order defaulted
 * (12 columns, order 0) and sorted, each block tied to its dashboard (whose parameter defaults it
 * runs with); dashboards left without blocks dropped. Server order is kept.
 */
export function tablerosMostrados(tableros: readonly TableroInicio[]): TableroMostrado[] {
  return tableros
    .map((t) => ({
      id: t.id,
      nombre: t.nombre,
      icono: t.icono ?? '',
      bloques: (t.contenidos ?? [])
        .filter((c) => c.config?.oculto_en_tablero !== true)
        .map((c) => ({ ...c, tablero_id: c.tablero_id ?? t.id, ancho: c.ancho ?? 12, orden: c.orden ?? 0 }))
        .sort((a, b) => a.orden - b.orden),
    }))
    .filter((t) => t.bloques.length > 0)
}

export type EstadoDrillDown = {
  contenidoId: number
  condiciones: unknown[]
  condiciones_sql?: string
}

/** The navigation into a dashboard from a home block: its address and the router state it reads. */
export function drillDownInicio(
  tableroId: number,
  contenidoId: number,
  condiciones: unknown[] = [],
  condicionesSql?: string,
): { to: string; state: EstadoDrillDown } {
  return {
    to: `/tableros/${tableroId}`,
    state: {
      contenidoId,
      condiciones,
      ...(condicionesSql !== undefined ? { condiciones_sql: condicionesSql } : {}),
    },
  }
}
