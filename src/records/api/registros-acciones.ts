/*
 * Sends record deletions, duplications and state moves to the server and brings the cached lists
 * up to date afterwards. Plain request functions do the sending, and the hooks wrap them in
 * mutations that add a toast and invalidate the module's lists by key prefix. Each success handler
 * awaits that invalidation, so a mutation stays pending until the active lists have been fetched
 * again.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query'
import { api } from '@/core/api/api-client'
import { errorText } from '@/core/api/error-text'
import { notify } from '@/core/ui/toast'
import { recordsKeys } from './query-keys'

type Id = number | string

export function bulkDeleteRegistros(ids: readonly Id[]): Promise<{ deleted?: number }> {
  return api.post<{ deleted?: number }>('/registros/bulk-delete', { ids })
}

export function duplicarRegistro(registroId: Id): Promise<{ id: Id }> {
  // The id is encoded because it becomes one path segment: a text id such as "a/b" travels as
  // "a%2Fb" and cannot change the route.
  return api.post<{ id: Id }>(`/registros/${encodeURIComponent(String(registroId))}/duplicar`)
}

export function transicionarRegistro(registroId: Id, estado: string): Promise<unknown> {
  return api.patch(`/registros/${encodeURIComponent(String(registroId))}/transicionar`, { estado })
}

const plural = (n: number) => (n > 1 ? 's' : '')

/** Bulk deletion: the count the server deleted, then every page and filter of the module refreshed. */
export function useBulkDelete(moduloId: string) {
  const queryClient = useQueryClient()
  return useMutation({
    mutationFn: bulkDeleteRegistros,
    onSuccess: async (answer) => {
      // An answer without a numeric `deleted` is reported as 0; the number of ids sent is never
      // used in its place.
      const n = typeof answer?.deleted === 'number' ? answer.deleted : 0
      notify.success(`${n} registro${plural(n)} eliminado${plural(n)}`)
      // Both prefixes are invalidated side by side, so the wait is that of the slower refetch, not
      // the sum of the two.
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: recordsKeys.registrosDeModulo(moduloId) }),
        queryClient.invalidateQueries({ queryKey: recordsKeys.registrosKanbanDeModulo(moduloId) }),
      ])
    },
    onError: () => notify.error('Error al eliminar registros'),
  })
}

/** Duplication: the new record's id once the list is refreshed; the caller opens it. */
export function useDuplicar(moduloId: string) {
  const queryClient = useQueryClient()
  return useMutation({
    mutationFn: duplicarRegistro,
    onSuccess: async () => {
      notify.success('Registro duplicado como borrador')
      // Returning this promise to the mutation is what delays a caller awaiting `mutateAsync`
      // until the list is refreshed.
      await queryClient.invalidateQueries({ queryKey: recordsKeys.registrosDeModulo(moduloId) })
    },
    onError: (err) => notify.error(errorText(err, 'Error al duplicar')),
  })
}

/** The board's state move; the card changes column when the lists are loaded again. */
export function useTransicionar(moduloId: string, labelDe: (estado: string) => string) {
  const queryClient = useQueryClient()
  return useMutation({
    // A mutation takes a single variable, so id and state travel as one object; the success
    // handler reads `estado` back from it for the notice.
    mutationFn: ({ registroId, estado }: { registroId: Id; estado: string }) =>
      transicionarRegistro(registroId, estado),
    onSuccess: async (_answer, { estado }) => {
      // `labelDe` only words the toast; the server receives the raw `estado`.
      notify.success(`Movido a "${labelDe(estado)}"`)
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: recordsKeys.registrosKanbanDeModulo(moduloId) }),
        queryClient.invalidateQueries({ queryKey: recordsKeys.registrosDeModulo(moduloId) }),
      ])
    },
    // No cached card was moved in advance, so a failed move has nothing to roll back and only the
    // notice is needed.
    onError: (err) => notify.error(errorText(err, 'Error al transicionar')),
  })
}
