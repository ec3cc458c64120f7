import { useEffect, useState, type ComponentType, type ReactNode } from 'react'

type Estado<P> = { Componente?: ComponentType<P>; error?: unknown }

/**
 * A component whose code loads on first use, drawn the moment that code arrives. It does without
 * React's lazy and Suspense on purpose: a Suspense fallback, once shown, holds back what replaces it
 * for React's reveal throttle (about 300 ms), which every first open of a screen or a chart would pay.
 * A failed load is thrown while drawing, for the nearest error screen, and is not kept: the next draw
 * loads again. `precargar` starts the load ahead of the first draw.
 */
export function componenteDiferido<P extends object>(
  cargar: () => Promise<ComponentType<P>>,
  espera: () => ReactNode,
) {
  let cargado: ComponentType<P> | undefined
  let enCurso: Promise<ComponentType<P>> | undefined
  const precargar = () => {
    enCurso ??= cargar().then(
      (c) => (cargado = c),
      (error: unknown) => {
        enCurso = undefined
        throw error
      },
    )
    return enCurso
  }
  function Diferido(props: P) {
    const [estado, setEstado] = useState<Estado<P>>(() => ({ Componente: cargado }))
    const listo = estado.Componente !== undefined || estado.error !== undefined
    // The load starts while drawing, not after the commit: the effect below only waits for it.
    if (!listo) precargar().catch(() => {})
    useEffect(() => {
      if (listo) return
      let vigente = true
      precargar().then(
        (Componente) => vigente && setEstado({ Componente }),
        (error: unknown) => vigente && setEstado({ error }),
      )
      return () => {
        vigente = false
      }
    }, [listo])
    if (estado.error !== undefined) throw estado.error
    const { Componente } = estado
    return Componente ? <Componente {...props} /> : espera()
  }
  return { Diferido, precargar }
}
