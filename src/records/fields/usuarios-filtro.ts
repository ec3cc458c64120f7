import type { UsuarioOpcion } from '@/records/model/types'

/** The user pickers never list more than this many entries, however many match. */
export const MAX_USUARIOS_LISTA = 20

/** Users whose name or e-mail contains the search text, ignoring case; all of them without a search. */
export function filtrarUsuarios(usuarios: readonly UsuarioOpcion[], search: string): UsuarioOpcion[] {
  const q = search.toLowerCase()
  if (q === '') return [...usuarios]
  return usuarios.filter(
    (u) =>
      String(u.nombre ?? '')
        .toLowerCase()
        .includes(q) ||
      String(u.email ?? '')
        .toLowerCase()
        .includes(q),
  )
}
