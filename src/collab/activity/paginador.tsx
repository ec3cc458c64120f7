/**
 * Draws previous and next buttons around a "page / pages" counter. It keeps no page of its own: a
 * press reports the wanted number through `onChange`, and the caller passes it back as `page`.
 */
export type PaginadorProps = {
  page: number
  pages: number
  onChange: (page: number) => void
  /** Names the list for screen readers ("Páginas de comentarios"). */
  label: string
}

const boton =
  'min-h-10 rounded-lg px-3 text-sm font-medium text-slate-600 hover:bg-slate-100 disabled:cursor-not-allowed disabled:opacity-40 disabled:hover:bg-transparent sm:min-h-8 dark:text-slate-300 dark:hover:bg-slate-800'

export function Paginador({ page, pages, onChange, label }: PaginadorProps) {
  // Zero pages are treated like one: there is nowhere to go, so no navigation is drawn.
  if (pages <= 1) return null
  // Pages count from 1. With `page` 4 of 3, `>=` still disables the next button, while the
  // previous one leads back to 3.
  return (
    <nav aria-label={label} className="mt-3 flex items-center justify-center gap-2">
      <button type="button" className={boton} disabled={page <= 1} onClick={() => onChange(page - 1)}>
        ← Anterior
      </button>
      <span className="text-sm tabular-nums text-slate-500 dark:text-slate-400">
        {page} / {pages}
      </span>
      <button type="button" className={boton} disabled={page >= pages} onClick={() => onChange(page + 1)}>
        Siguiente →
      </button>
    </nav>
  )
}
