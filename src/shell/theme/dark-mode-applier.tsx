import { useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react'
import { useThemeStore } from '@/shell/stores/theme-store'

const QUERY = '(prefers-color-scheme: dark)'
export const SIN_TRANSICIONES = 'sin-transiciones'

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
    root.style.colorScheme = dark ? 'dark' : 'light'
    if (root.classList.contains('dark') === dark) return
    // Every element with a colour transition would fade to the new theme on its own clock: the
    // switch happens at once, and transitions come back once the new colours have been drawn.
    root.classList.add(SIN_TRANSICIONES)
    root.classList.toggle('dark', dark)
    let segundo = 0
    const primero = requestAnimationFrame(() => {
      segundo = requestAnimationFrame(() => root.classList.remove(SIN_TRANSICIONES))
    })
    return () => {
      cancelAnimationFrame(primero)
      cancelAnimationFrame(segundo)
      root.classList.remove(SIN_TRANSICIONES)
    }
  }, [dark])

  return children
}
