import { sanitizeDocumentBody } from '@/core/ui/rich-text'

function escaparTexto(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

// Attributes of <html> and <body> that only style or describe the page; handlers and the rest stay out.
const ATRIBUTOS_DE_PAGINA = ['class', 'style', 'lang', 'dir'] as const

function atributosDePagina(elemento: Element, sinLang = false): string {
  return ATRIBUTOS_DE_PAGINA.filter((nombre) => !(sinLang && nombre === 'lang'))
    .map((nombre) => {
      const valor = elemento.getAttribute(nombre)
      return valor === null ? '' : ` ${nombre}="${escaparTexto(valor)}"`
    })
    .join('')
}

/**
 * Linked style sheets with an http(s) address. The window inherits this app's Content-Security-Policy,
 * which decides which of them the browser actually loads.
 */
function hojasEnlazadas(head: HTMLHeadElement): string {
  return Array.from(head.querySelectorAll('link'))
    .filter((link) => (link.getAttribute('rel') ?? '').toLowerCase().split(/\s+/).includes('stylesheet'))
    .map((link) => {
      const href = link.getAttribute('href')
      if (!href) return ''
      let url: URL
      try {
        url = new URL(href, document.baseURI)
      } catch {
        return ''
      }
      if (url.protocol !== 'https:' && url.protocol !== 'http:') return ''
      const media = link.getAttribute('media')
      return `<link rel="stylesheet" href="${escaparTexto(url.href)}"${media ? ` media="${escaparTexto(media)}"` : ''}>`
    })
    .join('')
}

/**
 * A whole page for a new window from a rendered print format, looking as the format designed it: the
 * title, the style and class of <html> and <body>, the head's styles and linked sheets, and the body.
 * Styles and body go through the one sanitizer, so scripts, handlers and javascript: addresses stay out.
 */
export function documentoImprimible(html: string): string {
  const parsed = new DOMParser().parseFromString(html, 'text/html')
  const estilos = sanitizeDocumentBody(
    Array.from(parsed.head.querySelectorAll('style'))
      .map((s) => s.outerHTML)
      .join(''),
  )
  const titulo = parsed.title || 'Vista previa'
  const htmlLang = parsed.documentElement.getAttribute('lang') ?? 'es-AR'
  return (
    `<!DOCTYPE html><html lang="${escaparTexto(htmlLang)}"${atributosDePagina(parsed.documentElement, true)}>` +
    '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escaparTexto(titulo)}</title>${hojasEnlazadas(parsed.head)}${estilos}</head>` +
    `<body${atributosDePagina(parsed.body)}>${sanitizeDocumentBody(parsed.body.innerHTML)}</body></html>`
  )
}

/** Opens an empty window and writes the page into it; false when the browser blocks the window. */
export function escribirEnVentanaNueva(pagina: string): boolean {
  const ventana = window.open('', '_blank')
  if (!ventana) return false
  ventana.document.open()
  ventana.document.write(pagina)
  ventana.document.close()
  return true
}

/** How long the fallback document address stays valid for the window to load it. */
export const VISTA_PREVIA_RELEASE_MS = 10_000

/** Single-record preview: a new window, else the document's temporary address in one. */
export function abrirVistaPrevia(html: string): void {
  const pagina = documentoImprimible(html)
  if (escribirEnVentanaNueva(pagina)) return
  const url = URL.createObjectURL(new Blob([pagina], { type: 'text/html' }))
  window.open(url, '_blank')
  setTimeout(() => URL.revokeObjectURL(url), VISTA_PREVIA_RELEASE_MS)
}
