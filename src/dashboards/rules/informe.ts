import { firmaParametros } from '@/dashboards/rules/parametros'
import type { ParametroTablero } from '@/dashboards/types'

/** Report parameter values: the defaults keep their own type (a number stays a number). */
export type ValoresInforme = Record<string, unknown>

/** The report's value map from defaults: the override, else the parameter's own, else "". */
export function valoresPorDefectoInforme(lista: readonly ParametroTablero[]): ValoresInforme {
  const valores: ValoresInforme = {}
  for (const p of lista) {
    const override = p.valor_default_override
    const propio = p.parametro.valor_default
    valores[p.parametro.codename] =
      override !== null && override !== undefined
        ? override
        : propio !== null && propio !== undefined
          ? propio
          : ''
  }
  return valores
}

export type EstadoParametrosInforme = { firma: string | null; valores: ValoresInforme }

/** As on the dashboard page: rebuilt only when a non-empty list with other content arrives. */
export function alLlegarParametrosInforme(
  estado: EstadoParametrosInforme,
  lista: readonly ParametroTablero[],
): EstadoParametrosInforme {
  if (lista.length === 0) return estado
  const firma = firmaParametros(lista)
  if (firma === estado.firma) return estado
  return { firma, valores: valoresPorDefectoInforme(lista) }
}

function comoTexto(v: unknown): string {
  return typeof v === 'object' ? JSON.stringify(v) : String(v as string | number | boolean)
}

/** The PDF export's query string: `p_{codename}` per value that is neither "" nor null, in map order. */
export function queryExportarPdf(valores: ValoresInforme): string {
  const q = new URLSearchParams()
  for (const [codename, v] of Object.entries(valores)) {
    if (v === '' || v === null || v === undefined) continue
    q.append(`p_${codename}`, comoTexto(v))
  }
  return q.toString()
}

/** The export address: the bare path when no parameter has a value. */
export function rutaExportarPdf(informeId: string | number, valores: ValoresInforme): string {
  const q = queryExportarPdf(valores)
  return `/informes/${informeId}/exportar-pdf${q ? `?${q}` : ''}`
}

/** The downloaded file's name: the report's name, or "informe" when it has none. */
export function nombreArchivoPdf(nombre: string | null | undefined): string {
  return `${nombre && nombre.trim() !== '' ? nombre : 'informe'}.pdf`
}
