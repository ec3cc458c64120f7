import { queryOptions, useQuery } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import { isApiError } from '@/core/api/api-error'
import type { OpcionRelacion } from '@/records/model/types'
import { moduloKeys } from '@/modules/api/query-keys'
import { referenciaMapDe, type ReferenciaMap } from '@/modules/rules/referencias'

const LIMITE_OPCIONES = 500
const CINCO_MINUTOS = 300_000

function claveEtiquetas(campoId: number): string {
  return `kv-relacion-etiquetas-${campoId}`
}

function guardarEtiquetas(campoId: number, opciones: OpcionRelacion[]): void {
  try {
    localStorage.setItem(claveEtiquetas(campoId), JSON.stringify({ state: { opciones }, version: 0 }))
  } catch {
    // A full storage only costs the labels offline; the online list is unaffected.
  }
}

function etiquetasGuardadas(campoId: number): OpcionRelacion[] | null {
  try {
    const raw = localStorage.getItem(claveEtiquetas(campoId))
    const opciones = raw ? (JSON.parse(raw) as { state?: { opciones?: unknown } }).state?.opciones : null
    return Array.isArray(opciones) ? (opciones as OpcionRelacion[]) : null
  } catch {
    return null
  }
}

async function pedirOpcionesRelacion(campoId: number): Promise<OpcionRelacion[]> {
  const answer = await api.get<unknown>(`/modulo-campos/${campoId}/opciones-relacion`, {
    params: { limit: LIMITE_OPCIONES },
  })
  if (Array.isArray(answer)) return answer as OpcionRelacion[]
  // Some deployments wrap lists as { data: [...] }.
  const data = (answer as { data?: unknown } | null)?.data
  return Array.isArray(data) ? (data as OpcionRelacion[]) : []
}

/**
 * The labels of a relation field. Each online answer is kept on the device, so that lists shown
 * without a connection still name the related records instead of showing bare ids.
 */
export async function fetchOpcionesRelacion(campoId: number): Promise<OpcionRelacion[]> {
  try {
    const opciones = await pedirOpcionesRelacion(campoId)
    guardarEtiquetas(campoId, opciones)
    return opciones
  } catch (err) {
    const guardadas = isApiError(err) && err.sinRespuesta ? etiquetasGuardadas(campoId) : null
    if (guardadas) return guardadas
    throw err
  }
}

/** The labels of the representative relation field (the page's `referenciaMap`). */
export function useReferenciaRepresentativa(campoId: number | undefined) {
  return useQuery({
    queryKey: moduloKeys.relacionOpcionesLista(campoId ?? 0),
    queryFn: async () => referenciaMapDe(await fetchOpcionesRelacion(campoId ?? 0)),
    enabled: campoId !== undefined,
  })
}

/** Every field's labels at once; a field whose request fails gives an empty map. */
async function fetchMapas(campoIds: readonly number[]): Promise<ReferenciaMap[]> {
  return Promise.all(
    campoIds.map((id) => fetchOpcionesRelacion(id).then(referenciaMapDe, () => new Map<number, string>())),
  )
}

export function refOptionsQueryOptions(queryKey: readonly unknown[], campoIds: readonly number[]) {
  return queryOptions({
    queryKey,
    queryFn: () => fetchMapas(campoIds),
    enabled: campoIds.length > 0,
    staleTime: CINCO_MINUTOS,
  })
}

/** Labels of the table's relation columns. */
export function useDatatableRefOptions(campoIds: readonly number[]) {
  return useQuery(refOptionsQueryOptions(moduloKeys.datatableRefOptions(campoIds), campoIds))
}

/** Labels of the board's relation fields. */
export function useKanbanRefOptions(campoIds: readonly number[]) {
  return useQuery(refOptionsQueryOptions(moduloKeys.kanbanRefOptions(campoIds), campoIds))
}
