/*
 * Loads a report and its parameters, and asks the server for its PDF. The options builders hold
 * the key, the request and the rule that an empty id fetches nothing; the hooks only wrap them, so
 * code outside a component can share the same cache entries.
 */
import { queryOptions, useQuery } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import { informeKeys } from '@/dashboards/api/query-keys'
import { rutaExportarPdf, type ValoresInforme } from '@/dashboards/rules/informe'
import type { Contenido, ParametroTablero } from '@/dashboards/types'

export type Informe = {
  id: number
  nombre: string
  descripcion?: string | null
  exportable_pdf?: boolean
  contenidos?: Contenido[]
}

export function informeQueryOptions(informeId: string) {
  return queryOptions({
    queryKey: informeKeys.informe(informeId),
    queryFn: () => api.get<Informe>(`/informes/${informeId}`),
    enabled: informeId !== '',
  })
}

export function informeParametrosQueryOptions(informeId: string) {
  return queryOptions({
    queryKey: informeKeys.parametros(informeId),
    queryFn: async () => {
      const lista = await api.get<ParametroTablero[]>(`/informes/${informeId}/parametros`)
      // Anything but an array, such as null, becomes an empty list, so readers can loop over it
      // unchecked.
      return Array.isArray(lista) ? lista : []
    },
    staleTime: 300_000,
    enabled: informeId !== '',
  })
}

/** The PDF the server renders with the current values, as raw bytes. */
export function exportarInformePdf(informeId: string, valores: ValoresInforme): Promise<ArrayBuffer> {
  // Without this response type the PDF's bytes could be decoded as text and damaged.
  return api.get<ArrayBuffer>(rutaExportarPdf(informeId, valores), { responseType: 'arraybuffer' })
}

export const useInforme = (informeId: string) => useQuery(informeQueryOptions(informeId))
export const useInformeParametros = (informeId: string) => useQuery(informeParametrosQueryOptions(informeId))
