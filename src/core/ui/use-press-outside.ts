import { useEffect, useRef, type RefObject } from 'react'

/** Calls `onPress` when a pointer goes down outside `ref` while `active` (closing menus and pickers). */
export function usePressOutside(
  ref: RefObject<HTMLElement | null>,
  active: boolean,
  onPress: () => void,
): void {
  const handler = useRef(onPress)
  useEffect(() => {
    handler.current = onPress
  })
  useEffect(() => {
    if (!active) return
    const listener = (event: Event) => {
      const target = event.target
      if (ref.current && target instanceof Node && !ref.current.contains(target)) handler.current()
    }
    // mousedown as well as pointerdown: some test and embedded environments only send one of them.
    document.addEventListener('pointerdown', listener)
    document.addEventListener('mousedown', listener)
    return () => {
      document.removeEventListener('pointerdown', listener)
      document.removeEventListener('mousedown', listener)
    }
  }, [ref, active])
}
