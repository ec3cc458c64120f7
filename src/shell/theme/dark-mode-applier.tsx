import { useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react'
import { useThemeStore } from '@/shell/stores/theme-store'

const QUERY = '(prefers-color-scheme: dark)'

function subscribe(onChange: () => void) {
  if (typeof window.matchMedia !== 'function') return () => undefined
  const media = window.matchMedia(QUERY)
  media.addEventListener('change', onChange)
  return () => media.removeEventListener('change', onChange)
}

function devicePrefersDark(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(QUERY).matches
}

/** The root carries "dark" for "oscuro", or for "sistema" while the device prefers dark. */
export function DarkModeApplier({ children }: { children: ReactNode }) {
  const tema = useThemeStore((s) => s.tema)
  const prefersDark = useSyncExternalStore(subscribe, devicePrefersDark, () => false)
  const dark = tema === 'oscuro' || (tema === 'sistema' && prefersDark)

  useLayoutEffect(() => {
    const root = document.documentElement
    root.classList.toggle('dark', dark)
    root.style.colorScheme = dark ? 'dark' : 'light'
  }, [dark])

  return children
}
