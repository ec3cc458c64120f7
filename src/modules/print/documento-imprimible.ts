import { sanitizeHtml } from '@/core/ui/rich-text'

function escaparTexto(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * A whole page for a new window from a rendered print format. Formats are full documents whose styles
 * sit in <head>; the sanitizer returns body content only, so the styles are carried into the body
 * first and everything then goes through the one sanitizer.
 */
export function documentoImprimible(html: string): string {
  const parsed = new DOMParser().parseFromString(html, 'text/html')
  const estilos = Array.from(parsed.head.querySelectorAll('style'))
    .map((s) => s.outerHTML)
    .join('')
  const titulo = parsed.title || 'Vista previa'
  const cuerpo = sanitizeHtml(`<div>${estilos}${parsed.body.innerHTML}</div>`)
  return (
    '<!DOCTYPE html><html lang="es-AR"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escaparTexto(titulo)}</title></head><body>${cuerpo}</body></html>`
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
