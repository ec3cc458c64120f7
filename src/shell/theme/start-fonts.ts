/**
 * The start page only preloads the web-font style sheet: a plain stylesheet link would hold the
 * first paint until the font service answers, and the usual onload switch is an inline script the
 * Content-Security-Policy forbids. Turning the preload into a stylesheet from here applies it as
 * soon as it arrives; until then the text shows in the fallback font (the sheet asks for swap).
 */
export function applyStartFonts(doc: Document = document) {
  for (const link of doc.querySelectorAll<HTMLLinkElement>('link[data-start-fonts]')) {
    if (link.rel !== 'stylesheet') link.rel = 'stylesheet'
  }
}
