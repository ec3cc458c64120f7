import { QueryClient } from '@tanstack/react-query'

/** One shared keyed cache: one retry after a failed read, 30 s fresh. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: 1, staleTime: 30_000, refetchOnWindowFocus: false },
      mutations: { retry: 0 },
    },
  })
}

export const queryClient = createQueryClient()
