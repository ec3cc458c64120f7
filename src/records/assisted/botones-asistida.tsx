/*
 * Supplies the button and the top bar from which the step-by-step entry is built. `BotonAsistida`
 * joins fixed sizing, the colours of the chosen variant and the caller's own classes, and passes
 * other attributes to the native button. `BarraSuperior` only lays out three slots and knows
 * nothing of their content.
 */
import type { ButtonHTMLAttributes, ReactNode } from 'react'
import { Loader2 } from 'lucide-react'

/** `color`: the caller paints the background (workflow state colours). */
type Variante = 'primario' | 'secundario' | 'fantasma' | 'color'

/**
 * Typed as a full record, so a new variant does not compile until it has classes here.
 */
const CLASES: Record<Variante, string> = {
  primario: 'bg-primary text-primary-contrast shadow-sm hover:bg-primary-hover',
  secundario:
    'border border-slate-300 bg-white text-slate-800 hover:bg-slate-50 dark:border-slate-600 dark:bg-slate-900 dark:text-slate-100 dark:hover:bg-slate-800',
  fantasma: 'text-slate-600 hover:bg-slate-100 dark:text-slate-300 dark:hover:bg-slate-800',
  // The text colour comes with the background: black or white, whichever reads on it.
  color: 'shadow-sm hover:brightness-95',
}

export type BotonAsistidaProps = ButtonHTMLAttributes<HTMLButtonElement> & {
  variante?: Variante
  /**
   * Only adds the spinner; the button still reacts to clicks unless `disabled` is passed as well.
   */
  ocupado?: boolean
  children: ReactNode
}

/** The large buttons of the step-by-step entry: 48 px tall, for thumbs. */
export function BotonAsistida({
  variante = 'secundario',
  ocupado = false,
  className = '',
  children,
  ...rest
}: BotonAsistidaProps) {
  // Order matters here: `type` stands before the spread, so a caller can ask for "submit", while
  // the class list stands after it and already includes the caller's classes.
  return (
    <button
      type="button"
      {...rest}
      className={`inline-flex min-h-12 items-center justify-center gap-2 rounded-xl px-4 text-base font-semibold transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-primary focus-visible:ring-offset-2 disabled:cursor-not-allowed disabled:opacity-50 dark:focus-visible:ring-offset-slate-950 ${CLASES[variante]} ${className}`}
    >
      {ocupado && <Loader2 className="size-4 animate-spin" aria-hidden="true" />}
      {children}
    </button>
  )
}

export type BarraSuperiorProps = { izquierda: ReactNode; centro?: ReactNode; derecha: ReactNode }

/** Top bar of every view of the entry. */
export function BarraSuperior({ izquierda, centro, derecha }: BarraSuperiorProps) {
  // Both side slots grow equally from zero width, which keeps the centre in the middle even when
  // one side is empty or longer.
  return (
    <div className="flex items-center justify-between gap-2 border-b border-slate-200 bg-white px-2 py-2 sm:px-4 dark:border-white/10 dark:bg-slate-900">
      <div className="flex min-w-0 flex-1 justify-start">{izquierda}</div>
      {centro && (
        <div className="shrink-0 text-sm font-semibold text-slate-600 tabular-nums dark:text-slate-300">
          {centro}
        </div>
      )}
      <div className="flex min-w-0 flex-1 justify-end">{derecha}</div>
    </div>
  )
}
