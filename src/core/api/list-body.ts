/** A list answer: the array itself, or the `data` member of an envelope; anything else is empty. */
export function listBody<T>(body: unknown): T[] {
  if (Array.isArray(body)) return body as T[]
  const data = (body as { data?: unknown } | null)?.data
  return Array.isArray(data) ? (data as T[]) : []
}
