/*
 * Shows the signed-in user's data as a header and a list of rows, taken from the session store
 * with no request made here. The store is read through a selector for `user` alone, so the page
 * renders again when that object is replaced. A missing user or field leaves the page standing,
 * since the values built here have fallbacks. The two cards at the end get no props from it.
 */
import { useSessionStore } from '@/core/session/session-store'
import { roleLabel } from '@/shell/rules/role-label'
import { AparienciaCard } from './apariencia-card'
import { CambiarPasswordCard } from './cambiar-password-card'

/**
 * Text of spaces alone counts as missing: '   ' gives the dash, while ' Ana ' is returned with its
 * spaces.
 */
const orDash = (value: string | null | undefined) => (value && value.trim() !== '' ? value : '—')

export function PerfilPage() {
  const user = useSessionStore((s) => s.user)
  // ' ana' gives 'A'. An empty or blank name has no character at index 0, so it falls back to 'U'
  // just like a missing user.
  const initial = (user?.nombre?.trim()?.[0] ?? 'U').toUpperCase()
  // The labels also serve as React keys in the list below, so they must stay distinct.
  const rows: [string, string][] = [
    ['Nombre', orDash(user?.nombre)],
    ['Email', orDash(user?.email)],
    ['Rol', roleLabel(user?.rol)],
    ['Organización', orDash(user?.cliente?.nombre)],
  ]

  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-5 px-4 py-6 sm:px-6 sm:py-8">
      <h1 className="font-display text-2xl font-bold text-slate-900 dark:text-white">Mi perfil</h1>

      <section className="overflow-hidden rounded-2xl border border-slate-200 bg-white shadow-sm dark:border-white/10 dark:bg-slate-900">
        <div className="flex items-center gap-4 bg-gradient-to-r from-primary to-secondary px-5 py-6 text-white sm:px-6">
          <span
            aria-hidden="true"
            className="flex size-16 shrink-0 items-center justify-center rounded-full bg-white/20 font-display text-2xl font-bold ring-4 ring-white/25"
          >
            {initial}
          </span>
          <div className="min-w-0">
            <p className="truncate text-lg font-semibold">{orDash(user?.nombre)}</p>
            <p className="truncate text-sm text-white/80">{orDash(user?.email)}</p>
          </div>
        </div>
        <dl className="divide-y divide-slate-100 dark:divide-white/5">
          {rows.map(([label, value]) => (
            <div key={label} className="flex flex-col gap-0.5 px-5 py-3 sm:flex-row sm:items-center sm:px-6">
              <dt className="text-sm text-slate-500 sm:w-40 dark:text-slate-400">{label}</dt>
              <dd className="min-w-0 text-sm font-medium break-words text-slate-900 dark:text-slate-100">
                {value}
              </dd>
            </div>
          ))}
        </dl>
      </section>

      <AparienciaCard />
      <CambiarPasswordCard />
    </div>
  )
}
