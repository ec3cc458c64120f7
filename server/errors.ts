/** An expected failure with the status and the Spanish message the client shows as `error`. */
export class ApiError extends Error {
  readonly statusCode: number
  readonly extra: Record<string, unknown> | undefined
  /** Response headers that belong to the failure (Retry-After of a 429 or a 503). */
  readonly headers: Record<string, string> | undefined

  constructor(
    statusCode: number,
    message: string,
    extra?: Record<string, unknown>,
    headers?: Record<string, string>,
  ) {
    super(message)
    this.name = 'ApiError'
    this.statusCode = statusCode
    this.extra = extra
    this.headers = headers
  }
}

export const notFound = (message = 'Recurso no encontrado') => new ApiError(404, message)
export const forbidden = (message = 'No tenés permiso para realizar esta acción') =>
  new ApiError(403, message)
