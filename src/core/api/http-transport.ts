/** How the answer's body is read. */
export type ResponseKind = 'json' | 'text' | 'blob' | 'arraybuffer'

/** One request as the API client hands it to the transport. */
export type TransportRequest = {
  method: string
  url: string
  headers: Record<string, string>
  body?: string | FormData
  responseType: ResponseKind
  /** Aborted on the caller's cancel and on the client's time-out. */
  signal: AbortSignal
  /** Asked for by uploads: the fraction of the body sent so far (0..1). */
  onUploadProgress?: (fraction: number) => void
}

/**
 * Carries one request to the REST service. Any HTTP status resolves with the answer; a call that got
 * no answer (network down, aborted) rejects.
 */
export type HttpTransport = (request: TransportRequest) => Promise<Response>

function headersOf(xhr: XMLHttpRequest): Headers {
  const headers = new Headers()
  for (const line of xhr
    .getAllResponseHeaders()
    .trim()
    .split(/[\r\n]+/)) {
    const colon = line.indexOf(':')
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim())
  }
  return headers
}

/** Statuses whose answer may not carry a body (the Response constructor refuses one). */
export function isNullBodyStatus(status: number): boolean {
  return status === 204 || status === 205 || status === 304
}

/** fetch cannot report upload progress, so uploads that want it go through XMLHttpRequest. */
function xhrUpload(request: TransportRequest): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open(request.method, request.url)
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value)
    xhr.responseType = 'arraybuffer'
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) request.onUploadProgress?.(event.loaded / event.total)
    }
    xhr.onload = () => {
      const body = isNullBodyStatus(xhr.status) ? null : (xhr.response as ArrayBuffer | null)
      resolve(new Response(body, { status: xhr.status, headers: headersOf(xhr) }))
    }
    const fail = () => reject(new TypeError('Sin respuesta'))
    xhr.onerror = fail
    xhr.onabort = fail
    if (request.signal.aborted) {
      fail()
      return
    }
    request.signal.addEventListener('abort', () => xhr.abort())
    xhr.send(request.body ?? null)
  })
}

/** The browser's own transport: fetch, and XMLHttpRequest for uploads with progress. */
export const browserTransport: HttpTransport = (request) => {
  if (request.onUploadProgress && request.body instanceof FormData) return xhrUpload(request)
  return fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
  })
}
