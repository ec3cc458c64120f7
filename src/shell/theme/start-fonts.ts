/** The app's own families (body and headings), asked with swap: text shows in the fallback font until they arrive. */
export const START_FONTS_HREF =
  'https://fonts.googleapis.com/css2?family=Inter:wght@400;500;600;700&family=Plus+Jakarta+Sans:wght@500;600;700;800&display=swap'

/**
 * Adds the web-font style sheet, once the first screen is painted (see main.tsx). Asked for from the
 * page head, the sheet and then its font files would share a slow line with the first screen's own
 * chunks, and a style sheet in the head can hold the first paint until the font service answers.
 * The usual onload switch of a preloaded sheet is an inline script the Content-Security-Policy
 * forbids; a sheet the page already names (data-start-fonts) is switched on instead of added twice.
 */
export function applyStartFonts(doc: Document = document) {
  const links = doc.querySelectorAll<HTMLLinkElement>('link[data-start-fonts]')
  if (links.length === 0) {
    const link = doc.createElement('link')
    link.rel = 'stylesheet'
    // Off screen until it has arrived: a sheet that joins the page restyles all of it, and one that
    // fails (no connection to the font service) would cost that for nothing.
    link.media = 'print'
    link.addEventListener('load', () => (link.media = 'all'), { once: true })
    link.href = START_FONTS_HREF
    link.dataset.startFonts = ''
    doc.head.appendChild(link)
    return
  }
  for (const link of links) {
    if (link.rel !== 'stylesheet') link.rel = 'stylesheet'
  }
}
