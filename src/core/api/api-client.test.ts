/*
 * Checks the query builder, the REST client and the choice of error text without a network. The
 * client cases replace the global `fetch` with a mock that gives one prepared answer or failure,
 * then look at what was sent and what the caller gets back. The `errorText` cases need no client:
 * they build errors directly and check which text wins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiClient, buildQuery } from './api-client'
import { ApiError } from './api-error'
import { errorText } from './error-text'

/**
 * An undefined body becomes empty text rather than JSON.
 */
function jsonResponse(status: number, body: unknown): Response {
  return new Response(body === undefined ? '' : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  })
}

describe('buildQuery', () => {
  // Absent values are dropped but 0 and the empty string are kept, and an array repeats its name
  // once per element. With nothing left, not even the "?" remains.
  it.each([
    [{ a: 1, b: 'x' }, '?a=1&b=x'],
    [{ a: undefined, b: null, c: 0 }, '?c=0'],
    [{ a: '' }, '?a='],
    [{ ids: [1, 2] }, '?ids=1&ids=2'],
    [{}, ''],
    [undefined, ''],
  ])('%j → %s', (params, expected) => {
    expect(buildQuery(params)).toBe(expected)
  })
})

describe('ApiClient', () => {
  // The stub is global, so it is removed after each test to keep it from leaking into the next.
  afterEach(() => vi.unstubAllGlobals())

  // An Error makes the mock reject, as `fetch` does when no answer arrives; a Response is resolved
  // whatever its status.
  function client(response: Response | Error) {
    const fetchMock = vi.fn(async () => {
      if (response instanceof Error) throw response
      return response
    })
    vi.stubGlobal('fetch', fetchMock)
    const api = new ApiClient(() => 'https://srv.test/api')
    api.setTokenSource(() => 'tok123')
    return { api, fetchMock }
  }

  it('sends the bearer token and a JSON body, and answers the parsed body', async () => {
    const { api, fetchMock } = client(jsonResponse(200, { id: 7 }))
    await expect(api.post('/registros', { modulo_id: 1 }, { params: { x: undefined } })).resolves.toEqual({
      id: 7,
    })
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('https://srv.test/api/registros')
    const headers = init.headers as Record<string, string>
    expect(headers.Authorization).toBe('Bearer tok123')
    expect(headers['Content-Type']).toBe('application/json')
    expect(init.body).toBe('{"modulo_id":1}')
  })

  it('turns a failed answer into an ApiError with status and body', async () => {
    const { api } = client(jsonResponse(422, { error: 'Falta el nombre' }))
    // Catching turns the rejection into a value to inspect. If the call wrongly succeeded, the
    // instance check below would fail.
    const err = await api.get('/x').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ApiError)
    expect(err).toMatchObject({ status: 422, body: { error: 'Falta el nombre' } })
    expect(errorText(err, 'No se pudo guardar')).toBe('Falta el nombre')
  })

  it('reports a network failure as status 0', async () => {
    const { api } = client(new TypeError('Failed to fetch'))
    const err = (await api.get('/x').catch((e: unknown) => e)) as ApiError
    expect(err.status).toBe(0)
    expect(err.sinRespuesta).toBe(true)
  })

  // The last column is the expected number of handler calls. Only an explicit false silences the
  // handler; leaving the option out acts like true. The ApiError is thrown in every case.
  it.each([
    ['a plain call', {}, 1],
    ['a call that opts out', { endsSessionOn401: false }, 0],
    ['a call that opts in', { endsSessionOn401: true }, 1],
  ])('a 401 on %s calls the rejected-token handler %i time(s)', async (_name, options, calls) => {
    const { api } = client(jsonResponse(401, { error: 'No autenticado' }))
    const handler = vi.fn()
    api.onUnauthorized(handler)
    const err = await api.post('/auth/login', {}, options).catch((e: unknown) => e)
    expect(handler).toHaveBeenCalledTimes(calls)
    expect(err).toMatchObject({ status: 401, body: { error: 'No autenticado' } })
  })

  it('hands back raw bytes with their headers', async () => {
    const { api } = client(
      new Response('%PDF-1.4', {
        status: 200,
        headers: { 'content-disposition': 'attachment; filename="a.pdf"' },
      }),
    )
    const res = await api.raw<ArrayBuffer>('POST', '/doc', {}, { responseType: 'arraybuffer' })
    expect(new TextDecoder().decode(res.data)).toBe('%PDF-1.4')
    expect(res.headers.get('content-disposition')).toContain('a.pdf')
  })
})

describe('errorText', () => {
  // Each source holds a different text, so the result shows which one was picked.
  const withBody = new ApiError(500, { error: 'Del servidor', message: 'Demasiados intentos' }, 'corto')
  const noBody = new ApiError(0, null, 'Sin respuesta del servidor')
  // An empty `error` counts as missing, which leads to the fallback. The plain string is not an
  // Error, so `withMessage` finds no message to use.
  it.each([
    [withBody, {}, 'Del servidor'],
    [withBody, { member: 'message' }, 'Demasiados intentos'],
    [noBody, {}, 'Falló'],
    [noBody, { withMessage: true }, 'Sin respuesta del servidor'],
    [new ApiError(400, { error: '' }, ''), {}, 'Falló'],
    ['cualquier cosa', { withMessage: true }, 'Falló'],
  ])('%o with %j → %s', (err, options, expected) => {
    expect(errorText(err, 'Falló', options)).toBe(expected)
  })
})
