/*
 * Checks how the start fonts are put to use in the document head, both when the page already
 * carries a marked preload link and when it has none.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { START_FONTS_HREF, applyStartFonts } from '@/shell/theme/start-fonts'

const HREF = 'https://fonts.googleapis.com/css2?family=Inter:wght@400;500;600;700&display=swap'

describe('applyStartFonts', () => {
  afterEach(() => {
    // The head is shared by the tests, so a leftover marked link would affect the next one.
    document.head.innerHTML = ''
  })

  it('turns the preloaded font sheet into a stylesheet and leaves other preloads alone', () => {
    document.head.innerHTML = `<link rel="preload" as="style" data-start-fonts href="${HREF}">
      <link rel="preload" as="image" href="/fondo.webp">`
    applyStartFonts()
    const [fonts, image] = document.head.querySelectorAll('link')
    expect(fonts.rel).toBe('stylesheet')
    expect(fonts.getAttribute('href')).toBe(HREF)
    expect(image.rel).toBe('preload')
  })

  it('adds the font sheet once when the page names none', () => {
    document.head.innerHTML = '<link rel="stylesheet" href="/assets/index.css">'
    applyStartFonts()
    // The repeated call must find the link added by the first one and not append a second.
    applyStartFonts()
    const fonts = document.head.querySelectorAll<HTMLLinkElement>('link[data-start-fonts]')
    expect(fonts).toHaveLength(1)
    expect(fonts[0].rel).toBe('stylesheet')
    expect(fonts[0].getAttribute('href')).toBe(START_FONTS_HREF)
    expect(START_FONTS_HREF).toContain('display=swap')
    // It applies to the screen only once it has arrived.
    expect(fonts[0].media).toBe('print')
    // No sheet is relied on to load here, so the event is sent by hand to trigger the change from
    // "print" to "all".
    fonts[0].dispatchEvent(new Event('load'))
    expect(fonts[0].media).toBe('all')
  })
})
