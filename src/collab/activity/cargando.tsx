/*
 * Shows a centred spinner beside the caller's text, with the status role so that screen readers
 * can announce it.
 */
import { Loader2 } from 'lucide-react'

export function Cargando({ texto }: { texto: string }) {
  return (
    <p
      role="status"
      className="flex items-center justify-center gap-2 py-6 text-sm text-slate-500 dark:text-slate-400"
    >
      <Loader2 aria-hidden className="size-4 animate-spin" />
      {texto}
    </p>
  )
}
