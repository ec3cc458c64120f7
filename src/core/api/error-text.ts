import { isApiError } from './api-error'

type ErrorTextOptions = {
  /** Put the error's own short message between the body's `error` and the fallback (login, sync). */
  withMessage?: boolean
  /** Read this body member before `error` (`message` for HTTP 429, `detalle`, …). */
  member?: string
  /** With `member`: read only that member, never `error` (a 429 of the password recovery). */
  onlyMember?: boolean
}

function bodyMember(body: unknown, member: string): string | undefined {
  if (body && typeof body === 'object' && member in body) {
    const value = (body as Record<string, unknown>)[member]
    if (typeof value === 'string' && value.trim() !== '') return value
  }
  return undefined
}

/** The text shown for a failed server call: the body's `error`, else the operation's fixed message. */
export function errorText(err: unknown, fallback: string, options: ErrorTextOptions = {}): string {
  const body = isApiError(err) ? err.body : undefined
  if (options.member) {
    const preferred = bodyMember(body, options.member)
    if (preferred) return preferred
    if (options.onlyMember) return fallback
  }
  const fromBody = bodyMember(body, 'error')
  if (fromBody) return fromBody
  if (options.withMessage && err instanceof Error && err.message) return err.message
  return fallback
}
