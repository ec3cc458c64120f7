import { Loader2 } from 'lucide-react'

/** "Cargando datos..." over the dimmed rows of a table whose new answer is on its way. */
export function CargandoEncima() {
  return (
    <p
      role="status"
      className="absolute top-12 left-1/2 z-20 flex -translate-x-1/2 items-center gap-2 rounded-full bg-white px-3 py-1.5 text-sm whitespace-nowrap text-slate-600 shadow-md ring-1 ring-slate-200 dark:bg-slate-800 dark:text-slate-200 dark:ring-slate-600"
    >
      <Loader2 size={14} className="animate-spin" aria-hidden="true" />
      Cargando datos...
    </p>
  )
}
