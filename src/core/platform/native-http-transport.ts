import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core'
import { isNullBodyStatus, type HttpTransport, type TransportRequest } from '@/core/api/http-transport'

type NativeHttp = { request: (options: HttpOptions) => Promise<HttpResponse> }

/** One part of a multipart body in the form the native HTTP layer takes it. */
type NativeFormPart =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string }

function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  // Chunks keep String.fromCharCode below the engine's argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

function multipartBoundary(): string {
  const random = Array.from({ length: 4 }, () => Math.random().toString(36).slice(2, 10)).join('')
  return `----KorvaniFormBoundary${random}`
}

async function formParts(form: FormData): Promise<NativeFormPart[]> {
  const parts: NativeFormPart[] = []
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ key, value, type: 'string' })
      continue
    }
    parts.push({
      key,
      value: bytesToBase64(new Uint8Array(await value.arrayBuffer())),
      type: 'base64File',
      contentType: value.type || 'application/octet-stream',
      fileName: value.name || 'archivo',
    })
  }
  return parts
}

function isJson(contentType: string | null): boolean {
  return !!contentType && /[/+]json\b/i.test(contentType)
}

/**
 * The native layer hands back JSON answers already parsed and byte answers (blob, arraybuffer)
 * as base64 text; rebuild the bytes the service sent so the client reads them as from fetch.
 */
function responseBody(request: TransportRequest, res: HttpResponse, headers: Headers): BodyInit | null {
  if (isNullBodyStatus(res.status) || res.data === undefined) return null
  const data: unknown = res.data
  if (isJson(headers.get('content-type'))) return typeof data === 'string' ? data : JSON.stringify(data)
  const ok = res.status >= 200 && res.status < 300
  if (
    ok &&
    typeof data === 'string' &&
    (request.responseType === 'blob' || request.responseType === 'arraybuffer')
  ) {
    return base64ToBytes(data)
  }
  if (data === null) return null
  return typeof data === 'string' ? data : JSON.stringify(data)
}

/** The native header map as Headers, passing over any name or value the Fetch standard refuses. */
function headersOf(native: Record<string, unknown> | undefined): Headers {
  const headers = new Headers()
  for (const [name, value] of Object.entries(native ?? {})) {
    try {
      headers.append(name, String(value))
    } catch {
      // e.g. the status line some Android stacks report under an empty name
    }
  }
  return headers
}

function rejectOnAbort(signal: AbortSignal): Promise<never> {
  return new Promise<never>((_, reject) => {
    const fail = () => reject(new TypeError('Sin respuesta'))
    if (signal.aborted) fail()
    else signal.addEventListener('abort', fail, { once: true })
  })
}

/**
 * Transport of the installed app: the requests leave from the native HTTP stack, not the web view,
 * so calls to the service's own origin carry the bearer, idempotency and version headers without a
 * CORS preflight. The native request cannot be cancelled, so a cancel or time-out only stops waiting.
 */
export function createNativeTransport(http: NativeHttp = CapacitorHttp): HttpTransport {
  return async (request) => {
    const headers = { ...request.headers }
    let data: unknown = request.body
    let dataType: HttpOptions['dataType']
    if (request.body instanceof FormData) {
      data = await formParts(request.body)
      dataType = 'formData'
      // The native layers write the parts between the boundary they read from this header.
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name]
      headers['Content-Type'] = `multipart/form-data; boundary=${multipartBoundary()}`
    }
    request.onUploadProgress?.(0)
    const res = await Promise.race([
      http.request({
        url: request.url,
        method: request.method,
        headers,
        data,
        dataType,
        // JSON answers are parsed again by the client, so only byte answers need a kind of their own.
        responseType:
          request.responseType === 'blob' || request.responseType === 'arraybuffer'
            ? request.responseType
            : 'text',
      }),
      rejectOnAbort(request.signal),
    ])
    const responseHeaders = headersOf(res.headers)
    return new Response(responseBody(request, res, responseHeaders), {
      status: res.status,
      headers: responseHeaders,
    })
  }
}
