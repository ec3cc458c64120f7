import type { Anuncio } from '@/shell/types'

/**
 * The announcement to show now: the first of the list not dismissed while this layout is shown.
 * Dismissed ids are remembered rather than a position, so reloading the list after a dismissal
 * never skips the one that moved up. A tutorial without slides has nothing to show and is passed
 * over instead of hiding everything after it.
 */
export function nextAnnouncement(list: readonly Anuncio[], dismissed: ReadonlySet<number>): Anuncio | null {
  for (const anuncio of list) {
    if (dismissed.has(anuncio.id)) continue
    if (anuncio.tipo === 'tutorial' && (anuncio.contenido?.slides?.length ?? 0) === 0) continue
    return anuncio
  }
  return null
}

/** Only a path inside the app may be followed from an announcement ("/modulos/3", not "//x" or "https:"). */
export function inAppPath(url: string | null | undefined): string | null {
  if (typeof url !== 'string') return null
  const path = url.trim()
  if (!path.startsWith('/') || path.startsWith('//') || path.startsWith('/\\')) return null
  return path
}
