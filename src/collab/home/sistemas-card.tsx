/*
 * Lists the user's systems and lets them switch each one on or off. The list comes from a query,
 * while the active ids live in a shared store; a click changes the store, which redraws the row
 * here and reaches the other readers of that store, such as the home page's dashboards. A separate
 * link in each row leads to the system's own page without touching its active state.
 */
import { Link } from 'react-router'
import { sinRespuesta } from '@/core/api/api-error'
import { ArrowUpRight } from 'lucide-react'
import { useMisSistemas } from '@/shell/api/sistemas'
import { IconByName } from '@/shell/components/icon-by-name'
import { useActiveSystemsStore } from '@/shell/stores/active-systems-store'
import { tinte } from '@/collab/rules/tinte'

export function SistemasCard() {
  const sistemas = useMisSistemas()
  // The stored ids as they are, not narrowed to the user's systems. An id without a system in
  // `lista` simply matches no row.
  const activos = useActiveSystemsStore((s) => s.sistemaIds)
  // Selected apart from the ids, so each selector returns one stable value and the card redraws
  // only when one of them changes.
  const toggleSistema = useActiveSystemsStore((s) => s.toggleSistema)
  // Empty both before the answer and when the user has no systems, so the length alone cannot tell
  // the two apart; the loading and connection checks come first for that reason.
  const lista = sistemas.data ?? []

  // Exactly one branch is drawn: placeholders while loading, the connection notice when there is
  // no answer and nothing cached, the notice for no systems, or the list with its hint. A failed
  // refresh keeps showing the systems already held.
  return (
    <section
      aria-labelledby="sistemas-titulo"
      className="rounded-2xl border border-slate-200 bg-white p-4 shadow-sm sm:p-5 dark:border-white/10 dark:bg-slate-900"
    >
      <h2
        id="sistemas-titulo"
        className="mb-3 font-display text-lg font-semibold text-slate-900 dark:text-white"
      >
        Sistemas
      </h2>
      {sistemas.isPending ? (
        <div role="status" aria-label="Cargando" className="flex flex-col gap-2">
          <div className="h-14 animate-pulse rounded-xl bg-slate-200/70 dark:bg-white/10" />
          <div className="h-14 animate-pulse rounded-xl bg-slate-200/70 dark:bg-white/10" />
        </div>
      ) : !sistemas.data && sinRespuesta(sistemas.error) ? (
        <p className="text-sm text-slate-500 dark:text-slate-400">
          Sin conexión: los sistemas no están guardados en este dispositivo.
        </p>
      ) : lista.length === 0 ? (
        <p className="text-sm text-slate-500 dark:text-slate-400">
          No tenés sistemas asignados. Contactá a tu administrador.
        </p>
      ) : (
        <>
          <ul className="flex flex-col gap-2">
            {lista.map((s) => {
              // Worked out from the store on every render rather than kept per row: with [2]
              // active, only the row of system 2 is pressed, coloured and labelled "Activo".
              const activo = activos.includes(s.id)
              // The toggle and the link are siblings because a link may not be nested inside a
              // button; this also keeps a click on the arrow from toggling the system.
              // `aria-pressed` tells screen readers the state that colour shows to others, and the
              // link needs its `aria-label` because it holds just an icon.
              return (
                <li key={s.id} className="flex items-center gap-2">
                  <button
                    type="button"
                    aria-pressed={activo}
                    onClick={() => toggleSistema(s.id)}
                    className={`flex min-w-0 flex-1 items-center gap-3 rounded-xl border px-3 py-2.5 text-left transition ${
                      activo
                        ? 'border-primary/50 bg-primary-light/60 dark:border-primary-dark/50 dark:bg-primary/10'
                        : 'border-slate-200 hover:bg-slate-50 dark:border-white/10 dark:hover:bg-white/5'
                    }`}
                  >
                    <span
                      className="flex size-10 shrink-0 items-center justify-center rounded-lg text-slate-700 dark:text-slate-200"
                      style={{ backgroundColor: tinte(s.color) }}
                    >
                      <IconByName name={s.icono} size={20} />
                    </span>
                    <span className="min-w-0 flex-1">
                      <span
                        className={`block truncate font-semibold ${
                          activo ? 'text-primary dark:text-slate-100' : 'text-slate-900 dark:text-white'
                        }`}
                      >
                        {s.nombre}
                      </span>
                      {s.descripcion && (
                        <span className="block truncate text-sm text-slate-600 dark:text-slate-300">
                          {s.descripcion}
                        </span>
                      )}
                    </span>
                    {activo && (
                      <span className="shrink-0 rounded-full bg-primary px-2 py-0.5 text-xs font-semibold text-primary-contrast">
                        Activo
                      </span>
                    )}
                  </button>
                  <Link
                    to={`/sistemas/${s.id}`}
                    title="Ver módulos del sistema"
                    aria-label={`Ver módulos del sistema ${s.nombre}`}
                    className="flex size-10 shrink-0 items-center justify-center rounded-lg text-slate-500 hover:bg-slate-100 hover:text-primary dark:text-slate-400 dark:hover:bg-white/10 dark:hover:text-white"
                  >
                    <ArrowUpRight size={18} aria-hidden="true" />
                  </Link>
                </li>
              )
            })}
          </ul>
          <p className="mt-3 text-xs text-slate-500 dark:text-slate-400">
            Hacé clic en un sistema para activarlo en la barra lateral
          </p>
        </>
      )}
    </section>
  )
}
