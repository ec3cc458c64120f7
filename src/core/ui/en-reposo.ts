type ConReposo = Window & {
  requestIdleCallback?: (f: () => void, o?: { timeout: number }) => number
  cancelIdleCallback?: (id: number) => void
}

/**
 * Runs work done ahead of the user once the browser is idle, at the latest after `plazoMs`; where
 * idle callbacks are missing, on the next task. Gives back the cancel.
 */
export function enReposo(f: () => void, plazoMs = 200): () => void {
  const w = window as ConReposo
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const cancelar = w.cancelIdleCallback.bind(w)
    const id = w.requestIdleCallback(f, { timeout: plazoMs })
    return () => cancelar(id)
  }
  const id = setTimeout(f, 0)
  return () => clearTimeout(id)
}
