/*
 * Wraps its children in a scrolling div and lays a fade over each edge that hides content. One
 * measuring function compares the scroll position with the widths and stores two booleans, which
 * decide the fades drawn. It runs after mount, on each scroll, and when the box or its first child
 * changes size.
 */
import { useCallback, useLayoutEffect, useRef, useState, type HTMLAttributes, type Ref } from 'react'

export type DesplazableXProps = HTMLAttributes<HTMLDivElement> & { ref?: Ref<HTMLDivElement> }

type Bordes = { izquierda: boolean; derecha: boolean }

/**
 * Passes the element on to the caller's ref, which may be a callback or an object; `null` on
 * unmount goes the same way.
 */
function asignar<T>(ref: Ref<T> | undefined, valor: T | null) {
  if (typeof ref === 'function') ref(valor)
  else if (ref) ref.current = valor
}

/**
 * A box that scrolls sideways and shows where it is cut: a fade with a shadow on each edge that has
 * more content behind it, so a table wider than its card reads as continuing instead of ending.
 */
export function DesplazableX({ ref, className = '', children, onScroll, ...props }: DesplazableXProps) {
  const caja = useRef<HTMLDivElement | null>(null)
  const [bordes, setBordes] = useState<Bordes>({ izquierda: false, derecha: false })
  const medir = useCallback(() => {
    const el = caja.current
    if (!el) return
    const izquierda = el.scrollLeft > 1
    // `scrollLeft` can be fractional while the widths are rounded, hence the 1 px slack: 599.5 +
    // 400 against 1000 counts as the end, because 999.5 is not below 999.
    const derecha = el.scrollLeft + el.clientWidth < el.scrollWidth - 1
    // Giving back the same object lets React skip the redraw, which matters because scroll events
    // come in bursts.
    setBordes((b) => (b.izquierda === izquierda && b.derecha === derecha ? b : { izquierda, derecha }))
  }, [])
  // A layout effect runs before the browser paints, so the first picture already has its fades.
  useLayoutEffect(() => {
    medir()
    const el = caja.current
    if (!el || typeof ResizeObserver === 'undefined') return
    const observador = new ResizeObserver(medir)
    observador.observe(el)
    // Content can grow while the box keeps its size, which an observer on the box alone would not
    // notice.
    if (el.firstElementChild) observador.observe(el.firstElementChild)
    return () => observador.disconnect()
  }, [medir])
  // Kept stable per `ref`: with a new function on each render React would call the old one with
  // null and the new one with the element every time.
  const setCaja = useCallback(
    (el: HTMLDivElement | null) => {
      caja.current = el
      asignar(ref, el)
    },
    [ref],
  )
  return (
    <div className="relative">
      <div
        {...props}
        ref={setCaja}
        className={className}
        onScroll={(e) => {
          medir()
          onScroll?.(e)
        }}
      >
        {children}
      </div>
      {bordes.izquierda && (
        <div
          aria-hidden="true"
          data-borde="izquierda"
          className="pointer-events-none absolute inset-y-0 left-0 z-20 w-6 bg-linear-to-r from-slate-900/15 to-transparent dark:from-black/50"
        />
      )}
      {bordes.derecha && (
        <div
          aria-hidden="true"
          data-borde="derecha"
          className="pointer-events-none absolute inset-y-0 right-0 z-20 w-12 bg-linear-to-l from-white via-white/60 to-transparent shadow-[inset_-10px_0_10px_-10px_rgb(15_23_42/0.35)] dark:from-slate-900 dark:via-slate-900/60 dark:shadow-[inset_-10px_0_10px_-10px_rgb(0_0_0/0.8)]"
        />
      )}
    </div>
  )
}
