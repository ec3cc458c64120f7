/*
 * Drives the tracking API through injected HTTP requests against an application built anew before
 * each test, and checks both the answers and the rows left in the database. Most tests open a
 * session with `abrir`, send batches made by `punto`, then read the table back with `puntosDe`.
 * They all depend on one faked clock: opening happens at 11:58 and `abrir` then moves the time to
 * 12:10, so the dates of points can be compared with the session's start, its close and the
 * present. Access is tested by sending the same request with another user's token.
 */
import { createTestApp, type TestApp } from '../test-helpers'

/**
 * The users a request can be sent as are the keys of the test application's tokens, so a misspelt
 * name fails to compile.
 */
type Who = keyof TestApp['tokens']

// The clock is pinned: sessions open at 11:58 and the points below are taken from 12:00 on, sent at 12:10.
const APERTURA = new Date('2024-03-05T11:58:00.000Z')
const ENVIO = new Date('2024-03-05T12:10:00.000Z')

describe('tracking routes', () => {
  let t: TestApp
  beforeEach(async () => {
    // Only `Date` is faked; real timers keep running, so asynchronous work in the server is not
    // stalled. The clock is set before the application is built, which makes anything dated during
    // the build see 11:58 as well.
    vi.useFakeTimers({ toFake: ['Date'], now: APERTURA })
    t = await createTestApp()
  })
  afterEach(async () => {
    // The application closes while the clock is still faked; real time comes back last, so the
    // next test file or test starts from an unmodified `Date`.
    await t.app.close()
    vi.useRealTimers()
  })

  // `payload` is left out altogether when not given, so the GET and closing PATCH requests carry
  // no body.
  const call = (method: 'GET' | 'POST' | 'PATCH', url: string, who: Who = 'usuario', payload?: object) =>
    t.app.inject({
      method,
      url: `/api${url}`,
      headers: t.auth(t.tokens[who]),
      ...(payload ? { payload } : {}),
    })
  // Works only for a user whose company has tracking on, since it insists on a 201. Moving the
  // clock after the answer is what places the session's start before the points: `punto(0)` is
  // 12:00, two minutes after the start and ten before the sending time.
  const abrir = async (who: Who = 'usuario') => {
    const res = await call('POST', '/tracking/sesion', who)
    expect(res.statusCode).toBe(201)
    vi.setSystemTime(ENVIO)
    return (res.json() as { sesion_id: number }).sesion_id
  }
  // `i` counts minutes after 12:00 and thousandths of a degree: `punto(1)` is latitude -34.599 at
  // 12:01. `toFixed(4)` removes floating-point residue so that the stored values can be compared
  // exactly. The month 2 is March, as months count from zero. The first point has a null speed, so
  // batches containing it also cover that accepted case.
  const punto = (i: number) => ({
    latitud: Number((-34.6 + i / 1000).toFixed(4)),
    longitud: -58.38,
    precision: 5,
    velocidad: i === 0 ? null : 1.2,
    timestamp: new Date(Date.UTC(2024, 2, 5, 12, i)).toISOString(),
  })
  // Reads the table directly, in insertion order, so a test sees what was stored and not merely
  // what the API reports.
  const puntosDe = (sesionId: number) =>
    t.db
      .prepare('SELECT latitud, timestamp FROM tracking_puntos WHERE sesion_id = ? ORDER BY id')
      .all(sesionId)

  it.each([
    ['usuario', { tracking_activo: true, intervalo_segundos: 300, precision: 'high' }],
    ['otra', { tracking_activo: false, intervalo_segundos: 300, precision: 'high' }],
  ] as const)('answers the configuration of the company of %s', async (who, expected) => {
    const res = await call('GET', '/tracking/config', who)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(expected)
  })

  it('records a session: points once each, then the close, then only points taken before it', async () => {
    const id = await abrir()
    const batch = { sesion_id: id, puntos: [punto(0), punto(1)] }
    expect((await call('POST', '/tracking/puntos', 'usuario', batch)).json()).toEqual({ recibidos: 2 })
    // The same batch again (its answer was lost) adds nothing.
    expect((await call('POST', '/tracking/puntos', 'usuario', batch)).json()).toEqual({ recibidos: 0 })
    expect(puntosDe(id)).toEqual([
      { latitud: -34.6, timestamp: '2024-03-05T12:00:00.000Z' },
      { latitud: -34.599, timestamp: '2024-03-05T12:01:00.000Z' },
    ])

    const fin = await call('PATCH', `/tracking/sesion/${id}/fin`)
    expect(fin.statusCode).toBe(200)
    const again = await call('PATCH', `/tracking/sesion/${id}/fin`)
    // Closing is repeatable: the second request gets the same body as the first instead of an
    // error.
    expect(again.json()).toEqual(fin.json())

    // Points stored on the device and sent after the close still belong to the session.
    const late = await call('POST', '/tracking/puntos', 'usuario', { sesion_id: id, puntos: [punto(5)] })
    expect(late.json()).toEqual({ recibidos: 1 })
    // One taken after the close does not; its whole batch is refused.
    const despues = { ...punto(6), timestamp: new Date(Date.now() + 60_000).toISOString() }
    // The clock still stands at 12:10, the moment of the close, so `despues` is dated 12:11.
    // `punto(7)` at 12:07 would be acceptable alone; the count staying at three (minutes 0, 1 and
    // 5) shows it was not stored either.
    const refused = await call('POST', '/tracking/puntos', 'usuario', {
      sesion_id: id,
      puntos: [punto(7), despues],
    })
    expect(refused.statusCode).toBe(409)
    expect(refused.json()).toEqual({ error: 'La sesión de tracking ya está cerrada' })
    expect(puntosDe(id)).toHaveLength(3)
  })

  // Within the company the session's existence is admitted with a 403; to another company it is a
  // 404, as if there were none. Both writes, points and close, follow the same rule.
  it.each([
    ['another user of the company', 'admin', 403],
    ['a user of another company', 'otra', 404],
  ] as const)('refuses the session of %s', async (_name, who, status) => {
    const id = await abrir('usuario')
    const puntos = await call('POST', '/tracking/puntos', who, { sesion_id: id, puntos: [punto(0)] })
    expect(puntos.statusCode).toBe(status)
    expect(puntos.json()).toHaveProperty('error')
    expect((await call('PATCH', `/tracking/sesion/${id}/fin`, who)).statusCode).toBe(status)
    expect(puntosDe(id)).toEqual([])
    expect(t.db.prepare('SELECT fin FROM tracking_sesiones WHERE id = ?').get(id)).toEqual({ fin: null })
  })

  it('opens no session for a company with tracking off', async () => {
    // Uses `call` because `abrir` would fail on its own 201 check.
    const res = await call('POST', '/tracking/sesion', 'otra')
    expect(res.statusCode).toBe(403)
    expect(res.json()).toEqual({ error: 'El tracking no está activo para tu empresa' })
  })

  // These rows are built while the tests are being collected, before the clock is faked. That
  // works because `punto` takes its time from fixed numbers and not from the current date.
  it.each([
    ['a latitude out of range', { ...punto(0), latitud: 91 }],
    ['a missing time', { latitud: 1, longitud: 1 }],
    ['a time that is not a date', { ...punto(0), timestamp: 'ayer' }],
  ])('refuses a batch with %s and keeps none of it', async (_name, bad) => {
    const id = await abrir()
    // The valid point goes first, so an empty table proves that a malformed neighbour stops the
    // whole batch.
    const res = await call('POST', '/tracking/puntos', 'usuario', { sesion_id: id, puntos: [punto(0), bad] })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toHaveProperty('error')
    expect(puntosDe(id)).toEqual([])
  })

  // The device drops a batch once it is answered: the points the session does not take are listed,
  // the others kept.
  it.each([
    [
      'one dated in the far future',
      { timestamp: '9999-12-31T23:59:59Z' },
      'La fecha del punto está en el futuro',
    ],
    [
      'one taken before its session began',
      { timestamp: '2024-03-05T10:00:00.000Z' },
      'El punto es anterior al inicio de la sesión',
    ],
    ['one with a negative speed', { velocidad: -3 }, 'La velocidad del punto no es válida'],
    ['one with an absurd accuracy', { precision: 1e308 }, 'La precisión del punto no es válida'],
  ])('keeps a batch but %s, and says which', async (_name, cambio, motivo) => {
    const id = await abrir()
    const res = await call('POST', '/tracking/puntos', 'usuario', {
      sesion_id: id,
      puntos: [punto(0), { ...punto(1), ...cambio }, punto(2)],
    })
    // `indice` is the zero-based position in the batch as sent: the altered point is the second,
    // hence 1.
    expect([res.statusCode, res.json()]).toEqual([200, { recibidos: 2, rechazados: [{ indice: 1, motivo }] }])
    expect(puntosDe(id)).toEqual([
      { latitud: -34.6, timestamp: '2024-03-05T12:00:00.000Z' },
      { latitud: -34.598, timestamp: '2024-03-05T12:02:00.000Z' },
    ])
  })

  it('refuses an empty or oversized batch', async () => {
    const id = await abrir()
    // The 1001 points are well formed, with latitudes up to -33.6 and minutes that roll over into
    // the next day, so the length is what earns the 400.
    for (const puntos of [[], Array.from({ length: 1001 }, (_, i) => punto(i))]) {
      expect((await call('POST', '/tracking/puntos', 'usuario', { sesion_id: id, puntos })).statusCode).toBe(
        400,
      )
    }
  })

  describe('map reads', () => {
    it('lists the company’s sessions for an administrator, newest first, filtered by activity', async () => {
      const id = await abrir('usuario')
      await call('POST', '/tracking/puntos', 'usuario', {
        sesion_id: id,
        puntos: [punto(0), punto(1), punto(2)],
      })
      const all = (await call('GET', '/tracking/sesiones', 'admin')).json() as Array<Record<string, unknown>>
      expect(all[0]).toMatchObject({
        id,
        usuario: { nombre: 'Ulises Usuario' },
        activa: true,
        fin: null,
        _count: { puntos: 3 },
      })
      const cerradas = (await call('GET', '/tracking/sesiones?activa=false', 'admin')).json() as Array<{
        activa: boolean
        duracion_total: number
      }>
      // This test leaves its own session open, so the closed ones come from the test application's
      // data. The length check matters because `every` is true for an empty list.
      expect(cerradas.length).toBeGreaterThan(0)
      expect(cerradas.every((s) => !s.activa)).toBe(true)
      expect(cerradas[0].duracion_total).toBe(50)
      expect((await call('GET', '/tracking/sesiones', 'otra')).json()).toEqual([])
      expect((await call('GET', '/tracking/sesiones', 'usuario')).statusCode).toBe(403)
    })

    it('answers one route in recorded order, only within the company', async () => {
      const id = await abrir('usuario')
      // Sent in reverse, 12:02 before 12:01, so the expected answer can only come from sorting by
      // the points' time and not by insertion.
      await call('POST', '/tracking/puntos', 'usuario', { sesion_id: id, puntos: [punto(2), punto(1)] })
      const res = await call('GET', `/tracking/sesiones/${id}/puntos`, 'admin')
      expect(res.statusCode).toBe(200)
      const ruta = res.json() as {
        sesion: { usuario: { nombre: string } }
        puntos: Array<{ latitud: number }>
      }
      expect(ruta.sesion.usuario.nombre).toBe('Ulises Usuario')
      expect(ruta.puntos.map((p) => p.latitud)).toEqual([-34.599, -34.598])
      expect((await call('GET', `/tracking/sesiones/${id}/puntos`, 'otra')).statusCode).toBe(404)
    })
  })
})
