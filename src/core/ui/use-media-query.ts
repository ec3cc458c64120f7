import { useCallback, useSyncExternalStore } from 'react'

/** Whether the media query matches now; follows its changes (false where media queries are unknown). */
export function useMediaQuery(query: string): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {}
      const list = window.matchMedia(query)
      list.addEventListener('change', onChange)
      return () => list.removeEventListener('change', onChange)
    },
    [query],
  )
  const snapshot = () =>
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia(query).matches
  return useSyncExternalStore(subscribe, snapshot, () => false)
}

/** Narrower than Tailwind's `sm` breakpoint (640 px): a phone held upright. */
export const TELEFONO = '(max-width: 639.98px)'
