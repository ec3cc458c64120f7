import DOMPurify from 'dompurify'
import { useMemo } from 'react'

// The one place server HTML reaches the page (rich text, post-processed cells, rendered formats).
// Markup and styling stay; scripts, event-handler attributes and javascript: addresses go.

// A private instance, so the link hook below cannot be changed or duplicated by anything else.
const purify = DOMPurify(window)

const CONFIG = {
  ADD_ATTR: ['target'],
} satisfies Parameters<typeof purify.sanitize>[1]

// A page opened from a link must not get a handle on this window (window.opener).
purify.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element) || !node.hasAttribute('target')) return
  const target = node.getAttribute('target')?.trim().toLowerCase()
  if (target === '_self' || target === '') return
  node.setAttribute('rel', 'noopener noreferrer')
})

/** Server HTML cleaned for display: markup kept, scripts, handlers and javascript: links removed. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return ''
  return purify.sanitize(html, CONFIG)
}

/**
 * The same cleaning for the body of a whole page of its own (a print preview window): leading
 * <style> elements are kept, since there they style only that page.
 */
export function sanitizeDocumentBody(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return ''
  return purify.sanitize(html, { ...CONFIG, FORCE_BODY: true })
}

type RichTextTag = 'div' | 'span' | 'p' | 'section' | 'article' | 'td' | 'th' | 'li'

export type RichTextProps = {
  html: string | null | undefined
  className?: string
  as?: RichTextTag
}

export function RichText({ html, className, as: Tag = 'div' }: RichTextProps) {
  const limpio = useMemo(() => sanitizeHtml(html), [html])
  return <Tag className={className} dangerouslySetInnerHTML={{ __html: limpio }} />
}
