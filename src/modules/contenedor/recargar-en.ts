/**
 * Loads the whole application afresh at a path: nothing of the current page's memory (query cache,
 * screen state) survives, the way a new record's form is meant to start.
 */
export function recargarEn(ruta: string): void {
  window.location.assign(ruta)
}
