/*
 * Checks the native recognizer against a fake plugin, then the choice between native, web and no
 * recognition. The first group turns one run into an ordered list of texts, so a single comparison
 * covers what was reported and that the end came last. The second group stubs globals and looks at
 * which constructor comes back, without starting it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { crearReconocimientoNativo, type VozNativa } from './reconocimiento-nativo'
import { reconocimientoDisponible } from './reconocimiento-voz'

type Respuesta = { available?: boolean; permiso?: string; matches?: string[]; falla?: Error }

/**
 * The defaults describe a device that has a recognizer and grants permission but hears nothing, so
 * each case states just its difference.
 */
function fakeVoz({ available = true, permiso = 'granted', matches = [], falla }: Respuesta) {
  const voz = {
    available: vi.fn(async () => ({ available })),
    requestPermissions: vi.fn(async () => ({ speechRecognition: permiso })),
    start: vi.fn(async () => {
      if (falla) throw falla
      return { matches }
    }),
    stop: vi.fn(async () => undefined),
  }
  // The double type lets the fake pass as the plugin while its mocks stay open to assertions.
  return voz as unknown as VozNativa & typeof voz
}

/** Runs one recognition and collects what the dictation box would see. */
async function dictar(voz: VozNativa) {
  // Handing in a loader keeps the real plugin import from running.
  const Constructor = crearReconocimientoNativo(async () => voz)
  const rec = new Constructor()
  const visto: string[] = []
  // Resolves from onend alone, so a run that never reports its end makes the test time out.
  await new Promise<void>((fin) => {
    rec.onresult = (e) => visto.push(`resultado: ${e.results[0][0].transcript}`)
    rec.onerror = (e) => visto.push(`error: ${e.error}`)
    rec.onend = () => {
      visto.push('fin')
      fin()
    }
    rec.start()
  })
  return visto
}

describe('native dictation', () => {
  it('listens for one es-AR utterance and reports the best transcript', async () => {
    // The padded first match shows the trimming, ' hola ' to 'hola', and the second one must be
    // ignored.
    const voz = fakeVoz({ matches: [' hola ', 'ola'] })
    expect(await dictar(voz)).toEqual(['resultado: hola', 'fin'])
    expect(voz.start).toHaveBeenCalledWith({
      language: 'es-AR',
      maxResults: 1,
      partialResults: false,
      popup: false,
    })
  })

  // The first three cases report a code without an exception. The others reject in start and are
  // mapped by message: "RecognitionService busy" fits no pattern and falls back to 'aborted'.
  it.each([
    ['nothing was heard', { matches: [] }, 'no-speech'],
    ['the device has no recognizer', { available: false }, 'service-not-allowed'],
    ['the user refuses the microphone', { permiso: 'denied' }, 'not-allowed'],
    ['the recognizer hears no speech', { falla: new Error('No speech input') }, 'no-speech'],
    ['the recognizer needs the network', { falla: new Error('Network error') }, 'network'],
    ['the recognizer fails otherwise', { falla: new Error('RecognitionService busy') }, 'aborted'],
  ])('reports an error when %s, then the end', async (_name, respuesta, codigo) => {
    expect(await dictar(fakeVoz(respuesta))).toEqual([`error: ${codigo}`, 'fin'])
  })
})

describe('reconocimientoDisponible', () => {
  // Without this, a stubbed Capacitor or speech class would carry over into the next case.
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    [
      'the installed app with the speech plugin',
      { isNativePlatform: () => true, isPluginAvailable: () => true },
      undefined,
      'nativo',
    ],
    [
      'the installed app without it and no web speech',
      { isNativePlatform: () => true, isPluginAvailable: () => false },
      undefined,
      null,
    ],
    ['a browser with web speech', undefined, class {}, 'web'],
    ['a browser without it', undefined, undefined, null],
  ])('%s', (_name, bridge, web, expected) => {
    vi.stubGlobal('Capacitor', bridge)
    vi.stubGlobal('webkitSpeechRecognition', web)
    vi.stubGlobal('SpeechRecognition', undefined)
    const found = reconocimientoDisponible()
    // The web class is recognized by identity; any other constructor counts as the native one.
    expect(found === null ? null : found === web ? 'web' : 'nativo').toBe(expected)
  })
})
