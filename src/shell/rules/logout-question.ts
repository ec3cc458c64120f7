/** The question asked before a logout leaves unsent saves behind; null when nothing waits. */
export function logoutQuestion(pending: number): string | null {
  if (!(pending > 0)) return null
  return `Tenés ${pending} cambios sin sincronizar. Se enviarán cuando vuelvas a ingresar con este usuario. ¿Cerrar sesión igual?`
}
