/*
 * Draws the card shared by the placeholder screens: the caller's title, a decorative icon, the
 * fixed text "Próximamente" and an optional detail. It keeps no state and reads no route, so each
 * caller builds its own texts.
 */
import type { ReactNode } from 'react'
import { Hammer } from 'lucide-react'

/**
 * Only `titulo` is required; leaving out `detalle`, or passing an empty string, drops the second
 * paragraph.
 */
export type ComingSoonProps = { titulo: string; detalle?: ReactNode }

/** Stands in for a screen that is not built yet. */
export function ComingSoon({ titulo, detalle }: ComingSoonProps) {
  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-4 px-4 py-6 sm:px-6 sm:py-8">
      <h1 className="font-display text-2xl font-bold text-slate-900 dark:text-white">{titulo}</h1>
      <div className="flex flex-col items-center gap-3 rounded-2xl border border-dashed border-slate-300 bg-white px-6 py-12 text-center dark:border-white/15 dark:bg-slate-900">
        <span className="flex size-12 items-center justify-center rounded-xl bg-primary-light text-primary-text dark:bg-white/10">
          <Hammer size={22} aria-hidden="true" />
        </span>
        <p className="font-semibold text-slate-800 dark:text-slate-100">Próximamente</p>
        {detalle && <p className="text-sm text-slate-500 dark:text-slate-400">{detalle}</p>}
      </div>
    </div>
  )
}
