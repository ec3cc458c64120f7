import type { SpeechRecognitionPlugin } from '@capgo/capacitor-speech-recognition'
import type { ConstructorReconocimiento, Reconocimiento, ResultadoReconocimiento } from './reconocimiento'

/** The calls of the native speech plugin the dictation box uses. */
export type VozNativa = Pick<SpeechRecognitionPlugin, 'available' | 'requestPermissions' | 'start' | 'stop'>

export const PLUGIN_VOZ = 'SpeechRecognition'

const cargarPlugin = (): Promise<VozNativa> =>
  import('@capgo/capacitor-speech-recognition').then((m) => m.SpeechRecognition)

// The plugin rejects with the platform's own texts; the box speaks the browser's error codes.
const CODIGOS: [RegExp, string][] = [
  [/no match|no speech|didn't understand|no se reconoci/i, 'no-speech'],
  [/permission|not authori[sz]ed|denied/i, 'not-allowed'],
  [/network|server/i, 'network'],
  [/audio/i, 'audio-capture'],
]

function codigoDeError(err: unknown): string {
  const texto = err instanceof Error ? err.message : String(err)
  return CODIGOS.find(([patron]) => patron.test(texto))?.[1] ?? 'aborted'
}

/**
 * Speech recognition of the installed app's native side, shaped like the browser's: the Android web
 * view has none of its own. One run asks permission, listens for one utterance and reports its best
 * transcript, an error with a browser error code, and always the end.
 */
export function crearReconocimientoNativo(
  cargar: () => Promise<VozNativa> = cargarPlugin,
): ConstructorReconocimiento {
  return class ReconocimientoNativo implements Reconocimiento {
    lang = 'es-AR'
    continuous = false
    interimResults = false
    maxAlternatives = 1
    onresult: ((event: ResultadoReconocimiento) => void) | null = null
    onerror: ((event: { error: string }) => void) | null = null
    onend: (() => void) | null = null

    start() {
      void this.escuchar()
    }

    stop() {
      void cargar()
        .then((plugin) => plugin.stop())
        .catch(() => undefined)
    }

    private async escuchar() {
      try {
        const plugin = await cargar()
        if (!(await plugin.available()).available) {
          this.onerror?.({ error: 'service-not-allowed' })
          return
        }
        if ((await plugin.requestPermissions()).speechRecognition !== 'granted') {
          this.onerror?.({ error: 'not-allowed' })
          return
        }
        const { matches } = await plugin.start({
          language: this.lang,
          maxResults: this.maxAlternatives,
          partialResults: false,
          popup: false,
        })
        const transcript = matches?.[0]?.trim() ?? ''
        if (transcript) this.onresult?.({ results: [[{ transcript }]] })
        else this.onerror?.({ error: 'no-speech' })
      } catch (err) {
        this.onerror?.({ error: codigoDeError(err) })
      } finally {
        this.onend?.()
      }
    }
  }
}
