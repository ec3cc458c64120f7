/*
 * Checks which geolocation service the adapter uses for permission, watching and clearing. The
 * loader argument decides the case: one that resolves plays the installed app, null a browser, and
 * one that rejects the fallback to the web view. Both fakes answer inside the call itself, so
 * results can be asserted as soon as the awaited promise settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createGeolocationSource, type GeoPosition, type NativeGeolocation } from './geolocation-adapter'

/**
 * Holds exactly the four fields the adapter copies, so a delivered position can be compared with
 * this object as a whole.
 */
const COORDS = { latitude: -34.6, longitude: -58.38, accuracy: 12, speed: 1.5 }

/** The web view's navigator.geolocation, answering every request with one position or one error. */
function fakeWebGeolocation(answer: 'position' | 'error') {
  const web = {
    getCurrentPosition: vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
      if (answer === 'position') ok({ coords: COORDS } as GeolocationPosition)
      else fail({ code: 1 } as GeolocationPositionError)
    }),
    watchPosition: vi.fn((ok: PositionCallback) => {
      ok({ coords: COORDS } as GeolocationPosition)
      return 41
    }),
    clearWatch: vi.fn(),
  }
  // The spread copies own properties of navigator, not those on its prototype; that is enough
  // because the adapter reads nothing but geolocation from it.
  vi.stubGlobal('navigator', { ...navigator, geolocation: web })
  return web
}

function fakeNative(permission: { location: string; coarseLocation: string } | Error) {
  const native = {
    requestPermissions: vi.fn(async () => {
      if (permission instanceof Error) throw permission
      return permission
    }),
    watchPosition: vi.fn(async (_options: PositionOptions, callback: (p: unknown, err?: unknown) => void) => {
      // One successful call and one failed call, so a single watch runs both branches of the
      // adapter's callback. The timestamp must not reach the listener.
      callback({ coords: COORDS, timestamp: 1 })
      callback(null, new Error('sin señal'))
      return 'native-7'
    }),
    clearWatch: vi.fn(async () => undefined),
  }
  return native as unknown as NativeGeolocation & typeof native
}

describe('geolocation adapter', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['precise location granted', { location: 'granted', coarseLocation: 'denied' }, true],
    ['only approximate location granted', { location: 'denied', coarseLocation: 'granted' }, true],
    ['both refused', { location: 'denied', coarseLocation: 'denied' }, false],
  ])('installed app: permission with %s is %s', async (_name, status, expected) => {
    // The web view would grant the permission here, so the false expected when both are refused
    // can come from the plugin's answer alone: a refusal must not fall through to the web view.
    const web = fakeWebGeolocation('position')
    const native = fakeNative(status)
    await expect(createGeolocationSource(async () => native).requestPermission()).resolves.toBe(expected)
    expect(web.getCurrentPosition).not.toHaveBeenCalled()
  })

  it.each([
    ['a browser', null, 'position', true],
    ['a browser where the user refuses', null, 'error', false],
    [
      'the app when the plugin cannot load',
      async () => Promise.reject(new Error('no plugin')),
      'position',
      true,
    ],
  ] as const)('%s asks the web view for one position', async (_name, loader, answer, expected) => {
    const web = fakeWebGeolocation(answer)
    await expect(createGeolocationSource(loader).requestPermission()).resolves.toBe(expected)
    // Without a time-out the web view may wait for a position indefinitely, and the permission
    // promise would stay pending with it.
    expect(web.getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      enableHighAccuracy: true,
      timeout: 10_000,
    })
  })

  it('installed app: watches with the plugin and clears the same watch', async () => {
    const web = fakeWebGeolocation('position')
    const native = fakeNative({ location: 'granted', coarseLocation: 'granted' })
    const source = createGeolocationSource(async () => native)
    const positions: GeoPosition[] = []
    const errors: unknown[] = []
    const handle = await source.watchPosition(
      true,
      (p) => positions.push(p),
      (e) => errors.push(e),
    )
    // The handle carries its source because clearWatch chooses the service by it: 'native-7' goes
    // back to the plugin, never to the web view.
    expect(handle).toEqual({ source: 'native', id: 'native-7' })
    expect(native.watchPosition).toHaveBeenCalledWith({ enableHighAccuracy: true }, expect.any(Function))
    // Equal to COORDS although the plugin also sent a timestamp, since the adapter builds a new
    // object from the coordinates.
    expect(positions).toEqual([COORDS])
    expect(errors).toHaveLength(1)
    await source.clearWatch(handle)
    expect(native.clearWatch).toHaveBeenCalledWith({ id: 'native-7' })
    expect(web.watchPosition).not.toHaveBeenCalled()
  })

  it('browser: watches with the web view, positions at most 30 s old, and clears it', async () => {
    const web = fakeWebGeolocation('position')
    const source = createGeolocationSource(null)
    const positions: GeoPosition[] = []
    const handle = await source.watchPosition(
      false,
      (p) => positions.push(p),
      () => undefined,
    )
    expect(handle).toEqual({ source: 'web', id: 41 })
    expect(web.watchPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      enableHighAccuracy: false,
      maximumAge: 30_000,
    })
    expect(positions).toEqual([COORDS])
    await source.clearWatch(handle)
    // Web watch ids are numbers, so 41 has to arrive as a number and not as the string form used
    // for the plugin.
    expect(web.clearWatch).toHaveBeenCalledWith(41)
  })
})
