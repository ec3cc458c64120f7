import { useSyncExternalStore } from 'react'

// Phones show the on-screen keyboard over the page without shrinking the layout (iOS always, Chrome on
// Android by default), so a bar pinned to the bottom would sit under it. The visual viewport tells how
// much of the layout the keyboard covers.
function inset(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport
  // A pinch-zoomed page also shrinks the visual viewport; that is not a keyboard.
  if (!vv || Math.abs((vv.scale || 1) - 1) > 0.01) return 0
  const cubierto = window.innerHeight - vv.height - vv.offsetTop
  // Small differences are browser chrome (address bar), not a keyboard.
  return cubierto > 80 ? Math.round(cubierto) : 0
}

function subscribe(onChange: () => void): () => void {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport
  if (!vv) return () => {}
  vv.addEventListener('resize', onChange)
  vv.addEventListener('scroll', onChange)
  return () => {
    vv.removeEventListener('resize', onChange)
    vv.removeEventListener('scroll', onChange)
  }
}

/** Pixels of the layout covered by the on-screen keyboard (0 when it is closed or there is none). */
export function useInsetTeclado(): number {
  return useSyncExternalStore(subscribe, inset, () => 0)
}
