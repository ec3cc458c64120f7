/*
 * Drives the native transport through an ApiClient, with a fake in place of the plugin's request
 * call. Each test therefore covers the whole path: the client builds the request, the transport
 * converts it, and the client reads the rebuilt Response. The recorded options show what would
 * leave the device, and the fake's answers take the plugin's shapes, parsed objects for JSON and
 * base64 text for bytes.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import { ApiClient } from '@/core/api/api-client'
import { ApiError } from '@/core/api/api-error'
import { createNativeTransport } from './native-http-transport'

/**
 * A partial answer is laid over a plain 200, an Error makes the call reject, and a function lets
 * the test decide when, or whether, the call settles.
 */
type Answer = Partial<HttpResponse> | Error | (() => Promise<HttpResponse>)

/** A stand-in for the native HTTP plugin that records what it was asked and answers as it would. */
function fakeNativeHttp(answer: Answer) {
  const calls: HttpOptions[] = []
  const http = {
    request: vi.fn(async (options: HttpOptions): Promise<HttpResponse> => {
      // Recorded before the answer is chosen, so failing calls are kept too.
      calls.push(options)
      if (answer instanceof Error) throw answer
      if (typeof answer === 'function') return answer()
      return { data: '', status: 200, headers: {}, url: options.url, ...answer }
    }),
  }
  const api = new ApiClient(() => 'https://api.korvani.test/api')
  api.setTokenSource(() => 'tok')
  api.setTransport(createNativeTransport(http))
  return { api, calls }
}

describe('native HTTP transport', () => {
  it('sends JSON calls with their headers and hands back the parsed answer', async () => {
    const { api, calls } = fakeNativeHttp({
      status: 201,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      data: { id: 9 },
    })
    const answer = await api.post('/registros', { modulo_id: 1 }, { headers: { 'Idempotency-Key': 'k1' } })
    expect(answer).toEqual({ id: 9 })
    // Compares just the listed fields, so further headers added by the client do not break the
    // test. The body must already be a JSON string here, as the transport passes anything but a
    // form through unchanged.
    expect(calls[0]).toMatchObject({
      url: 'https://api.korvani.test/api/registros',
      method: 'POST',
      data: '{"modulo_id":1}',
      responseType: 'text',
      headers: { Authorization: 'Bearer tok', 'Idempotency-Key': 'k1', 'Content-Type': 'application/json' },
    })
  })

  it('rebuilds a download from its base64 bytes and keeps its headers', async () => {
    // The ñ takes two bytes in UTF-8, so these 10 characters become 11 bytes; a download treated
    // as text instead of bytes would not compare equal. Encoding first also keeps btoa within its
    // limit of one byte per character.
    const bytes = '%PDF-1.4 ñ'
    const { api, calls } = fakeNativeHttp({
      headers: {
        'Content-Type': 'application/pdf',
        'Content-Disposition': 'attachment; filename="a.pdf"',
        ETag: '"v3"',
      },
      data: btoa(String.fromCharCode(...new TextEncoder().encode(bytes))),
    })
    const res = await api.raw<ArrayBuffer>('POST', '/registros/exportar', {}, { responseType: 'arraybuffer' })
    expect(calls[0].responseType).toBe('arraybuffer')
    expect(new TextDecoder().decode(res.data)).toBe(bytes)
    expect(res.headers.get('content-disposition')).toBe('attachment; filename="a.pdf"')
    expect(res.headers.get('etag')).toBe('"v3"')
  })

  it('uploads form parts as base64 with a multipart boundary and reports progress', async () => {
    const { api, calls } = fakeNativeHttp({
      headers: { 'content-type': 'application/json' },
      data: { id: 4 },
    })
    const form = new FormData()
    form.append('registro_id', '12')
    form.append('archivo', new File(['hola'], 'nota.txt', { type: 'text/plain' }))
    const progress: number[] = []
    await expect(
      api.upload('/archivos/upload', form, { onProgress: (f) => progress.push(f) }),
    ).resolves.toEqual({
      id: 4,
    })
    expect(calls[0].dataType).toBe('formData')
    // Parts keep the order in which they were appended. Text values travel as they are; file
    // contents become base64 with their type and name beside them.
    expect(calls[0].data).toEqual([
      { key: 'registro_id', value: '12', type: 'string' },
      {
        key: 'archivo',
        value: btoa('hola'),
        type: 'base64File',
        contentType: 'text/plain',
        fileName: 'nota.txt',
      },
    ])
    // The boundary has a random tail, so the test matches its pattern. It must be in the header
    // because the native layer reads it from there.
    expect(calls[0].headers?.['Content-Type']).toMatch(
      /^multipart\/form-data; boundary=-+KorvaniFormBoundary\w+$/,
    )
    // The transport itself reports just the 0, before the request starts; the closing 1 is added
    // on the client's side.
    expect(progress).toEqual([0, 1])
  })

  // Both cases ask for a blob, yet a failed answer is not base64. Decoding 'caído' as if it were
  // would throw in atob and hide the service's message, so the transport decodes bytes for 2xx
  // answers alone.
  it.each([
    [
      'a JSON error body',
      { status: 422, headers: { 'Content-Type': 'application/json' }, data: { error: 'Falta el nombre' } },
      { error: 'Falta el nombre' },
    ],
    [
      'a plain-text error body',
      { status: 500, headers: { 'Content-Type': 'text/plain' }, data: 'caído' },
      'caído',
    ],
  ])('turns a failed answer with %s into an ApiError', async (_name, answer, body) => {
    const { api } = fakeNativeHttp(answer)
    const err = await api.get('/x', { responseType: 'blob' }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ApiError)
    expect(err).toMatchObject({ status: answer.status, body })
  })

  // Headers refuses an empty name by throwing. The transport catches that per entry, so the two
  // headers after it survive; a catch around the whole loop would lose them.
  it('keeps the usable headers when the native map holds one the Fetch standard refuses', async () => {
    const { api } = fakeNativeHttp({
      headers: {
        '': 'HTTP/1.1 200 OK',
        'Content-Type': 'text/csv',
        'Content-Disposition': 'attachment; filename="x.csv"',
      },
      data: btoa('a;b'),
    })
    const res = await api.raw<Blob>('GET', '/export', undefined, { responseType: 'blob' })
    expect(res.headers.get('content-disposition')).toBe('attachment; filename="x.csv"')
    expect(await res.data.text()).toBe('a;b')
    expect(res.data.type).toBe('text/csv')
  })

  // The Response constructor throws when a 204 is given a body, even an empty string, so the
  // transport has to pass null despite the JSON content type.
  it('reads a 204 answer as no body', async () => {
    const { api } = fakeNativeHttp({ status: 204, headers: { 'Content-Type': 'application/json' }, data: '' })
    await expect(api.delete('/archivos/3')).resolves.toBeNull()
  })

  // The second case never settles, so the call ends through the abort signal that the transport
  // races against the request. Either way the caller sees status 0.
  it.each([
    ['the native call fails', new Error('The Internet connection appears to be offline.')],
    ['the native call never answers before the time-out', () => new Promise<HttpResponse>(() => undefined)],
  ])('reports no answer when %s', async (_name, answer) => {
    const { api } = fakeNativeHttp(answer)
    const err = (await api.get('/x', { timeout: 20 }).catch((e: unknown) => e)) as ApiError
    expect(err).toBeInstanceOf(ApiError)
    expect(err.status).toBe(0)
  })
})
