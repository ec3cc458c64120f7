/*
 * Shows a greeting with today's date, a running clock and the user's last login. A timer hook
 * supplies the current time, and every text is worked out from that one value in each render, so
 * the greeting, date and clock can't disagree around midnight.
 */
import { useEffect, useState } from 'react'
import { Clock } from 'lucide-react'
import { useSessionStore } from '@/core/session/session-store'
import { fechaLarga, lineaSaludo, textoReloj, textoUltimoAcceso } from '@/collab/rules/saludo'

function useAhora(): Date {
  const [ahora, setAhora] = useState(() => new Date())
  useEffect(() => {
    // Each tick stores a fresh Date instead of adding a second, so a late or throttled timer never
    // makes the clock drift.
    const id = window.setInterval(() => setAhora(new Date()), 1000)
    // Without this the timer would go on after the card is unmounted.
    return () => window.clearInterval(id)
  }, [])
  return ahora
}

export function SaludoCard() {
  // The user may be missing, so both texts below receive undefined in that case instead of
  // throwing.
  const user = useSessionStore((s) => s.user)
  const ahora = useAhora()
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
