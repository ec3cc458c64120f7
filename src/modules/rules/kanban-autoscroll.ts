/** Width of the band at each side of the board where a dragged card scrolls it, in pixels. */
export const BORDE_AUTOSCROLL = 48

/**
 * The column step the board takes while a card is held at `x`: -1 near its left edge (when it can
 * still scroll left), 1 near its right edge (when it can still scroll right), else 0.
 */
export function pasoAutoScroll(
  x: number,
  caja: { left: number; right: number },
  scroll: { left: number; width: number; client: number },
  borde = BORDE_AUTOSCROLL,
): -1 | 0 | 1 {
  if (x >= caja.right - borde && scroll.left + scroll.client < scroll.width - 1) return 1
  if (x <= caja.left + borde && scroll.left > 0) return -1
  return 0
}
