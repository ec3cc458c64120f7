// Speech recognition as the dictation box needs it: the installed app's native plugin, else the
// browser's. Chromium and Safari ship the browser's prefixed; the standard typings do not describe it,
// so the few members used are typed here.
import { nativePluginAvailable } from '@/core/platform/is-native-app'
import { crearReconocimientoNativo, PLUGIN_VOZ } from './reconocimiento-nativo'

export type ResultadoReconocimiento = { results: ArrayLike<ArrayLike<{ transcript: string }>> }

export type Reconocimiento = {
  lang: string
  continuous: boolean
  interimResults: boolean
  maxAlternatives: number
  onresult: ((event: ResultadoReconocimiento) => void) | null
  onerror: ((event: { error: string }) => void) | null
  onend: (() => void) | null
  start: () => void
  stop: () => void
  abort?: () => void
}

export type ConstructorReconocimiento = new () => Reconocimiento

let nativo: ConstructorReconocimiento | null = null

/** The speech recognition constructor of the installed app or of this browser, or null without one. */
export function reconocimientoDisponible(): ConstructorReconocimiento | null {
  if (typeof window === 'undefined') return null
  if (nativePluginAvailable(PLUGIN_VOZ)) return (nativo ??= crearReconocimientoNativo())
  const w = window as unknown as {
    SpeechRecognition?: ConstructorReconocimiento
    webkitSpeechRecognition?: ConstructorReconocimiento
  }
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null
}
