// The browser's speech recognition as the dictation box needs it. Chromium and Safari ship it prefixed;
// the standard typings do not describe it, so the few members used are typed here.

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

type ConstructorReconocimiento = new () => Reconocimiento

/** The speech recognition constructor of this browser, or null without one. */
export function reconocimientoDisponible(): ConstructorReconocimiento | null {
  if (typeof window === 'undefined') return null
  const w = window as unknown as {
    SpeechRecognition?: ConstructorReconocimiento
    webkitSpeechRecognition?: ConstructorReconocimiento
  }
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null
}
