import { useEffect, useRef } from 'react'
import { useLocation } from 'react-router'
import { geoTracking } from '@/core/geo/geo-tracking'
import { startInactivityWatch } from '@/core/session/inactivity-watch'
import { documentTitle } from '@/shell/rules/document-title'
import { LAST_VISITED_KEY, shouldRememberPath } from '@/core/session/remembered-path'

/** While the layout is shown: tracking resumes a saved session and the inactivity watch runs. */
export function useLayoutServices(logout: () => void) {
  const logoutRef = useRef(logout)
  useEffect(() => {
    logoutRef.current = logout
  }, [logout])

  useEffect(() => {
    void geoTracking.resume().catch(() => undefined)
    return startInactivityWatch(() => logoutRef.current())
  }, [])
}

/** "({n}) Korvani" with the unread count, following every change. */
export function useDocumentTitle(notificaciones: number, actividades: number) {
  useEffect(() => {
    document.title = documentTitle(notificaciones, actividades)
  }, [notificaciones, actividades])
  useEffect(() => () => void (document.title = 'Korvani'), [])
}

/** Every path shown in the layout but "/" is remembered for the home page's landing choice. */
export function useRememberPath() {
  const { pathname } = useLocation()
  useEffect(() => {
    if (!shouldRememberPath(pathname)) return
    try {
      localStorage.setItem(LAST_VISITED_KEY, pathname)
    } catch {
      // Without storage the home page simply stays.
    }
  }, [pathname])
}
