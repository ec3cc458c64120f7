/*
 * Pins how a name turns into text or a pictogram: first the resolving function alone, then the key
 * it looks up, and last the drawn result in the component.
 */
import { describe, expect, it } from 'vitest'
import { render } from '@testing-library/react'
import { House, LayoutList, ShoppingCart, Users } from 'lucide-react'
import { IconByName, resolveIcon } from './icon-by-name'
import { iconKey } from './icon-table'

describe('resolveIcon', () => {
  // The limit is code point 255: "Ω" is 937 and is shown as it stands, while the "ñ" in "ñandú" is
  // 241, so that name goes to the table, is not found there and yields the fallback.
  it.each([
    ['an empty name shows the fallback', '', '📦', { kind: 'text', text: '📦' }],
    ['no name shows the given fallback', null, '📋', { kind: 'text', text: '📋' }],
    ['an emoji is shown as itself', '🚚', '📦', { kind: 'text', text: '🚚' }],
    ['a name beyond code point 255 counts as an emoji', 'Ω', '📦', { kind: 'text', text: 'Ω' }],
    ['an unknown name shows the fallback', 'no-existe', '📁', { kind: 'text', text: '📁' }],
    ['a prototype member is not an icon', 'constructor', '📦', { kind: 'text', text: '📦' }],
    ['a Latin-1 name is looked up, not shown', 'ñandú', '📦', { kind: 'text', text: '📦' }],
  ])('%s', (_name, name, fallback, expected) => expect(resolveIcon(name, fallback)).toEqual(expected))

  // Case, underscores, hyphens and a "lucide-" prefix must not matter, and "home" has to reach the
  // same pictogram as "lucide-house".
  it.each([
    ['users', Users],
    ['Users', Users],
    ['shopping_cart', ShoppingCart],
    ['ShoppingCart', ShoppingCart],
    ['home', House],
    ['lucide-house', House],
    ['layout-list', LayoutList],
  ])('the name %j draws its pictogram', (name, Icon) => {
    expect(resolveIcon(name)).toEqual({ kind: 'icon', Icon })
  })

  // A capital inside a word, an underscore or a space becomes a hyphen and outer spaces go, but a
  // digit stays joined to its word.
  it.each([
    ['FileText', 'file-text'],
    ['file_text', 'file-text'],
    [' File Text ', 'file-text'],
    ['building2', 'building2'],
  ])('normalises %j to %j', (name, key) => expect(iconKey(name)).toBe(key))
})

describe('IconByName', () => {
  it('draws an svg at the given size for a known name and the text otherwise', () => {
    const { container, rerender } = render(<IconByName name="users" size={24} />)
    expect(container.querySelector('svg')?.getAttribute('width')).toBe('24')
    // Redrawing in the same container also shows that the svg gives way to the text when the name
    // changes.
    rerender(<IconByName name="zzz" fallback="📁" />)
    expect(container.textContent).toBe('📁')
  })
})
