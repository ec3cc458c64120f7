/*
 * Checks photo capture without a device: the platform choice, the options handed to the camera
 * plugin, its answers and failures, and the rebuilding of a file from a data URL. The platform
 * tests stub the global `Capacitor` object and pass a user agent, while the capture tests pass a
 * loader that resolves to a fake camera.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { archivoDesdeDataUrl, obtenerFoto, plataformaFotos, type NativeCamera } from './camera'

const PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36'
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/131 Safari/537.36'

function fakeCamera(answer: { dataUrl?: string; format: string } | Error) {
  const camera = {
    getPhoto: vi.fn(async () => {
      // An Error given as the answer makes the fake reject, as a plugin call that fails would.
      if (answer instanceof Error) throw answer
      return answer
    }),
  }
  // The intersection type lets the fake be passed as the plugin while `getPhoto` keeps its mock
  // type for the assertions.
  return camera as unknown as NativeCamera & typeof camera
}

describe('photo platform', () => {
  afterEach(() => vi.unstubAllGlobals())

  // The installed-app row uses the desktop user agent on purpose: "nativa" can then come only from
  // the `Capacitor` flag, not from the browser text.
  it.each([
    ['the installed app', true, DESKTOP, 'nativa'],
    ['a phone browser', false, PHONE, 'movil'],
    ['an iPad browser', false, 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', 'movil'],
    ['a desktop browser', false, DESKTOP, 'otra'],
  ])('%s → %s', (_name, native, userAgent, expected) => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => native })
    expect(plataformaFotos(userAgent)).toBe(expected)
  })
})

describe('obtenerFoto (installed app)', () => {
  it.each([
    ['camara', 'CAMERA'],
    ['galeria', 'PHOTOS'],
  ] as const)(
    '%s asks the plugin for a data URL from %s at quality 85 and 1920 px',
    async (origen, source) => {
      const camera = fakeCamera({ dataUrl: 'data:image/png;base64,AAAA', format: 'png' })
      await expect(obtenerFoto(origen, async () => camera)).resolves.toEqual({
        dataUrl: 'data:image/png;base64,AAAA',
        formato: 'png',
      })
      // The whole options object is compared, so a changed quality or width, or an additional
      // option with a value, fails here.
      expect(camera.getPhoto).toHaveBeenCalledWith({
        resultType: 'dataUrl',
        source,
        quality: 85,
        width: 1920,
        saveToGallery: false,
      })
    },
  )

  it('takes "jpeg" when the camera reports no format', async () => {
    const camera = fakeCamera({ dataUrl: 'data:image/jpeg;base64,AAAA', format: '' })
    await expect(obtenerFoto('camara', async () => camera)).resolves.toMatchObject({ formato: 'jpeg' })
  })

  it('passes a cancelled capture on with its "cancelled" message', async () => {
    const camera = fakeCamera(new Error('User cancelled photos app'))
    await expect(obtenerFoto('galeria', async () => camera)).rejects.toThrow(/cancelled/)
  })

  it('rebuilds the photo bytes as a named file', async () => {
    // The encoded text is not a real image; the test is about the decoded bytes, name and type, so
    // four readable characters are enough to compare.
    const file = archivoDesdeDataUrl(`data:image/png;base64,${btoa('png!')}`, 'foto_1.png', 'image/png')
    expect(file).toMatchObject({ name: 'foto_1.png', type: 'image/png' })
    expect(await file.text()).toBe('png!')
  })
})
