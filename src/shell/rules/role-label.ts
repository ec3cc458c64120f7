const LABELS: Record<string, string> = {
  superadmin: 'Super Admin',
  admin_cliente: 'Administrador',
  usuario_cliente: 'Usuario',
}

/** The profile's text for a role; unknown roles are shown as they come, none as "—". */
export function roleLabel(rol: string | null | undefined): string {
  if (!rol) return '—'
  return Object.hasOwn(LABELS, rol) ? LABELS[rol] : rol
}
