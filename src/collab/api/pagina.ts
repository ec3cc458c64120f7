import type { Pagina } from '@/collab/types'

/** A paged list answer: its `data` and `pages` (1 when absent); anything else reads as one empty page. */
export function paginaDe<T>(body: unknown): Pagina<T> {
  const b = body as { data?: unknown; pages?: unknown } | null
  const data = Array.isArray(b?.data) ? (b.data as T[]) : []
  const pages = typeof b?.pages === 'number' && b.pages >= 1 ? Math.floor(b.pages) : 1
  return { data, pages }
}
