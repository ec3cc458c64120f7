import type { LucideIcon } from 'lucide-react'
import { ICON_TABLE, iconKey } from './icon-table'

export type ResolvedIcon = { kind: 'text'; text: string } | { kind: 'icon'; Icon: LucideIcon }

/** What `IconByName` draws: an emoji as itself, a known name as its pictogram, else the fallback. */
export function resolveIcon(name: string | null | undefined, fallback = '📦'): ResolvedIcon {
  if (!name) return { kind: 'text', text: fallback }
  // Any character beyond code point 255 marks an emoji (or other symbol) to show as text.
  if ([...name].some((ch) => (ch.codePointAt(0) ?? 0) > 255)) return { kind: 'text', text: name }
  const key = iconKey(name)
  // Own keys only: "constructor" or "toString" must not reach Object.prototype.
  return Object.hasOwn(ICON_TABLE, key)
    ? { kind: 'icon', Icon: ICON_TABLE[key] }
    : { kind: 'text', text: fallback }
}

export type IconByNameProps = {
  name: string | null | undefined
  fallback?: string
  size?: number
  className?: string
}

/** An icon from a server-given name or emoji, with a fallback emoji. */
export function IconByName({ name, fallback = '📦', size = 16, className }: IconByNameProps) {
  const resolved = resolveIcon(name, fallback)
  if (resolved.kind === 'icon') {
    const { Icon } = resolved
    return <Icon size={size} className={className} aria-hidden="true" />
  }
  return (
    <span
      aria-hidden="true"
      className={className}
      style={{
        display: 'inline-block',
        fontSize: Math.round(size * 0.9),
        lineHeight: `${size}px`,
        width: size,
        textAlign: 'center',
      }}
    >
      {resolved.text}
    </span>
  )
}
