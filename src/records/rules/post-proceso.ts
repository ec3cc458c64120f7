import { parsearExpresion, type Nodo, type OperadorBinario } from '@/records/rules/post-proceso-parser'

// Post-process expressions are configured on the server and run on every cell of a table, so they are
// parsed once per text and evaluated by walking the tree. Nothing but `value` and the row's own data
// members is reachable: there are no calls, and member access reads own data properties only, which
// keeps `constructor`, `__proto__`, inherited methods and getters out of reach.

class ErrorEvaluacion extends Error {}

const FALLO: unique symbol = Symbol('fallo')
type Parseado = Nodo | typeof FALLO

const MAX_CACHE = 500
const cache = new Map<string, Parseado>()

function parseado(expresion: string): Parseado {
  const enCache = cache.get(expresion)
  if (enCache !== undefined) {
    // Re-insert so the Map's order keeps the most recently used last.
    cache.delete(expresion)
    cache.set(expresion, enCache)
    return enCache
  }
  let resultado: Parseado
  try {
    resultado = parsearExpresion(expresion)
  } catch {
    resultado = FALLO
  }
  if (cache.size >= MAX_CACHE) {
    const masViejo = cache.keys().next().value
    if (masViejo !== undefined) cache.delete(masViejo)
  }
  cache.set(expresion, resultado)
  return resultado
}

type Ambito = { value: unknown; row: Record<string, unknown> }

function fallar(motivo: string): never {
  throw new ErrorEvaluacion(motivo)
}

function esContenedor(valor: unknown): valor is Record<string, unknown> {
  if (valor === null || typeof valor !== 'object') return false
  if (Array.isArray(valor)) return true
  const proto: unknown = Object.getPrototypeOf(valor)
  return proto === Object.prototype || proto === null
}

function leerMiembro(objeto: unknown, propiedad: unknown): unknown {
  if (!esContenedor(objeto)) fallar('Acceso a miembro de un valor que no es una fila')
  if (typeof propiedad !== 'string' && typeof propiedad !== 'number') fallar('Nombre de columna inválido')
  const descriptor = Object.getOwnPropertyDescriptor(objeto, String(propiedad))
  if (!descriptor || !('value' in descriptor)) fallar('Columna inexistente')
  return descriptor.value
}

function esVerdadero(valor: unknown): boolean {
  if (typeof valor === 'number') return valor !== 0 && !Number.isNaN(valor)
  return Boolean(valor)
}

const NUMERICO = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/

/** A number, or a text that is wholly a decimal number; anything else is a failure. */
function comoNumero(valor: unknown): number {
  if (typeof valor === 'number') return valor
  if (typeof valor === 'string' && NUMERICO.test(valor)) return Number(valor)
  if (valor === null || valor === undefined) fallar('Operación sobre un valor ausente')
  return fallar('Operación sobre un valor que no es un número')
}

function resultadoNumerico(n: number): number {
  if (!Number.isFinite(n)) fallar('Resultado no numérico')
  return n
}

function comoTexto(valor: unknown): string {
  if (typeof valor === 'string') return valor
  if (typeof valor === 'number' || typeof valor === 'boolean') return String(valor)
  if (valor === null || valor === undefined) fallar('Operación sobre un valor ausente')
  return fallar('No se puede unir como texto')
}

function igualesEstricto(a: unknown, b: unknown): boolean {
  if (a === undefined) a = null
  if (b === undefined) b = null
  return a === b
}

// Equality across the kinds a cell holds: a number equals a text that reads as that number ("5" == 5),
// none equals only none; no other conversions.
function iguales(a: unknown, b: unknown): boolean {
  if (igualesEstricto(a, b)) return true
  if (typeof a === 'number' && typeof b === 'string' && NUMERICO.test(b)) return a === Number(b)
  if (typeof b === 'number' && typeof a === 'string' && NUMERICO.test(a)) return b === Number(a)
  return false
}

