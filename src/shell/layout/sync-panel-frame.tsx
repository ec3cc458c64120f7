import { useEffect, useRef, type ReactNode } from 'react'
import { X } from 'lucide-react'

export type SyncPanelFrameProps = {
  titleId: string
  title: string
  onClose: () => void
  children: ReactNode
}

/**
 * The sheet of the sync strip's panels (failed saves, saves to review): a bottom sheet on a phone, a
 * centred dialog on a desktop, closed by its button, Escape or a tap outside; the close button takes
 * the focus when it opens.
 */
export function SyncPanelFrame({ titleId, title, onClose, children }: SyncPanelFrameProps) {
  const closeRef = useRef<HTMLButtonElement>(null)
  useEffect(() => closeRef.current?.focus(), [])
  return (
    <div
      className="fixed inset-0 z-[900] flex items-end justify-center bg-slate-900/50 sm:items-center sm:p-4"
      onMouseDown={(e) => {
        if (e.target === e.currentTarget) onClose()
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') onClose()
      }}
    >
      <section
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className="flex max-h-[85dvh] w-full max-w-lg flex-col rounded-t-2xl bg-white shadow-xl sm:rounded-2xl dark:bg-slate-900"
      >
        <header className="flex items-center justify-between gap-3 border-b border-slate-200 px-5 py-3 dark:border-slate-700">
          <h2 id={titleId} className="font-semibold">
            {title}
          </h2>
          <button
            ref={closeRef}
            type="button"
            onClick={onClose}
            aria-label="Cerrar"
            className="flex size-10 items-center justify-center rounded-lg hover:bg-slate-100 dark:hover:bg-slate-800"
          >
            <X size={18} aria-hidden="true" />
          </button>
        </header>
        <div className="overflow-y-auto px-5 py-3">{children}</div>
      </section>
    </div>
  )
}
