import { ApiError } from './api-error'
import { browserTransport, type HttpTransport, type ResponseKind } from './http-transport'
import { apiBaseUrl } from './runtime-config'

export type { ResponseKind } from './http-transport'
export type QueryValue = string | number | boolean | null | undefined

export type RequestOptions = {
  params?: Record<string, QueryValue | QueryValue[]>
  headers?: Record<string, string>
  responseType?: ResponseKind
  /** Milliseconds before the call is abandoned; 0 waits forever. */
  timeout?: number
  signal?: AbortSignal
  /**
   * Whether a 401 answer means the session is over (default true). Calls that check a password
   * the user typed answer 401 for a wrong password: those say false.
   */
  endsSessionOn401?: boolean
}

export type UploadOptions = RequestOptions & {
  /** Called with the fraction sent so far (0..1). */
  onProgress?: (fraction: number) => void
}

/** A text or byte response together with its headers (documents, exports). */
export type RawResponse<T> = { data: T; headers: Headers; status: number }

type TokenSource = () => string | null | undefined
/** `token` is the one the refused request carried, so a late answer cannot end a newer session. */
type UnauthorizedHandler = (path: string, token: string | null) => void

const DEFAULT_TIMEOUT = 30_000

/** Builds "?a=1&b=2" leaving out members whose value is absent (undefined or null). */
export function buildQuery(params: RequestOptions['params']): string {
  if (!params) return ''
  const search = new URLSearchParams()
  for (const [name, value] of Object.entries(params)) {
    const values = Array.isArray(value) ? value : [value]
    for (const v of values) {
      if (v === undefined || v === null) continue
      search.append(name, String(v))
    }
  }
  const text = search.toString()
  return text ? `?${text}` : ''
}

function shortMessage(status: number, body: unknown): string {
  if (body && typeof body === 'object' && typeof (body as { error?: unknown }).error === 'string') {
    return (body as { error: string }).error
  }
  if (status === 0) return 'Sin respuesta del servidor'
  return `Error ${status} del servidor`
}

async function readBody(res: Response, kind: ResponseKind): Promise<unknown> {
  if (kind === 'blob') return res.blob()
  if (kind === 'arraybuffer') return res.arrayBuffer()
  const text = await res.text()
  if (kind === 'text') return text
  if (text === '') return null
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function readErrorBody(res: Response): Promise<unknown> {
  const text = await res.text().catch(() => '')
  if (!text) return null
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The one client of the REST service: bearer token, JSON and multipart bodies, typed failures. */
export class ApiClient {
  private tokenSource: TokenSource = () => null
  private unauthorizedHandler: UnauthorizedHandler | null = null
  private transport: HttpTransport = browserTransport
  private readonly baseUrl: () => string

  constructor(baseUrl: () => string = apiBaseUrl) {
    this.baseUrl = baseUrl
  }

  /** Where the bearer token comes from (the session store). */
  setTokenSource(source: TokenSource): void {
    this.tokenSource = source
  }

  /** What carries the requests: the browser's fetch, or the installed app's native HTTP. */
  setTransport(transport: HttpTransport): void {
    this.transport = transport
  }

  /** Called when the server rejects the token (401) on a call that does not opt out with `endsSessionOn401`. */
  onUnauthorized(handler: UnauthorizedHandler | null): void {
    this.unauthorizedHandler = handler
  }

  url(path: string, params?: RequestOptions['params']): string {
    return `${this.baseUrl()}${path}${buildQuery(params)}`
  }

  get<T = unknown>(path: string, options?: RequestOptions): Promise<T> {
    return this.request<T>('GET', path, undefined, options)
  }

  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
    return this.request<T>('POST', path, body, options)
  }

  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
    return this.request<T>('PUT', path, body, options)
  }

  patch<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
    return this.request<T>('PATCH', path, body, options)
  }

  delete<T = unknown>(path: string, options?: RequestOptions): Promise<T> {
    return this.request<T>('DELETE', path, undefined, options)
  }

  /** Like `request`, but also hands back the response headers (file names of generated documents). */
  async raw<T = Blob>(
    method: string,
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<RawResponse<T>> {
    const res = await this.send(method, path, body, options)
    const data = (await readBody(res, options.responseType ?? 'blob')) as T
    return { data, headers: res.headers, status: res.status }
  }

  async request<T>(method: string, path: string, body?: unknown, options: RequestOptions = {}): Promise<T> {
    const res = await this.send(method, path, body, options)
    return (await readBody(res, options.responseType ?? 'json')) as T
  }

  private headersFor(options: RequestOptions, body: unknown, token: string | null): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers }
    if (token) headers.Authorization = `Bearer ${token}`
    if (body !== undefined && !(body instanceof FormData)) headers['Content-Type'] = 'application/json'
    return headers
  }

  private async send(method: string, path: string, body: unknown, options: UploadOptions): Promise<Response> {
    const controller = new AbortController()
    const timeout = options.timeout ?? DEFAULT_TIMEOUT
    const timer = timeout > 0 ? setTimeout(() => controller.abort(), timeout) : undefined
    const abort = () => controller.abort()
    options.signal?.addEventListener('abort', abort)
    const token = this.tokenSource() ?? null
    let res: Response
    try {
      res = await this.transport({
        method,
        url: this.url(path, options.params),
        headers: this.headersFor(options, body, token),
        body: body === undefined ? undefined : body instanceof FormData ? body : JSON.stringify(body),
        responseType: options.responseType ?? 'json',
        signal: controller.signal,
        onUploadProgress: options.onProgress,
      })
    } catch {
      const timedOut = controller.signal.aborted && !options.signal?.aborted
      throw new ApiError(0, null, timedOut ? 'Tiempo de espera agotado' : shortMessage(0, null))
    } finally {
      if (timer) clearTimeout(timer)
      options.signal?.removeEventListener('abort', abort)
    }
    if (!res.ok) {
      const errorBody = await readErrorBody(res)
      if (res.status === 401 && options.endsSessionOn401 !== false) this.unauthorizedHandler?.(path, token)
      throw new ApiError(res.status, errorBody, shortMessage(res.status, errorBody))
    }
    return res
  }

  /** Multipart upload with progress; waits as long as the upload takes unless given a time-out. */
  async upload<T = unknown>(path: string, form: FormData, options: UploadOptions = {}): Promise<T> {
    const res = await this.send('POST', path, form, {
      ...options,
      timeout: options.timeout ?? 0,
      onProgress: (fraction) => options.onProgress?.(fraction),
    })
    const body = (await readBody(res, 'json')) as T
    options.onProgress?.(1)
    return body
  }
}

/** The shared instance every screen and service uses. */
export const api = new ApiClient()
