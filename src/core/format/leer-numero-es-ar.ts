// Numbers are typed the Argentine way: "," before the decimals and "." between groups of three
// digits. A point that is not followed by exactly three digits cannot be a group separator, so it is
// read as a decimal point: "12.5" is twelve and a half, as people also type it.

export type LecturaNumero = {
  /** The number read, or null when the text does not begin with one. */
  valor: number | null
  /** Whether the whole (trimmed) text was the number, with nothing after it. */
  completo: boolean
}

const DIGITOS = /^\d+/

function leer(texto: string): LecturaNumero {
  const t = texto.trim()
  let i = 0
  let signo = ''
  if (t[i] === '-' || t[i] === '+') {
    signo = t[i] === '-' ? '-' : ''
    i++
  }
  const entera = DIGITOS.exec(t.slice(i))?.[0] ?? ''
  i += entera.length
  let digitos = entera
  // Thousands groups: only after a first group of one to three digits that does not start with 0,
  // so "0.500" and "1234.567" keep their decimal point.
  const puedeAgrupar =
    entera.length >= 1 && entera.length <= 3 && !(entera.length > 1 && entera[0] === '0') && entera !== '0'
  if (puedeAgrupar) {
    for (;;) {
      const grupo = /^\.(\d{3})(?!\d)/.exec(t.slice(i))
      if (!grupo) break
      digitos += grupo[1]
      i += grupo[0].length
    }
  }
  let fraccion = ''
  const decimal = /^[.,](\d+)/.exec(t.slice(i))
  // After thousands groups only a comma can start the decimals ("1.500.5" stops at 1500).
  if (decimal && (digitos === entera || t[i] === ',')) {
    fraccion = decimal[1]
    i += decimal[0].length
  } else if (digitos !== '' && /^[.,]$/.test(t.slice(i))) {
    // A trailing separator while typing ("12," or "12.") still means the number so far.
    i += 1
  }
  if (digitos === '' && fraccion === '') return { valor: null, completo: false }
  const valor = Number(`${signo}${digitos || '0'}${fraccion ? `.${fraccion}` : ''}`)
  if (!Number.isFinite(valor)) return { valor: null, completo: false }
  return { valor: Object.is(valor, -0) ? 0 : valor, completo: i === t.length }
}

/**
 * Reads a number typed in es-AR ("1.500,75" → 1500.75); text after the number is ignored
 * ("12,5 kg" → 12.5). Null when the text does not begin with a number.
 */
export function leerNumeroEsAr(texto: string): number | null {
  return leer(texto).valor
}

/** Like `leerNumeroEsAr`, but null unless the whole text is the number (filters take no trailing text). */
export function leerNumeroEsArEstricto(texto: string): number | null {
  const r = leer(texto)
  return r.completo ? r.valor : null
}
