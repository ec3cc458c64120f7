/**
 * A screen's code arrives as its own chunk. When that import fails the browser says so in its own
 * words: Chromium "Failed to fetch dynamically imported module: URL", Firefox "error loading
 * dynamically imported module: URL", Safari "Importing a module script failed.", and the bundler's
 * preload helper "Unable to preload CSS for URL".
 */
const LOAD_FAILURE =
  /failed to fetch dynamically imported module|error loading dynamically imported module|importing a module script failed|unable to preload css/i

/** True when the error is a screen chunk that could not be fetched (not an error in its code). */
export function isChunkLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error) && !(typeof error === 'object' && error !== null && 'message' in error)) {
    return false
  }
  const message = String((error as { message: unknown }).message ?? '')
  return LOAD_FAILURE.test(message)
}

/** The address of the chunk named in the browser's message, when it names one. */
export function failedChunkUrl(error: unknown): string | null {
  if (!isChunkLoadFailure(error)) return null
  const message = String((error as { message: unknown }).message)
  const match = /(https?:\/\/[^\s'"]+|\/[^\s'"]+\.(?:m?js|css))/.exec(message)
  return match ? match[1] : null
}

/**
 * What a failed chunk means, from a probe of its address with the network alone: no answer is a
 * lost connection; any answer (a 404 once a new version replaced the old chunk names, or the file
 * itself after a passing hiccup) means a fresh page load will find the screen.
 */
export type ChunkProbe = 'sin-conexion' | 'recargar'

export function chunkProbeResult(answer: { status: number } | 'sin-respuesta'): ChunkProbe {
  return answer === 'sin-respuesta' ? 'sin-conexion' : 'recargar'
}

/** How long a reload for a missing chunk is remembered: another failure within it is not a new version. */
export const RELOAD_MEMORY_MS = 10 * 60_000

/** Whether to reload the page once for a missing chunk, given when the last such reload was made. */
export function shouldReloadForNewVersion(lastAttempt: number | null, now: number): boolean {
  if (lastAttempt === null || !Number.isFinite(lastAttempt)) return true
  return now - lastAttempt > RELOAD_MEMORY_MS || now < lastAttempt
}
