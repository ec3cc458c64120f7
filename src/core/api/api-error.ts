/** A failed REST call: HTTP status (0 when no answer arrived), the response body and a short message. */
export class ApiError extends Error {
  readonly status: number
  readonly body: unknown

  constructor(status: number, body: unknown, message: string) {
    super(message)
    this.name = 'ApiError'
    this.status = status
    this.body = body
  }

  /** True when the server never answered (network failure, time-out, aborted). */
  get sinRespuesta(): boolean {
    return this.status === 0
  }
}

export function isApiError(err: unknown): err is ApiError {
  return err instanceof ApiError
}

/** True for a failed call that never got an answer: the device is offline or the service unreachable. */
export function sinRespuesta(err: unknown): boolean {
  return isApiError(err) && err.sinRespuesta
}
