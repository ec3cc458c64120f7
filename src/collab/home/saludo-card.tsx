/*
 * Draws the greeting card: a greeting with the user's name, the date, a running clock and the last
 * login. The user comes from the session store and the time from a ticking hook, and the functions
 * in rules/saludo turn both into text. One `Date` per render serves all four texts, so they cannot
 * disagree around midnight.
 */
import { Clock } from 'lucide-react'
import { useSessionStore } from '@/core/session/session-store'
import { useAhora } from '@/core/ui/use-ahora'
import { fechaLarga, lineaSaludo, textoReloj, textoUltimoAcceso } from '@/collab/rules/saludo'

export function SaludoCard() {
  // May be empty, hence the `user?.` reads below: the text functions then receive undefined for
  // the name and the last access.
  const user = useSessionStore((s) => s.user)
  // The clock shows seconds.
  const ahora = new Date(useAhora(1000))
  return (
    <section className="overflow-hidden rounded-2xl bg-gradient-to-br from-primary to-secondary text-white shadow-sm">
      <div className="flex items-start justify-between gap-4 px-5 pt-5 pb-4 sm:px-6">
        <div className="min-w-0">
          <h1 className="font-display text-2xl font-bold sm:text-3xl">{lineaSaludo(user?.nombre, ahora)}</h1>
          <p className="mt-1 text-sm text-white/85 sm:text-base">{fechaLarga(ahora)}</p>
        </div>
        <p
          role="timer"
          aria-label="Hora actual"
          className="shrink-0 rounded-xl bg-white/15 px-3 py-2 font-mono text-lg font-semibold tabular-nums sm:text-2xl"
        >
          <time>{textoReloj(ahora)}</time>
        </p>
      </div>
      <p className="flex items-center gap-2 border-t border-white/15 bg-black/10 px-5 py-2.5 text-sm text-white/90 sm:px-6">
        <Clock size={14} aria-hidden="true" />
        <span>
          Último inicio de sesión:{' '}
          <strong className="font-semibold">{textoUltimoAcceso(user?.ultimo_acceso, ahora)}</strong>
        </span>
      </p>
    </section>
  )
}
