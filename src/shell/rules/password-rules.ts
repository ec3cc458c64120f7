export type PasswordRule = {
  id: 'largo' | 'mayuscula' | 'minuscula' | 'numero'
  texto: string
  cumple: boolean
}

/**
 * The four rules of a new password set from a reset link. Only A-Z and a-z count as letters, so a
 * password whose only capital is "Ñ" or "É" does not pass the capital-letter rule.
 */
export function passwordRules(password: string): PasswordRule[] {
  return [
    { id: 'largo', texto: 'Al menos 8 caracteres', cumple: password.length >= 8 },
    { id: 'mayuscula', texto: 'Al menos una mayúscula', cumple: /[A-Z]/.test(password) },
    { id: 'minuscula', texto: 'Al menos una minúscula', cumple: /[a-z]/.test(password) },
    { id: 'numero', texto: 'Al menos un número', cumple: /[0-9]/.test(password) },
  ]
}

export function passwordRulesHold(password: string): boolean {
  return passwordRules(password).every((r) => r.cumple)
}

/** The profile's own, weaker rule; answers the error toast text or null when the change may go. */
export function cambioPasswordError(actual: string, nueva: string, confirmacion: string): string | null {
  if (!actual || !nueva) return 'Completá todos los campos'
  if (nueva.length < 6) return 'La nueva contraseña debe tener al menos 6 caracteres'
  if (nueva !== confirmacion) return 'Las contraseñas no coinciden'
  return null
}
