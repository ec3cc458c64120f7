/*
 * Mounts the theme applier, feeds configurations into the shared store, and reads the result off
 * the root element, the font link and the theme-color meta. Store loads are wrapped in act so that
 * the layout effects have run by the next expectation. The document and the store outlive a test,
 * so what the applier leaves behind is cleared between tests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { act, render } from '@testing-library/react'
import { useUxConfigStore } from '@/core/session/ux-config-store'
import { FONT_LINK_ID, UxThemeApplier } from './ux-theme-applier'

const root = document.documentElement
const prop = (name: string) => root.style.getPropertyValue(name)

describe('UxThemeApplier', () => {
  afterEach(() => {
    document.getElementById(FONT_LINK_ID)?.remove()
    root.removeAttribute('style')
    root.className = ''
    act(() => useUxConfigStore.getState().loadFromServer({}))
  })

  it('applies density and colours, and keeps the previous colour when a new one is invalid', () => {
    act(() => useUxConfigStore.getState().loadFromServer({ densidad: 'compacto', color_primario: '#0F766E' }))
    render(<UxThemeApplier>x</UxThemeApplier>)
    expect(root.classList.contains('kv-compacto')).toBe(true)
    expect(prop('--kv-primary')).toBe('#0F766E')
    // The loaded configuration names no secondary colour, so a default is expected here.
    expect(prop('--kv-secondary')).toBe('#6366f1')

    // With five hex digits, '#0f766' is not a valid colour, so the old primary stays. The density
    // of the same load still changes, because it is applied by its own effect.
    act(() => useUxConfigStore.getState().loadFromServer({ densidad: 'espaciado', color_primario: '#0f766' }))
    expect(root.classList.contains('kv-compacto')).toBe(false)
    expect(root.classList.contains('kv-espaciado')).toBe(true)
    expect(prop('--kv-primary')).toBe('#0F766E')
  })

  it('loads a non-Inter family once and leaves the link alone when going back to Inter', () => {
    render(<UxThemeApplier>x</UxThemeApplier>)
    expect(document.getElementById(FONT_LINK_ID)).toBeNull()
    expect(prop('--kv-font')).toBe("'Inter', sans-serif")

    act(() => useUxConfigStore.getState().loadFromServer({ tipografia: 'Open Sans' }))
    const link = document.getElementById(FONT_LINK_ID) as HTMLLinkElement
    expect(link.getAttribute('href')).toContain('family=Open+Sans:wght@400;500;600;700&display=swap')
    expect(prop('--kv-font')).toBe("'Open Sans', sans-serif")

    // The element found for Open Sans is kept in link and checked again, which proves that its
    // address was changed in place and no second sheet was added.
    act(() => useUxConfigStore.getState().loadFromServer({ tipografia: 'Roboto' }))
    expect(document.querySelectorAll(`#${FONT_LINK_ID}`)).toHaveLength(1)
    expect(link.getAttribute('href')).toContain('family=Roboto:')

    act(() => useUxConfigStore.getState().loadFromServer({ tipografia: 'Inter' }))
    expect(document.getElementById(FONT_LINK_ID)?.getAttribute('href')).toContain('family=Roboto:')
    expect(prop('--kv-font')).toBe("'Inter', sans-serif")
    expect(root.style.fontFamily).toContain('Inter')
  })

  it('paints the browser bar with the primary colour and keeps it on an invalid one', () => {
    const meta = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
    act(() => useUxConfigStore.getState().loadFromServer({ color_primario: '#0F766E' }))
    render(<UxThemeApplier>x</UxThemeApplier>)
    expect(meta()?.content).toBe('#0F766E')
    expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1)

    // 'rojo' yields no variables, so the bar's colour is not touched either.
    act(() => useUxConfigStore.getState().loadFromServer({ color_primario: 'rojo' }))
    expect(meta()?.content).toBe('#0F766E')
    act(() => useUxConfigStore.getState().loadFromServer({ color_primario: '#b91c1c' }))
    expect(meta()?.content).toBe('#b91c1c')
    // The shared afterEach leaves this element alone, so the test removes it itself.
    meta()?.remove()
  })
})
