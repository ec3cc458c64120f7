/*
 * Draws a modal menu over the whole screen while the parent holds `open` true, and moves keyboard
 * focus in and out with it. It keeps no open state of its own: the backdrop, the close button and
 * Escape all just call `onClose`, and the drawer goes away once the parent passes `open` as false.
 */
import { useEffect, useRef, type ReactNode } from 'react'
import { X } from 'lucide-react'

export type MobileDrawerProps = { open: boolean; onClose: () => void; children: ReactNode }

/** The phone's menu drawer; a press outside it, Escape or the close button closes it. */
export function MobileDrawer({ open, onClose, children }: MobileDrawerProps) {
  const closeRef = useRef<HTMLButtonElement>(null)

  // `onClose` is a dependency, so a parent that passes a new function on each render makes this
  // effect clean up and run again, moving focus each time.
  useEffect(() => {
    if (!open) return
    // Must be read before the focus call below, otherwise it would record the drawer's own close
    // button.
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null
    closeRef.current?.focus()
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose()
    }
    window.addEventListener('keydown', onKey)
    return () => {
      window.removeEventListener('keydown', onKey)
      previous?.focus()
    }
  }, [open, onClose])

  // Stays below the hooks, since React needs the same hooks to run on each render.
  if (!open) return null
  return (
    <div className="fixed inset-0 z-[800] md:hidden">
      <div className="absolute inset-0 bg-slate-900/50" data-testid="drawer-backdrop" onClick={onClose} />
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="drawer-title"
        className="absolute inset-y-0 left-0 flex w-[min(85vw,18rem)] flex-col bg-white pt-[env(safe-area-inset-top)] shadow-2xl dark:bg-slate-900"
      >
        <div className="flex h-12 shrink-0 items-center justify-between border-b border-slate-200 pr-1 pl-4 dark:border-white/10">
          <h2 id="drawer-title" className="text-sm font-semibold text-slate-500 dark:text-slate-400">
            Menu
          </h2>
          <button
            ref={closeRef}
            type="button"
            onClick={onClose}
            aria-label="Cerrar menú"
            className="flex size-11 items-center justify-center rounded-lg hover:bg-slate-100 dark:hover:bg-white/10"
          >
            <X size={20} aria-hidden="true" />
          </button>
        </div>
        <div className="min-h-0 flex-1">{children}</div>
      </div>
    </div>
  )
}
