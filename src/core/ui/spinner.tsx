/**
 * Draws a faint full circle with a solid quarter arc over it, turned by `animate-spin`; a given
 * `className` replaces the default size.
 */
export type SpinnerProps = { className?: string }

/** A small turning ring; it takes the text colour. */
export function Spinner({ className = 'size-4' }: SpinnerProps) {
  return (
    <svg className={`animate-spin ${className}`} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <circle cx="12" cy="12" r="10" stroke="currentColor" strokeOpacity="0.25" strokeWidth="3" />
      <path d="M22 12a10 10 0 0 0-10-10" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
    </svg>
  )
}
