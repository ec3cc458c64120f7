/*
 * Holds the views the form page can show in place of the form: a loading placeholder, a message
 * and a back button. They keep no state and fetch nothing, so what appears depends on their props
 * alone.
 */
import type { ReactNode } from 'react'
import { FileQuestion, ShieldOff } from 'lucide-react'

/** Pulsing stand-in while the module or the record loads: a header bar and two cards of three fields. */
export function RegistroFormSkeleton() {
  // The arrays stand for a fixed number of boxes that are not reordered, so their numbers can
  // serve as keys. The outer width and padding classes set the space the placeholder takes, and
  // the label gives assistive technology a name for a block that has no text.
  return (
    <div
      className="mx-auto flex w-full max-w-5xl animate-pulse flex-col gap-5 px-4 py-6 sm:px-6"
      aria-busy="true"
      aria-label="Cargando"
    >
      <div className="flex items-center gap-3">
        <div className="size-10 rounded-lg bg-slate-200 dark:bg-slate-800" />
        <div className="h-7 w-56 rounded-lg bg-slate-200 dark:bg-slate-800" />
      </div>
      {[0, 1].map((card) => (
        <div
          key={card}
          className="rounded-2xl border border-slate-200 bg-white p-5 dark:border-white/10 dark:bg-slate-900"
        >
          <div className="mb-5 h-5 w-40 rounded bg-slate-200 dark:bg-slate-800" />
          <div className="grid gap-4 sm:grid-cols-2">
            {[0, 1, 2].map((campo) => (
              <div key={campo} className="flex flex-col gap-2">
                <div className="h-3.5 w-24 rounded bg-slate-200 dark:bg-slate-800" />
                <div className="h-10 rounded-lg bg-slate-100 dark:bg-slate-800/70" />
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  )
}

/**
 * The children go below the text, which leaves room for an action such as a button.
 */
export type AvisoPaginaProps = { icono?: 'permiso' | 'vacio'; texto: string; children?: ReactNode }

/** A full-page message with an icon (no permission, nothing found). */
export function AvisoPagina({ icono = 'vacio', texto, children }: AvisoPaginaProps) {
  // Leaving out icono gives 'vacio' and so the question-mark file; 'permiso' gives the shield. The
  // variable starts with a capital because JSX reads a lower-case tag as a plain HTML element.
  const Icono = icono === 'permiso' ? ShieldOff : FileQuestion
  return (
    <div className="mx-auto flex w-full max-w-md flex-col items-center gap-4 px-6 py-16 text-center">
      <span className="flex size-16 items-center justify-center rounded-2xl bg-slate-100 text-slate-500 dark:bg-slate-800 dark:text-slate-400">
        <Icono className="size-8" aria-hidden="true" />
      </span>
      <p className="text-base font-medium text-slate-700 dark:text-slate-200">{texto}</p>
      {children}
    </div>
  )
}

/**
 * Leaves the destination to the caller: it just reports the click.
 */
export function BotonVolver({ onClick }: { onClick: () => void }) {
  // The explicit button type keeps a click from submitting a form the button may sit in.
  return (
    <button
      type="button"
      onClick={onClick}
      className="inline-flex min-h-10 items-center rounded-lg border border-slate-300 bg-white px-4 text-sm font-medium text-slate-700 hover:bg-slate-50 dark:border-slate-600 dark:bg-slate-900 dark:text-slate-200 dark:hover:bg-slate-800"
    >
      Volver
    </button>
  )
}