function comparar(operador: '<' | '<=' | '>' | '>=', a: unknown, b: unknown): boolean {
  let x: number | string
  let y: number | string
  if (typeof a === 'string' && typeof b === 'string') {
    x = a
    y = b
  } else {
    x = comoNumero(a)
    y = comoNumero(b)
  }
  switch (operador) {
    case '<':
      return x < y
    case '<=':
      return x <= y
    case '>':
      return x > y
    case '>=':
      return x >= y
  }
}

function binario(operador: OperadorBinario, a: unknown, b: unknown): unknown {
  switch (operador) {
    case '+':
      if (typeof a === 'string' || typeof b === 'string') return comoTexto(a) + comoTexto(b)
      return resultadoNumerico(comoNumero(a) + comoNumero(b))
    case '-':
      return resultadoNumerico(comoNumero(a) - comoNumero(b))
    case '*':
      return resultadoNumerico(comoNumero(a) * comoNumero(b))
    case '/': {
      const divisor = comoNumero(b)
      if (divisor === 0) fallar('División por cero')
      return resultadoNumerico(comoNumero(a) / divisor)
    }
    case '%': {
      const divisor = comoNumero(b)
      if (divisor === 0) fallar('División por cero')
      return resultadoNumerico(comoNumero(a) % divisor)
    }
    case '==':
      return iguales(a, b)
    case '!=':
      return !iguales(a, b)
    case '===':
      return igualesEstricto(a, b)
    case '!==':
      return !igualesEstricto(a, b)
    case '<':
    case '<=':
    case '>':
    case '>=':
      return comparar(operador, a, b)
  }
}

function evaluar(nodo: Nodo, ambito: Ambito): unknown {
  switch (nodo.tipo) {
    case 'literal':
      return nodo.valor
    case 'nombre':
      return nodo.nombre === 'value' ? ambito.value : ambito.row
    case 'miembro':
      return leerMiembro(evaluar(nodo.objeto, ambito), evaluar(nodo.propiedad, ambito))
    case 'unario': {
      const operando = evaluar(nodo.operando, ambito)
      if (nodo.operador === '!') return !esVerdadero(operando)
      const numero = comoNumero(operando)
      return nodo.operador === '-' ? -numero : numero
    }
    case 'binario':
      return binario(nodo.operador, evaluar(nodo.izquierda, ambito), evaluar(nodo.derecha, ambito))
    case 'logico': {
      const izquierda = evaluar(nodo.izquierda, ambito)
      if (nodo.operador === '&&') return esVerdadero(izquierda) ? evaluar(nodo.derecha, ambito) : izquierda
      return esVerdadero(izquierda) ? izquierda : evaluar(nodo.derecha, ambito)
    }
    case 'condicional':
      return esVerdadero(evaluar(nodo.condicion, ambito))
        ? evaluar(nodo.siVerdadero, ambito)
        : evaluar(nodo.siFalso, ambito)
  }
}

/**
 * Applies a post-process expression over `value` (the raw cell) and `row` (column name to raw cell).
 * Any expression outside the grammar, unknown name or failing operation gives `value` back unchanged.
 */
export function evaluarPostProceso(
  expresion: string | null | undefined,
  value: unknown,
  row?: Record<string, unknown> | null,
): unknown {
  if (typeof expresion !== 'string' || expresion.trim() === '') return value
  const arbol = parseado(expresion)
  if (arbol === FALLO) return value
  try {
    return evaluar(arbol, { value, row: esContenedor(row) ? row : {} })
  } catch {
    return value
  }
}

/** How a post-processed cell is drawn: as rich text (server HTML) or as plain text. */
export type CeldaPostProceso = { html: string } | { texto: string }

/**
 * Rich text when the column asks for HTML or the result is a text containing "<"; otherwise plain
 * text, an absent result being empty.
 */
export function mostrarPostProceso(resultado: unknown, postProcessHtml?: boolean | null): CeldaPostProceso {
  const texto = textoDeResultado(resultado)
  if (postProcessHtml || (typeof resultado === 'string' && resultado.includes('<'))) return { html: texto }
  return { texto }
}

function textoDeResultado(resultado: unknown): string {
  if (resultado === null || resultado === undefined) return ''
  if (typeof resultado === 'object') {
    try {
      return JSON.stringify(resultado) ?? ''
    } catch {
      return ''
    }
  }
  return String(resultado)
}
