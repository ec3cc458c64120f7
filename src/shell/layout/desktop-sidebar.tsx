import { useState } from 'react'
import { Sidebar, type SidebarProps } from './sidebar'

export type DesktopSidebarProps = Omit<SidebarProps, 'labels'> & { mode: string }

/**
 * The fixed bar from 768 px: "expanded" is wide with labels, "auto" is narrow and opens over the
 * content while the pointer is on it (so the screen does not reflow), anything else stays narrow.
 */
export function DesktopSidebar({ mode, ...props }: DesktopSidebarProps) {
  const [hovered, setHovered] = useState(false)
  const expanded = mode === 'expanded'
  const labels = expanded || (mode === 'auto' && hovered)
  return (
    <aside
      className={`relative hidden shrink-0 md:block ${expanded ? 'w-64' : 'w-16'}`}
      onMouseEnter={mode === 'auto' ? () => setHovered(true) : undefined}
      onMouseLeave={mode === 'auto' ? () => setHovered(false) : undefined}
    >
      <div
        className={`absolute inset-y-0 left-0 z-40 border-r border-slate-200 bg-white transition-[width] duration-150 dark:border-white/10 dark:bg-slate-900 ${
          labels ? 'w-64' : 'w-16'
        } ${labels && !expanded ? 'shadow-2xl' : ''}`}
      >
        <Sidebar {...props} labels={labels} />
      </div>
    </aside>
  )
}
