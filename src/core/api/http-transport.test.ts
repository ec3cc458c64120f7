/*
 * Checks which browser API carries each kind of call, using the real client over fake versions of
 * both. Uploads should go through XMLHttpRequest and report progress, other calls through `fetch`.
 * The fake request answers from a static field that a test sets before calling, and it remembers
 * its latest instance so the test can inspect what was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiClient } from './api-client'
import { ApiError } from './api-error'

/** Just enough of XMLHttpRequest to play one upload: progress events, then the answer. */
class FakeXhr {
  /**
   * The transport creates the request itself, so this is how a test gets hold of it.
   */
  static last: FakeXhr
  /**
   * Shared by all instances and not reset between tests, so a test that depends on the answer sets
   * its own.
   */
  static answer = {
    status: 200,
    body: '{"id":5}',
    headers: 'content-type: application/json\r\netag: "v1"\r\n',
  }
  method = ''
  url = ''
  headers: Record<string, string> = {}
  responseType = ''
  status = 0
  response: ArrayBuffer | null = null
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } =
    {
      onprogress: null,
    }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  getAllResponseHeaders() {
    return FakeXhr.answer.headers
  }
  abort() {
    this.onabort?.()
  }
  /**
   * Plays the whole exchange synchronously, so the handlers must be attached before this call.
   * Status and response are filled in before `onload`, which reads both. The one progress event
   * reports 50 of 200 bytes, a fraction of 0.25.
   */
  send() {
    this.upload.onprogress?.({ lengthComputable: true, loaded: 50, total: 200 })
    this.status = FakeXhr.answer.status
    // The transport asks for an array buffer, so the text is encoded to bytes.
    this.response = new TextEncoder().encode(FakeXhr.answer.body).buffer
    this.onload?.()
  }
}

describe('browser transport', () => {
  afterEach(() => vi.unstubAllGlobals())

  function client() {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const fetchMock = vi.fn(
      async () => new Response('{"ok":true}', { headers: { 'content-type': 'application/json' } }),
    )
    vi.stubGlobal('fetch', fetchMock)
    const api = new ApiClient(() => '/api')
    api.setTokenSource(() => 'tok')
    const unauthorized = vi.fn()
    api.onUnauthorized(unauthorized)
    return { api, fetchMock, unauthorized }
  }

  it('uploads through XMLHttpRequest with the bearer token, reporting progress up to the end', async () => {
    FakeXhr.answer = { status: 201, body: '{"id":5}', headers: 'content-type: application/json\r\n' }
    const { api, fetchMock } = client()
    const progress: number[] = []
    const form = new FormData()
    await expect(
      api.upload('/archivos/upload', form, { onProgress: (f) => progress.push(f) }),
    ).resolves.toEqual({
      id: 5,
    })
    expect(FakeXhr.last).toMatchObject({ method: 'POST', url: '/api/archivos/upload' })
    expect(FakeXhr.last.headers.Authorization).toBe('Bearer tok')
    // The browser must write this header itself, because only it knows the multipart boundary.
    expect(FakeXhr.last.headers['Content-Type']).toBeUndefined()
    // 0.25 comes from the fake's progress event; the closing 1 is added by `upload` once the body
    // has been read.
    expect(progress).toEqual([0.25, 1])
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('turns a rejected upload into an ApiError and reports the rejected token', async () => {
    FakeXhr.answer = {
      status: 401,
      body: '{"error":"No autenticado"}',
      headers: 'content-type: application/json\r\n',
    }
    const { api, unauthorized } = client()
    // No progress callback is given, yet this still takes the XMLHttpRequest path, because
    // `upload` always passes its own wrapper.
    const err = await api.upload('/archivos/upload', new FormData()).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ApiError)
    expect(err).toMatchObject({ status: 401, body: { error: 'No autenticado' } })
    // The handler gets the path without the base, plus the token this request carried.
    expect(unauthorized).toHaveBeenCalledWith('/archivos/upload', 'tok')
  })

  it('sends every other call with fetch on the given base', async () => {
    const { api, fetchMock } = client()
    await expect(api.get('/auth/me')).resolves.toEqual({ ok: true })
    expect(fetchMock).toHaveBeenCalledWith('/api/auth/me', expect.objectContaining({ method: 'GET' }))
  })
})
