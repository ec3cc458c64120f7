const PESOS = [5, 4, 3, 2, 7, 6, 5, 4, 3, 2]

/** CUIT/CUIL check digit test; hyphens and white space are ignored. */
export function esCuitValido(texto: string): boolean {
  const digitos = texto.replace(/[-\s]/g, '')
  if (!/^[0-9]{11}$/.test(digitos)) return false
  let suma = 0
  for (let i = 0; i < 10; i++) suma += Number(digitos[i]) * PESOS[i]
  const r = 11 - (suma % 11)
  // A remainder leaving 10 is accepted with check digit 9 (numbers issued that way exist).
  const esperado = r === 11 ? 0 : r === 10 ? 9 : r
  return Number(digitos[10]) === esperado
}
