// happy-dom cannot run DOMPurify faithfully (its DOM breaks the sanitizer's tree walk: allowed tags
// vanish and scripts survive), so the sanitizer is checked in the system Chromium instead: the module
// is bundled as it ships and called inside a real page.
import type { Browser, Page } from 'playwright-core'
import { abrirModuloEnChromium } from '@/core/testing/modulo-en-chromium'

// The bundle's global inside the page.
type PaginaConModulo = { RichTextModule: typeof import('@/core/ui/rich-text') }

// Each case passes a string through the bundled sanitizer inside the page and examines the DOM
// that a real parser builds from the result.
describe('sanitizeHtml in Chromium', () => {
  let browser: Browser
  let page: Page

  // Bundling and starting a browser can outlast the default hook timeout, hence the 30 s.
  beforeAll(async () => {
    ;({ browser, page } = await abrirModuloEnChromium('src/core/ui/rich-text.tsx', 'RichTextModule'))
  }, 30_000)

  afterAll(async () => {
    // `browser` is still undefined if the setup failed, and the optional call keeps a second error
    // from covering the first.
    await browser?.close()
  })

  // Serialises the cleaned markup and answers whether `selector` matches inside it.
  function coincide(html: string, selector: string): Promise<boolean> {
    // The callback is serialised and runs in the page, where variables of this file do not exist,
    // so both strings travel as an argument.
    return page.evaluate(
      ([h, s]) => {
        const div = document.createElement('div')
        // Parsing the output again through `innerHTML` mirrors how `RichText` shows it, so markup
        // that changes meaning on a second parse is caught as well.
        div.innerHTML = (window as unknown as PaginaConModulo).RichTextModule.sanitizeHtml(h)
        return div.querySelector(s) !== null
      },
      [html, selector] as const,
    )
  }

  // The selectors name what has to vanish, not the whole element: an `img` may remain without its
  // `onerror`. In the last case, a parser with scripting on ends the `noscript` at the closing tag
  // inside the `title`, which would set the image free.
  it.each([
    ['script element', '<p>hola</p><script>alert(1)</script>', 'script'],
    ['event handler attribute', '<img src="x.png" onerror="alert(1)">', '[onerror]'],
    ['handler on a link', '<a href="/a" onclick="alert(1)">a</a>', '[onclick]'],
    ['javascript: link', '<a href="javascript:alert(1)">a</a>', '[href]'],
    ['javascript: link with odd case and spaces', '<a href=" JaVaScRiPt:alert(1)">a</a>', '[href]'],
    ['iframe', '<iframe src="https://example.com"></iframe>', 'iframe'],
    ['svg handler', '<svg><g onload="alert(1)"></g></svg>', '[onload]'],
    ['mutation trick', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', '[onerror]'],
  ])('removes %s', async (_caso, html, selector) => {
    expect(await coincide(html, selector)).toBe(false)
  })

  // The counterpart of the table above, which a sanitizer returning nothing would also pass.
  it.each([
    ['bold', '<b>Total</b>', 'b'],
    ['link', '<a href="https://example.com/x">x</a>', 'a[href="https://example.com/x"]'],
    ['table', '<table><tbody><tr><td>1</td></tr></tbody></table>', 'table td'],
    ['inline style', '<span style="color: red">x</span>', 'span[style]'],
    ['image', '<img src="https://example.com/a.png" alt="a">', 'img[src][alt]'],
    ['list', '<ul><li>uno</li></ul>', 'ul li'],
  ])('keeps %s', async (_caso, html, selector) => {
    expect(await coincide(html, selector)).toBe(true)
  })

  it('keeps the text around removed parts', async () => {
    // `coincide` only answers whether a selector matches, so the text is read here. Had the
    // script's content stayed behind as text, the result would be "hola x()mundo".
    const texto = await page.evaluate(() => {
      const div = document.createElement('div')
      div.innerHTML = (window as unknown as PaginaConModulo).RichTextModule.sanitizeHtml(
        '<p>hola <script>x()</script>mundo</p>',
      )
      return div.textContent
    })
    expect(texto).toBe('hola mundo')
  })

  // The hook returns early for a link without `target`, so the second link must come out with no
  // `rel` at all.
  it('adds rel="noopener noreferrer" to links opening a new window only', async () => {
    const [nueva, misma] = await page.evaluate(() => {
      const limpiar = (window as unknown as PaginaConModulo).RichTextModule.sanitizeHtml
      return [limpiar('<a href="https://example.com" target="_blank">x</a>'), limpiar('<a href="/a">x</a>')]
    })
    expect(nueva).toContain('target="_blank"')
    expect(nueva).toContain('rel="noopener noreferrer"')
    expect(misma).not.toContain('rel=')
  })
})
