/*
 * Holds the building blocks that the sidebar parts share: a link row, a titled section, a counter
 * and the row styling. The `labels` flag runs through the rows and sections and switches them
 * between full text and icons alone. In icon mode the text moves into `title` and `aria-label`, so
 * a row still has a name for screen readers.
 */
import type { ReactNode } from 'react'
import { NavLink } from 'react-router'
import { badgeText } from '@/shell/rules/badge-text'

export type SidebarItemProps = {
  to: string
  label: string
  icon: ReactNode
  labels: boolean
  badge?: number
  /** Highlight only on exactly this path ("Inicio"). */
  end?: boolean
  /**
   * Takes effect just with labels; in icon mode the row stays centred.
   */
  indent?: boolean
  onNavigate?: () => void
}

/**
 * Styling for links and for plain buttons such as the system toggles, so both look alike. The
 * `relative` class matters: a floating badge or dot inside the row is positioned against it.
 */
export const itemClass = (active: boolean, labels: boolean) =>
  `group relative flex min-h-10 items-center gap-3 rounded-lg text-sm transition-colors ${
    labels ? 'px-3' : 'justify-center px-0'
  } ${
    active
      ? 'bg-primary-light font-semibold text-primary-text dark:bg-white/10 dark:text-white'
      : 'text-slate-600 hover:bg-slate-100 hover:text-slate-900 dark:text-slate-300 dark:hover:bg-white/5 dark:hover:text-white'
  }`

/**
 * `floating` pins the counter to the corner of the nearest positioned parent; otherwise `ml-auto`
 * pushes it to the end of the row.
 */
export function Badge({ count, floating }: { count: number; floating: boolean }) {
  const text = badgeText(count)
  if (!text) return null
  return (
    <span
      className={`inline-flex min-w-5 items-center justify-center rounded-full bg-red-500 px-1.5 text-[0.68rem] leading-5 font-bold text-white ${
        floating ? 'absolute top-0.5 right-0.5' : 'ml-auto'
      }`}
    >
      {text}
    </span>
  )
}

/** One link of the sidebar; without labels the name becomes the tooltip. */
export function SidebarItem({
  to,
  label,
  icon,
  labels,
  badge = 0,
  end,
  indent,
  onNavigate,
}: SidebarItemProps) {
  return (
    <NavLink
      to={to}
      end={end}
      title={labels ? undefined : label}
      aria-label={labels ? undefined : label}
      onClick={onNavigate}
      className={({ isActive }) => `${itemClass(isActive, labels)} ${indent && labels ? 'ml-4' : ''}`}
    >
      <span className="flex size-5 shrink-0 items-center justify-center">{icon}</span>
      {labels && <span className="min-w-0 flex-1 truncate">{label}</span>}
      <Badge count={badge} floating={!labels} />
    </NavLink>
  )
}

/**
 * Without labels a rule takes the place of the heading and carries the title as its accessible
 * name.
 */
export function SidebarSection({
  title,
  labels,
  children,
}: {
  title: string
  labels: boolean
  children: ReactNode
}) {
  return (
    <div className="flex flex-col gap-0.5">
      {labels ? (
        <p className="px-3 pt-4 pb-1 text-[0.68rem] font-semibold tracking-wider text-slate-600 uppercase dark:text-slate-400">
          {title}
        </p>
      ) : (
        <hr className="mx-3 my-2 border-slate-200 dark:border-white/10" aria-label={title} />
      )}
      {children}
    </div>
  )
}
