// Speech recognition as the dictation box needs it: the installed app's native plugin, else the
// browser's, which Chromium and Safari ship prefixed.
import { nativePluginAvailable } from '@/core/platform/is-native-app'
import type { ConstructorReconocimiento } from './reconocimiento'
import { crearReconocimientoNativo, PLUGIN_VOZ } from './reconocimiento-nativo'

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
