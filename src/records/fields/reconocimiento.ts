// The speech recognition the dictation box drives, whether the app's plugin or the browser's. The
// standard typings do not describe the browser's (prefixed in Chromium and Safari), so the few
// members used are typed here.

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
