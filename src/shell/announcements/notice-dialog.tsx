/*
 * Draws one announcement as a modal dialog and reports its closing through `onDismiss`; it sends
 * no request and keeps no state. The parent records the dismissal, picks the next announcement and
 * follows the link if one is passed. The type 'bienvenida' gets a single button that may carry a
 * link, and any other type gets the plain notice buttons, which never do.
 */
import { useEffect, useRef } from 'react'
import { Megaphone, PartyPopper } from 'lucide-react'
import type { Anuncio } from '@/shell/types'

/**
 * `completado` is true from every button here. `ctaUrl` is the target to open after closing; null
 * or leaving it out means there is none.
 */
export type NoticeDialogProps = {
  anuncio: Anuncio
  onDismiss: (completado: boolean, ctaUrl?: string | null) => void
}

/** A plain notice ("Entendido", and "No volver a mostrar" until confirmed) or a welcome message. */
export function NoticeDialog({ anuncio, onDismiss }: NoticeDialogProps) {
  // Shared by the main button of both branches; only one of them is rendered, so the ref has a
  // single owner.
  const firstRef = useRef<HTMLButtonElement>(null)
  // Moves focus into the dialog, since the overlay makes the app behind it inert. The empty
  // dependency list is enough because the overlay keys the dialog by announcement id, so the next
  // notice mounts afresh and takes focus again.
  useEffect(() => firstRef.current?.focus(), [])
  const bienvenida = anuncio.tipo === 'bienvenida'
  // The content may be missing altogether; the empty object then leaves all three values
  // undefined, so no message paragraph is drawn and no link is passed on.
  const { mensaje, cta_texto, cta_url } = anuncio.contenido ?? {}
  const Icon = bienvenida ? PartyPopper : Megaphone

  return (
    <section
      role="dialog"
      aria-modal="true"
      aria-labelledby="anuncio-titulo"
      className="w-full max-w-md overflow-hidden rounded-2xl bg-white shadow-2xl dark:bg-slate-900"
    >
      <div className="flex flex-col gap-4 p-6">
        <span className="flex size-11 items-center justify-center rounded-xl bg-primary-light text-primary-text dark:bg-white/10">
          <Icon size={22} aria-hidden="true" />
        </span>
        <h2 id="anuncio-titulo" className="font-display text-xl font-bold text-slate-900 dark:text-white">
          {anuncio.titulo}
        </h2>
        {mensaje && (
          <p className="text-[0.95rem] leading-relaxed whitespace-pre-line text-slate-600 dark:text-slate-300">
            {mensaje}
          </p>
        )}
      </div>
      <div className="flex flex-col-reverse gap-2 border-t border-slate-100 bg-slate-50 px-6 py-4 sm:flex-row sm:justify-end dark:border-white/5 dark:bg-slate-800/50">
        {bienvenida ? (
          <button
            ref={firstRef}
            type="button"
            onClick={() => onDismiss(true, cta_texto && cta_url ? cta_url : null)}
            className="min-h-10 rounded-lg bg-primary px-5 text-sm font-semibold text-primary-contrast hover:bg-primary-hover focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-primary"
          >
            Cerrar
          </button>
        ) : (
          <>
            {anuncio.duracion === 'hasta_confirmar' && (
              <button
                type="button"
                onClick={() => onDismiss(true)}
                className="min-h-10 rounded-lg px-4 text-sm font-medium text-slate-500 hover:bg-slate-200/60 hover:text-slate-700 dark:text-slate-400 dark:hover:bg-white/10 dark:hover:text-slate-200"
              >
                No volver a mostrar
              </button>
            )}
            <button
              ref={firstRef}
              type="button"
              onClick={() => onDismiss(true)}
              className="min-h-10 rounded-lg bg-primary px-5 text-sm font-semibold text-primary-contrast hover:bg-primary-hover focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-primary"
            >
              Entendido
            </button>
          </>
        )}
      </div>
    </section>
  )
}
