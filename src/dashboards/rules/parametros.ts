import type { ParamValues, ParametroTablero } from '@/dashboards/types'

function comoTexto(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** The value map from defaults: the dashboard's override, else the parameter's own, else "". */
export function valoresPorDefecto(lista: readonly ParametroTablero[]): ParamValues {
  const valores: ParamValues = {}
  for (const p of lista) {
    const v =
      p.valor_default_override !== null && p.valor_default_override !== undefined
        ? p.valor_default_override
        : p.parametro.valor_default
    valores[p.parametro.codename] = comoTexto(v)
  }
  return valores
}

/** Content signature of a parameter list: a refetch with equal content keeps the typed values. */
export function firmaParametros(lista: readonly ParametroTablero[]): string {
  return JSON.stringify(lista)
}

export type EstadoParametros = { firma: string | null; valores: ParamValues }

/**
 * The value map after a fetch: rebuilt from defaults when a non-empty list with different content
 * arrives; kept as it is for an empty list or the same content.
 */
export function alLlegarParametros(
  estado: EstadoParametros,
  lista: readonly ParametroTablero[],
): EstadoParametros {
  if (lista.length === 0) return estado
  const firma = firmaParametros(lista)
  if (firma === estado.firma) return estado
  return { firma, valores: valoresPorDefecto(lista) }
}
