import { useEffect, useRef } from 'react'
import { useBlocker } from 'react-router'
import { askConfirm } from '@/core/ui/confirm-dialog'

export const PREGUNTA_SALIR = 'Tenés cambios sin guardar. ¿Salir igual?'

/**
 * Asks before the user leaves a form with unsaved changes: by a link, history back or closing the tab.
 * The end of the session (the way to the login) is never held back.
 */
export function useAvisoSalida(sucio: boolean, hayCambios: () => boolean) {
  const blocker = useBlocker(
    ({ currentLocation, nextLocation }) =>
      hayCambios() &&
      currentLocation.pathname !== nextLocation.pathname &&
      nextLocation.pathname !== '/login',
  )
  const actual = useRef(blocker)
  useEffect(() => {
    actual.current = blocker
  })

  useEffect(() => {
    if (blocker.state !== 'blocked') return
    let vigente = true
    void askConfirm(PREGUNTA_SALIR, { confirmLabel: 'Salir', cancelLabel: 'Seguir editando' }).then(
      (salir) => {
        if (!vigente || actual.current.state !== 'blocked') return
        if (salir) actual.current.proceed()
        else actual.current.reset()
      },
    )
    return () => {
      vigente = false
    }
  }, [blocker.state])

  useEffect(() => {
    if (!sucio) return
    // Browsers show their own text for this; what matters is that they ask.
    const handleBeforeUnload = (e: BeforeUnloadEvent) => {
      e.preventDefault()
      e.returnValue = ''
    }
    window.addEventListener('beforeunload', handleBeforeUnload)
    return () => window.removeEventListener('beforeunload', handleBeforeUnload)
  }, [sucio])
}
