/*
 * Renders one dashboard block as a card with a title, a link and a body. The link's target and its
 * router state come from one rule, and the body depends on whether the block's config carries HTML
 * text. Config values are checked by type before use, since they may be absent or of another kind.
 */
import { Link } from 'react-router'
import { ArrowUpRight } from 'lucide-react'
import { RichText } from '@/core/ui/rich-text'
import { drillDownInicio, type BloqueInicio } from '@/collab/rules/panel-inicio'

export type BloqueInicioCardProps = { tableroId: number; bloque: BloqueInicio }

/**
 * One home block: its title, its text for text blocks, and the way into its dashboard opened on
 * this block (its left edge leaves room for the grid's drag handle).
 */
export function BloqueInicioCard({ tableroId, bloque }: BloqueInicioCardProps) {
  // Both parts must reach the link: the path names the dashboard, and the state travels with the
  // navigation without showing in the URL.
  const { to, state } = drillDownInicio(tableroId, bloque.id)
  // Null means the block has no text, and the card then shows a hint to open the dashboard. An
  // empty string still counts as text and renders an empty body, not the hint.
  const html = typeof bloque.config?.html_body === 'string' ? bloque.config.html_body : null
  // An empty title falls through to the one in the config, which is why this uses || and not ??.
  // With neither, the heading is empty.
  const titulo = bloque.titulo || (typeof bloque.config?.titulo === 'string' ? bloque.config.titulo : '')
  return (
    <article className="flex h-full flex-col rounded-2xl border border-slate-200 bg-white shadow-sm dark:border-white/10 dark:bg-slate-900">
      <header className="flex items-center gap-2 border-b border-slate-100 py-2.5 pr-4 pl-11 dark:border-white/5">
        <h3 className="min-w-0 flex-1 truncate font-semibold text-slate-900 dark:text-white">{titulo}</h3>
        <Link
          to={to}
          state={state}
          className="inline-flex min-h-8 shrink-0 items-center gap-1 rounded-lg px-2 text-sm font-medium text-primary hover:bg-primary-light dark:text-slate-100 dark:hover:bg-white/10"
        >
          Ver en el tablero
          <ArrowUpRight size={14} aria-hidden="true" />
        </Link>
      </header>
      <div className="flex-1 px-4 py-3 text-sm text-slate-700 dark:text-slate-200">
        {html !== null ? (
          <RichText
            html={html}
            className="[&_a]:text-primary [&_a]:underline [&_li]:my-0.5 [&_ol]:list-decimal [&_ol]:pl-5 [&_p]:my-1 [&_strong]:font-semibold [&_ul]:list-disc [&_ul]:pl-5"
          />
        ) : (
          <p className="text-slate-500 dark:text-slate-400">Abrí el tablero para ver este bloque.</p>
        )}
      </div>
    </article>
  )
}
