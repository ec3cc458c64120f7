// The page goes through DOMPurify, which happy-dom cannot run faithfully: the module is bundled as it
// ships and called inside the system Chromium.
import type { Browser, Page } from 'playwright-core'
import { abrirModuloEnChromium } from '@/core/testing/modulo-en-chromium'

/**
 * The property name must equal the global name given to abrirModuloEnChromium below, as the bundle
 * is reached through window.
 */
type PaginaConModulo = { DocumentoModule: typeof import('@/modules/print/documento-imprimible') }

/** What the written page holds, read back by the browser's own parser. */
type Lectura = {
  titulo: string
  /**
   * The class, style and lang attributes by name; null means the attribute is absent, which
   * differs from an empty one.
   */
  html: Record<string, string | null>
  body: Record<string, string | null>
  /**
   * One pair of href and media for each link element, in document order.
   */
  hojas: Array<[string | null, string | null]>
  estilos: string[]
  tablaHijaDelBody: boolean
  scripts: number
  /**
   * Tag names of the elements that still carry an attribute starting with "on".
   */
  conHandlers: string[]
  /**
   * Searched in the raw page text, not the parsed tree, so the word counts wherever it appears.
   */
  javascript: boolean
}

/**
 * Mixes what must survive with what must go. Of the three links only the first qualifies: the
 * second has a javascript: address and the third is an icon, not a style sheet.
 */
const formato = `<!DOCTYPE html><html lang="es" class="a4" style="font-size:12px" onclick="alert(1)">
<head><title>Remito 12</title>
<link rel="stylesheet" href="https://cdn.example.com/print.css" media="print">
<link rel="stylesheet" href="javascript:alert(1)">
<link rel="icon" href="https://cdn.example.com/x.ico">
<style>.hoja { margin: 1cm }</style><script>alert(1)</script></head>
<body class="hoja apaisada" style="color:#123" onload="alert(1)">
<style>body > table { width: 100% }</style><table><tr><td><a href="javascript:alert(1)">x</a></td></tr></table>
<img src="x" onerror="alert(1)"></body></html>`

describe('documentoImprimible in Chromium', () => {
  let browser: Browser
  let page: Page

  // The bundle and the browser are prepared once for all cases, with 30 seconds allowed for it.
  beforeAll(async () => {
    ;({ browser, page } = await abrirModuloEnChromium(
      'src/modules/print/documento-imprimible.ts',
      'DocumentoModule',
    ))
  }, 30_000)

  afterAll(async () => {
    // The optional call covers a failed beforeAll, where browser was never assigned; a second
    // error here would only blur the first.
    await browser?.close()
  })

  function leer(html: string): Promise<Lectura> {
    // This callback runs inside the browser and can't see the test's variables, so the source
    // travels as an argument and the result must be plain serialisable data, not elements.
    return page.evaluate((fuente) => {
      const pagina = (window as unknown as PaginaConModulo).DocumentoModule.documentoImprimible(fuente)
      // DOMParser builds the tree without running its scripts, so leftovers can be counted.
      const doc = new DOMParser().parseFromString(pagina, 'text/html')
      const attrs = (el: Element) =>
        Object.fromEntries(['class', 'style', 'lang'].map((n) => [n, el.getAttribute(n)]))
      return {
        titulo: doc.title,
        html: attrs(doc.documentElement),
        body: attrs(doc.body),
        hojas: Array.from(doc.querySelectorAll('link')).map(
          (l) => [l.getAttribute('href'), l.getAttribute('media')] as [string | null, string | null],
        ),
        estilos: Array.from(doc.querySelectorAll('style')).map((s) => s.textContent ?? ''),
        tablaHijaDelBody: doc.querySelector('body > table') !== null,
        scripts: doc.querySelectorAll('script').length,
        conHandlers: Array.from(doc.querySelectorAll('*'))
          .filter((el) => el.getAttributeNames().some((n) => n.startsWith('on')))
          .map((el) => el.tagName),
        javascript: pagina.includes('javascript:'),
      }
    }, html)
  }

  it('keeps what styles the page: title, classes and styles of <html> and <body>, styles and sheets', async () => {
    const lectura = await leer(formato)
    // toMatchObject ignores unlisted properties but compares array lengths, so the single entry in
    // hojas also proves that the other two links are gone.
    expect(lectura).toMatchObject({
      titulo: 'Remito 12',
      html: { class: 'a4', style: 'font-size:12px', lang: 'es' },
      body: { class: 'hoja apaisada', style: 'color:#123' },
      hojas: [['https://cdn.example.com/print.css', 'print']],
      estilos: ['.hoja { margin: 1cm }', 'body > table { width: 100% }'],
      // The body's own children stay its children, so "body > table" still applies.
      tablaHijaDelBody: true,
    })
  })

  it('leaves scripts, event handlers and javascript: addresses out', async () => {
    expect(await leer(formato)).toMatchObject({ scripts: 0, conHandlers: [], javascript: false })
  })

  // Each row gives a name, the source, the expected title and the expected body class. In the last
  // one the single-quoted class contains double quotes: written as &#34;, they read back as one
  // class value instead of closing the attribute and starting an onload.
  it.each([
    ['a bare fragment', '<p>Hola</p>', 'Vista previa', null],
    ['a title with markup characters', '<title>A &amp; &lt;B&gt;</title><p>x</p>', 'A & <B>', null],
    [
      'a quote in a class',
      `<body class='x" onload="alert(1)'><p>x</p></body>`,
      'Vista previa',
      'x" onload="alert(1)',
    ],
  ])('writes %s safely', async (_caso, html, titulo, clase) => {
    const lectura = await leer(html)
    expect(lectura).toMatchObject({ titulo, body: { class: clase }, conHandlers: [] })
  })
})
