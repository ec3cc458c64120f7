/** The question asked before a logout leaves unsent saves behind; null when nothing waits. */
export function logoutQuestion(pending: number): string | null {
  if (!(pending > 0)) return null
  const cambios = pending === 1 ? '1 cambio' : `${pending} cambios`
  return `Tenés ${cambios} sin sincronizar. Se enviarán cuando vuelvas a ingresar con este usuario. ¿Cerrar sesión igual?`
}
