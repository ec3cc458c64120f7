import { render } from '@testing-library/react'
import { RichText } from '@/core/ui/rich-text'

// The sanitizer itself is checked in Chromium (rich-text.browser.test.ts): happy-dom's DOM cannot run
// DOMPurify faithfully. Here a stand-in purifier shows that the component draws only what it returns.
const sanitize = vi.hoisted(() => vi.fn((html: string) => `<i>limpio:${html.length}</i>`))
vi.mock('dompurify', () => ({ default: () => ({ addHook: vi.fn(), sanitize }) }))

describe('RichText', () => {
  it('draws the sanitizer output in the chosen element, never the raw HTML', () => {
    const { container } = render(
      <RichText as="span" className="celda" html={'<b onclick="x()">Pagado</b>'} />,
    )
    const raiz = container.firstElementChild as HTMLElement
    expect(raiz.tagName).toBe('SPAN')
    expect(raiz).toHaveClass('celda')
    expect(raiz.innerHTML).toBe('<i>limpio:27</i>')
  })

  it.each([null, undefined, ''])('draws an empty div for %j without sanitizing', (html) => {
    sanitize.mockClear()
    const { container } = render(<RichText html={html} />)
    expect(container.innerHTML).toBe('<div></div>')
    expect(sanitize).not.toHaveBeenCalled()
  })
})
