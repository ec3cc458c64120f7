/*
 * Shows a search box over a list of users and hands the picked one to the parent. The query result
 * passes through one memoised filter that drops the current followers and the names that don't
 * match the typed text, and what remains becomes the buttons. The only state held here is that
 * text: the followers come in as a prop and the choice goes out through a callback, so saving it
 * is the parent's job.
 */
import { useMemo, useState } from 'react'
import { Loader2, Search } from 'lucide-react'
import { useUsuariosLista } from '@/collab/api/usuarios'
import { AvatarIniciales } from '@/collab/activity/avatar-iniciales'
import type { UsuarioRef } from '@/collab/types'

export type SelectorSeguidorProps = {
  /** Ids of the users who already follow the record; they are not offered. */
  seguidoresIds: ReadonlySet<number>
  /**
   * Called once per click with the whole user, not just the id. The picker stays mounted
   * afterwards, so closing it is up to the parent.
   */
  onElegir: (usuario: UsuarioRef) => void
}

/** The user picker of the followers bar: search over the company's users who don't follow yet. */
export function SelectorSeguidor({ seguidoresIds, onElegir }: SelectorSeguidorProps) {
  const [busqueda, setBusqueda] = useState('')
  // The argument enables the query, so the list is wanted for as long as this component is
  // mounted. Mount it when the picker opens rather than hiding it with CSS.
  const { data: usuarios, isPending } = useUsuariosLista(true)

  const opciones = useMemo(() => {
    // Both sides are lowercased with the same locale, so "ANA" finds "Mariana". An empty box gives
    // an empty text, which every name includes, so the full list shows.
    const texto = busqueda.toLocaleLowerCase('es-AR')
    // Until the query has data this filters an empty array. A user without a name counts as an
    // empty string, so only an empty search lists them.
    return (usuarios ?? []).filter(
      (u) => !seguidoresIds.has(u.id) && (u.nombre ?? '').toLocaleLowerCase('es-AR').includes(texto),
    )
  }, [usuarios, seguidoresIds, busqueda])

  // The pending state is tested before the empty list, because the options are also empty while
  // loading and would read as "Sin resultados".
  return (
    <div className="absolute top-full left-0 z-30 mt-2 w-[min(18rem,calc(100vw-2rem))] rounded-xl border border-slate-200 bg-white p-2 shadow-lg dark:border-slate-700 dark:bg-slate-900">
      <label className="relative block">
        <span className="sr-only">Buscar usuario</span>
        <Search
          aria-hidden
          className="pointer-events-none absolute top-1/2 left-2.5 size-4 -translate-y-1/2 text-slate-500"
        />
        <input
          type="search"
          autoFocus
          value={busqueda}
          placeholder="Buscar usuario..."
          onChange={(event) => setBusqueda(event.target.value)}
          className="block min-h-10 w-full rounded-lg border border-slate-300 bg-white py-2 pr-3 pl-8 text-base text-slate-900 placeholder:text-slate-400 focus:border-primary focus:ring-2 focus:ring-primary/30 focus:outline-none sm:text-sm dark:border-slate-600 dark:bg-slate-950 dark:text-slate-100"
        />
      </label>
      {isPending ? (
        <p
          role="status"
          className="flex items-center gap-2 px-2 py-3 text-sm text-slate-500 dark:text-slate-400"
        >
          <Loader2 aria-hidden className="size-4 animate-spin" />
          Cargando usuarios...
        </p>
      ) : opciones.length === 0 ? (
        <p className="px-2 py-3 text-sm text-slate-500 dark:text-slate-400">Sin resultados</p>
      ) : (
        <ul aria-label="Usuarios" className="mt-1 max-h-60 overflow-y-auto">
          {opciones.map((usuario) => (
            <li key={usuario.id}>
              <button
                type="button"
                onClick={() => {
                  onElegir(usuario)
                  // Clearing the text brings the full list back for the next pick. The chosen user
                  // leaves the list only when the parent passes a set that includes them.
                  setBusqueda('')
                }}
                className="flex min-h-10 w-full items-center gap-2 rounded-lg px-2 text-left text-sm text-slate-700 hover:bg-slate-100 dark:text-slate-200 dark:hover:bg-slate-800"
              >
                <AvatarIniciales nombre={usuario.nombre} size="sm" />
                <span className="truncate">{usuario.nombre}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  )
}
