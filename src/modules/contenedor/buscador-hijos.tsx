/*
 * Two controls for a list of child records: a text box for searching and a button for adding.
 * Neither keeps state of its own. The text and the busy flag come in as props, and typing or a
 * click goes out through the callbacks.
 */
import { Loader2, Plus, Search } from 'lucide-react'

export type BuscadorHijosProps = { valor: string; placeholder: string; onChange: (texto: string) => void }

/** The search box of a child list; every change is a new search from page 1. */
export function BuscadorHijos({ valor, placeholder, onChange }: BuscadorHijosProps) {
  // The input is controlled, so the parent must pass the new text back as valor or the typed
  // character does not stay. The icon ignores the pointer, so a click on it reaches the input
  // underneath.
  return (
    <label className="relative block">
      <span className="sr-only">{placeholder}</span>
      <Search
        size={16}
        aria-hidden="true"
        className="pointer-events-none absolute top-1/2 left-3 -translate-y-1/2 text-slate-400"
      />
      <input
        type="search"
        value={valor}
        placeholder={placeholder}
        onChange={(e) => onChange(e.target.value)}
        className="h-10 w-full rounded-xl border border-slate-300 bg-white pr-3 pl-9 text-sm text-slate-900 placeholder:text-slate-500 focus:border-primary focus:ring-2 focus:ring-primary/30 focus:outline-none dark:border-slate-600 dark:bg-slate-900 dark:text-slate-100 dark:placeholder:text-slate-400"
      />
    </label>
  )
}

export type BotonNuevoHijoProps = { texto: string; creando: boolean; onClick: () => void }

/** Creates a child record in the container; busy while the request runs. */
export function BotonNuevoHijo({ texto, creando, onClick }: BotonNuevoHijoProps) {
  // Disabling the button while creando holds keeps a second click from asking for a second record.
  // Only the icon changes, so the button keeps its accessible name.
  return (
    <button
      type="button"
      disabled={creando}
      aria-busy={creando}
      onClick={onClick}
      className="inline-flex h-9 shrink-0 items-center gap-1.5 rounded-xl bg-primary px-3 text-sm font-semibold text-primary-contrast shadow-sm hover:bg-primary-hover focus-visible:ring-2 focus-visible:ring-primary focus-visible:ring-offset-2 focus-visible:outline-none disabled:cursor-wait disabled:opacity-70 dark:focus-visible:ring-offset-slate-950"
    >
      {creando ? (
        <Loader2 size={16} className="animate-spin" aria-hidden="true" />
      ) : (
        <Plus size={16} aria-hidden="true" />
      )}
      {texto}
    </button>
  )
}
