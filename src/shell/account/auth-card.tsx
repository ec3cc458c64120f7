/*
 * Supplies the shared frame for account screens: a centred card with a heading, and a red box for
 * errors. Both parts are stateless and show whatever children the screen passes in.
 */
import type { ReactNode } from 'react'

/**
 * The subtitle is rendered as the page's h1, while the app name above it is a plain paragraph, so
 * it should name the screen.
 */
export type AuthCardProps = { subtitle: string; children: ReactNode }

/** The centred card of the password screens, with the app icon and name. */
export function AuthCard({ subtitle, children }: AuthCardProps) {
  return (
    <main className="flex min-h-dvh items-center justify-center bg-gradient-to-b from-slate-50 to-slate-100 px-4 py-10 dark:from-slate-950 dark:to-slate-900">
      <div className="w-full max-w-md">
        <div className="mb-6 flex flex-col items-center gap-3 text-center">
          <img src="/favicon.svg" alt="" className="size-12 rounded-xl shadow-lg shadow-primary/20" />
          <div>
            <p className="font-display text-2xl font-extrabold tracking-tight text-slate-900 dark:text-white">
              Korvani
            </p>
            <h1 className="mt-1 text-sm font-medium text-slate-500 dark:text-slate-400">{subtitle}</h1>
          </div>
        </div>
        <div className="rounded-2xl border border-slate-200 bg-white p-6 shadow-xl shadow-slate-900/5 sm:p-8 dark:border-white/10 dark:bg-slate-900 dark:shadow-black/30">
          {children}
        </div>
      </div>
    </main>
  )
}

/**
 * The alert role makes screen readers announce the text when the box appears, so render it only
 * while there is an error.
 */
export function ErrorBox({ children }: { children: ReactNode }) {
  return (
    <div
      role="alert"
      className="rounded-xl border border-red-200 bg-red-50 px-3.5 py-2.5 text-sm text-red-700 dark:border-red-500/30 dark:bg-red-500/10 dark:text-red-300"
    >
      {children}
    </div>
  )
}
