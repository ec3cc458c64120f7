/*
 * Walks the user through the slides of one announcement, with the current position as its only
 * state. The dots, the back button and the forward button all just change that index, and the
 * slide, the highlighted dot and the button labels follow from it. Leaving goes through
 * `onDismiss`, which the parent uses to record the outcome and, when a link is given, to navigate.
 */
import { useEffect, useRef, useState } from 'react'
import { IconByName } from '@/core/ui/icon-by-name'
import type { Anuncio } from '@/shell/types'

/**
 * `completado` tells the two exits apart: skipping reports false and passes no link, while closing
 * on the last slide reports true along with the announcement's `cta_url`, which may be null or
 * absent.
 */
export type TutorialDialogProps = {
  anuncio: Anuncio
  onDismiss: (completado: boolean, ctaUrl?: string | null) => void
}

/** A slide tutorial: dots to jump, "Saltar", "Anterior" and "Siguiente"/"Cerrar". */
export function TutorialDialog({ anuncio, onDismiss }: TutorialDialogProps) {
  const slides = anuncio.contenido?.slides ?? []
  // Starts at the first slide for each announcement, because the overlay's key mounts a new dialog
  // when the id changes.
  const [index, setIndex] = useState(0)
  const nextRef = useRef<HTMLButtonElement>(null)
  // Runs on mount and after each change of slide. A step made with a dot or with the back button
  // therefore puts focus back on the main button, and pressing Enter again moves forward. Both
  // versions of that button carry the ref, so this also holds on the last slide.
  useEffect(() => nextRef.current?.focus(), [index])

  // The index is capped in case the list becomes shorter while the dialog is open: at index 2 with
  // only two slides left, min(2, 1) shows the second one. With no slides the cap is -1, which
  // finds nothing and leads to the null return below.
  const slide = slides[Math.min(index, slides.length - 1)]
  // Has to stay after the hooks, so that their order is the same whether or not there is a slide.
  if (!slide) return null
  // With three slides this is false at 0 and 1 and true at 2. Using >= rather than === keeps the
  // closing button in place when the index lies past the end of a shortened list, and it keeps the
  // forward button, which has no upper limit of its own, from going beyond the last slide.
  const last = index >= slides.length - 1

  return (
    <section
      role="dialog"
      aria-modal="true"
      aria-labelledby="tutorial-titulo"
      aria-describedby="tutorial-descripcion"
      className="relative flex w-full max-w-md flex-col overflow-hidden rounded-2xl bg-white shadow-2xl dark:bg-slate-900"
    >
      <div className="flex items-center justify-between px-5 pt-4">
        <p className="text-xs font-semibold tracking-wide text-slate-500 uppercase">{anuncio.titulo}</p>
        <button
          type="button"
          onClick={() => onDismiss(false)}
          className="min-h-10 rounded-lg px-3 text-sm font-medium text-slate-500 hover:bg-slate-100 hover:text-slate-800 dark:text-slate-400 dark:hover:bg-white/10 dark:hover:text-slate-100"
        >
          Saltar
        </button>
      </div>

      <div className="flex flex-col items-center gap-4 px-6 pt-2 pb-5 text-center">
        {slide.imagen_url ? (
          <img
            src={slide.imagen_url}
            alt={slide.titulo ?? ''}
            className="max-h-48 w-full rounded-xl object-contain"
          />
        ) : (
          <div
            className="flex size-24 items-center justify-center rounded-2xl text-slate-800"
            style={{ backgroundColor: slide.color_fondo || '#f0f9ff' }}
          >
            <IconByName name={slide.icono} fallback="📖" size={36} />
          </div>
        )}
        <h2 id="tutorial-titulo" className="font-display text-xl font-bold text-slate-900 dark:text-white">
          {slide.titulo}
        </h2>
        <p
          id="tutorial-descripcion"
          className="min-h-12 text-[0.95rem] leading-relaxed whitespace-pre-line text-slate-600 dark:text-slate-300"
        >
          {slide.descripcion}
        </p>
      </div>

      <div className="flex justify-center gap-1" role="group" aria-label="Pasos">
        {slides.map((_, i) => (
          <button
            key={i}
            type="button"
            aria-label={`Paso ${i + 1} de ${slides.length}`}
            aria-current={i === index ? 'step' : undefined}
            onClick={() => setIndex(i)}
            className="flex size-8 items-center justify-center"
          >
            <span
              className={`block h-2 rounded-full transition-all ${
                i === index ? 'w-6 bg-primary dark:bg-primary-dark' : 'w-2 bg-slate-300 dark:bg-slate-600'
              }`}
            />
          </button>
        ))}
      </div>

      <div className="flex items-center justify-between gap-2 px-5 pt-2 pb-5">
        <button
          type="button"
          disabled={index === 0}
          onClick={() => setIndex((i) => Math.max(0, i - 1))}
          className="min-h-10 rounded-lg border border-slate-300 px-4 text-sm font-medium text-slate-700 hover:bg-slate-100 disabled:cursor-not-allowed disabled:opacity-40 dark:border-slate-600 dark:text-slate-200 dark:hover:bg-white/10"
        >
          Anterior
        </button>
        {last ? (
          <button
            ref={nextRef}
            type="button"
            onClick={() => onDismiss(true, anuncio.contenido?.cta_url)}
            className="min-h-10 rounded-lg bg-primary px-5 text-sm font-semibold text-primary-contrast hover:bg-primary-hover focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-primary"
          >
            Cerrar
          </button>
        ) : (
          <button
            ref={nextRef}
            type="button"
            onClick={() => setIndex((i) => i + 1)}
            className="min-h-10 rounded-lg bg-primary px-5 text-sm font-semibold text-primary-contrast hover:bg-primary-hover focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-primary"
          >
            Siguiente
          </button>
        )}
      </div>
    </section>
  )
}
