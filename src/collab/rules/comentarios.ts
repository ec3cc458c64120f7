import type { Comentario } from '@/collab/types'

/** The part of the logged-in user the activity rights look at. */
export type UsuarioActual = { id: number; rol: string; puede_ver_historial?: boolean }

const ROLES_ADMIN = new Set(['superadmin', 'admin_cliente'])

export function esAdministrador(usuario: UsuarioActual | null | undefined): boolean {
  return usuario != null && ROLES_ADMIN.has(usuario.rol)
}

function esAutor(comentario: Comentario, usuario: UsuarioActual | null | undefined): boolean {
  return usuario != null && comentario.usuario?.id === usuario.id
}

/** Only the author edits a comment, administrators included. */
export function puedeEditarComentario(
  comentario: Comentario,
  usuario: UsuarioActual | null | undefined,
): boolean {
  return esAutor(comentario, usuario)
}

export function puedeEliminarComentario(
  comentario: Comentario,
  usuario: UsuarioActual | null | undefined,
): boolean {
  return esAutor(comentario, usuario) || esAdministrador(usuario)
}

/** History is for everyone but plain users, unless they were given `puede_ver_historial`. */
export function puedeVerHistorial(usuario: UsuarioActual | null | undefined): boolean {
  if (!usuario) return false
  return usuario.rol !== 'usuario_cliente' || usuario.puede_ver_historial === true
}

/** The first letter of the first two words, upper-cased; "?" without a name. */
export function iniciales(nombre: string | null | undefined): string {
  const letras = (nombre ?? '')
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((palabra) => palabra[0].toUpperCase())
    .join('')
  return letras || '?'
}
