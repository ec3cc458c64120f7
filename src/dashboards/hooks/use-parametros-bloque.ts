import { useMemo } from 'react'
import { useQuery } from '@tanstack/react-query'
import { tableroParametrosQueryOptions } from '@/dashboards/api/tableros'
import { valoresPorDefecto } from '@/dashboards/rules/parametros'
import type { Contenido } from '@/dashboards/types'

const VACIO: Record<string, unknown> = {}

export type ParametrosBloque<T> = {
  params: T | Record<string, string>
  /** The host gave values, the block needs no defaults, or the defaults query has ended. */
  listos: boolean
}

/**
 * The parameters of a block drawn outside its dashboard: the host's map when given; otherwise the
 * defaults of the block's own dashboard (`tablero_id`), built as the dashboard page builds them;
 * otherwise an empty map.
 */
export function useParametrosBloque<T extends Record<string, unknown>>(
  contenido: Pick<Contenido, 'tablero_id'>,
  params: T | undefined,
): ParametrosBloque<T> {
  const tableroId = params === undefined ? (contenido.tablero_id ?? undefined) : undefined
  const necesita = tableroId !== undefined && Number.isInteger(tableroId) && tableroId > 0
  const defaults = useQuery({
    ...tableroParametrosQueryOptions(tableroId ?? 0),
    enabled: necesita,
  })
  const desdeDefaults = useMemo(
    () => (defaults.data ? valoresPorDefecto(defaults.data) : undefined),
    [defaults.data],
  )
  if (params !== undefined) return { params, listos: true }
  if (!necesita) return { params: VACIO as Record<string, string>, listos: true }
  // A failed defaults query counts as ended: the block runs with an empty map instead of
  // waiting for ever.
  return {
    params: desdeDefaults ?? (VACIO as Record<string, string>),
    listos: defaults.isSuccess || defaults.isError,
  }
}
