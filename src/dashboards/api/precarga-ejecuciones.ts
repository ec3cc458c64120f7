import type { QueryClient } from '@tanstack/react-query'
import { reportTablaQueryOptions } from '@/dashboards/api/report-tablas'
import { tableroParametrosQueryOptions, tableroVistaQueryOptions } from '@/dashboards/api/tableros'
import { bloquesDeNivel } from '@/dashboards/rules/bloques'
import { valoresPorDefecto } from '@/dashboards/rules/parametros'
import { cuerpoEjecucion } from '@/dashboards/rules/report-tabla'
import type { ParametroTablero, Tablero } from '@/dashboards/types'

/** The page a dashboard's table opens on: the first one, 50 rows, no filter or order of its own. */
const INICIAL = { filtros: [], page: 1, tamano: 50, orden: { campoId: null, dir: null } } as const

/**
 * Asks for the first page of every table of a dashboard opened without a drill-down, as its tables
 * will ask once drawn (the same request, so they find it in the cache or on its way): the answers
 * then come while the screen is still being drawn instead of after. Reads the block list and the
 * parameters from the cache, where the navigation that opened the page asked for them.
 */
export function precargarEjecuciones(client: QueryClient, tableroId: number): void {
  const tablero = client.getQueryData<Tablero>(tableroVistaQueryOptions(tableroId).queryKey)
  const parametros = client.getQueryData<ParametroTablero[]>(
    tableroParametrosQueryOptions(tableroId).queryKey,
  )
  // Without both at hand, the tables ask for themselves once drawn.
  if (!tablero || !parametros || tablero.activo === false) return
  const params = parametros.length > 0 ? valoresPorDefecto(parametros) : {}
  for (const c of bloquesDeNivel(tablero.contenidos)) {
    if (c.tipo !== 'tabla' || c.referencia_id == null) continue
    const body = cuerpoEjecucion({
      ...INICIAL,
      filtros: [],
      condicionesExternas: [],
      params,
      config: c.config ?? undefined,
    })
    void client.prefetchQuery(reportTablaQueryOptions(c.referencia_id, body, INICIAL.tamano))
  }
}
