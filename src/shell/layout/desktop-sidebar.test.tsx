/*
 * Renders the sidebar in each display mode and checks when labels show, at rest and under the
 * pointer, and how unread counts are written. The content is built from no resources, so just the
 * fixed links matter here.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, render, screen } from '@testing-library/react'
import { MemoryRouter } from 'react-router'
import { buildSidebarContent } from '@/shell/rules/sidebar-content'
import { DesktopSidebar } from './desktop-sidebar'

const props = {
  user: null,
  logoUrl: null,
  sistemas: [{ id: 1, nombre: 'Ventas', icono: '🛒', color: null, descripcion: null }],
  activeIds: [1],
  content: buildSidebarContent([]),
  openGroups: new Set<number>(),
  notificaciones: 120,
  actividades: 0,
  onToggleSistema: () => undefined,
  onToggleGroup: () => undefined,
  onLogout: () => undefined,
}

function renderMode(mode: string) {
  render(
    <MemoryRouter>
      <DesktopSidebar mode={mode} {...props} />
    </MemoryRouter>,
  )
  // "complementary" is the role of the aside element, which carries the hover handlers.
  return screen.getByRole('complementary')
}

describe('DesktopSidebar', () => {
  // Columns are the mode, labels at rest and labels under the pointer. The last row shows that an
  // unknown mode behaves like "collapsed".
  it.each([
    ['expanded', true, true],
    ['auto', false, true],
    ['collapsed', false, false],
    ['', false, false],
  ])('mode %j: labels %s, labels while hovered %s', (mode, labels, hoveredLabels) => {
    const aside = renderMode(mode)
    // The text "Inicio" serves as the probe for visible labels.
    expect(screen.queryByText('Inicio') !== null).toBe(labels)
    // Without labels the name is the tooltip and the accessible name.
    expect(screen.getByRole('link', { name: /^Notificaciones/ })).toBeInTheDocument()
    fireEvent.mouseEnter(aside)
    expect(screen.queryByText('Inicio') !== null).toBe(hoveredLabels)
    fireEvent.mouseLeave(aside)
    expect(screen.queryByText('Inicio') !== null).toBe(labels)
  })

  it('shows "99+" above 99 unread, and no badge for none', () => {
    renderMode('expanded')
    expect(screen.getByRole('link', { name: /Notificaciones/ })).toHaveTextContent('99+')
    // The anchored pattern would fail on "Actividades0", so a zero count must add no text.
    expect(screen.getByRole('link', { name: 'Actividades' })).toHaveTextContent(/^Actividades$/)
  })
})
