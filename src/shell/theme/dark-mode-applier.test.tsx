/*
 * Renders the applier and drives it through the theme store, reading the outcome from the class
 * list and inline colour scheme of the document root.
 */
import { act, render, waitFor } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { useThemeStore } from '@/shell/stores/theme-store'
import { DarkModeApplier, SIN_TRANSICIONES } from './dark-mode-applier'

describe('DarkModeApplier', () => {
  it('switches the theme with transitions held off until the new colours are drawn', async () => {
    act(() => useThemeStore.getState().setTema('claro'))
    render(<DarkModeApplier>contenido</DarkModeApplier>)
    const root = document.documentElement
    await waitFor(() => expect(root.classList.contains(SIN_TRANSICIONES)).toBe(false))

    act(() => useThemeStore.getState().setTema('oscuro'))
    expect(root.classList.contains('dark')).toBe(true)
    expect(root.style.colorScheme).toBe('dark')
    // The class is present right after the switch because a layout effect adds it synchronously;
    // it goes two animation frames later, hence the `waitFor` that follows.
    expect(root.classList.contains(SIN_TRANSICIONES)).toBe(true)
    await waitFor(() => expect(root.classList.contains(SIN_TRANSICIONES)).toBe(false))

    act(() => useThemeStore.getState().setTema('claro'))
    expect(root.classList.contains('dark')).toBe(false)
    expect(root.style.colorScheme).toBe('light')
  })
})
