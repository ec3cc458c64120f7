import { api } from '@/core/api/api-client'

/** What a server action answers; `ok` false with a `mensaje` is a notice, not a failure. */
export type ResultadoAccion = { ok?: boolean; mensaje?: string; error?: string }

export async function ejecutarAccionPorCampo(
  campoId: number,
  registroId: number | string,
): Promise<ResultadoAccion> {
  const data = await api.post<unknown>('/acciones/ejecutar-por-campo', {
    campo_id: campoId,
    registro_id: registroId,
  })
  return data && typeof data === 'object' ? (data as ResultadoAccion) : {}
}
