/** DNI: 7 or 8 digits, dots between the groups allowed. */
export function esDniValido(texto: string): boolean {
  return /^[0-9]{7,8}$/.test(texto.replace(/\./g, ''))
}
