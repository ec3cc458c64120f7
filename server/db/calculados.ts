/*
 * Turns administrator-written formulas into field values. A formula passes through tokens, then
 * parsear, which builds a tree of Nodo, then evaluar, which walks that tree against the record and
 * hands function calls to funcion. Emptiness travels through the evaluation as the VACIO symbol,
 * and failures travel as ErrorFormula. calcularCampos applies this field by field on a working
 * copy, so each result is available to the formulas after it.
 */
import type { Modulo } from './modulos'
import { campoKey } from './reglas-campos'

/** A calculated field the server could not compute, as the save answer reports it. */
export type CcWarning = { campo: string; error: string }

// Formulas of "cc" fields (`config.formula`) are administrator-written arithmetic over field keys:
// numbers, + - * / %, parentheses, and the functions below. They are parsed here by hand, never
// evaluated as code. A value that is still empty makes the result empty without a warning; only
// real failures (division by zero, a text where a number is needed, a broken formula) warn.

type Token = { tipo: 'num'; valor: number } | { tipo: 'id'; valor: string } | { tipo: 'op'; valor: string }

/**
 * Marks the failures that calcularCampos turns into warnings. An error of another class is
 * rethrown there.
 */
class ErrorFormula extends Error {}

/**
 * A symbol cannot be mistaken for a number, so an empty operand stays distinct from a real 0.
 */
const VACIO = Symbol('vacio')
type Valor = number | typeof VACIO

function tokens(texto: string): Token[] {
  const out: Token[] = []
  let i = 0
  while (i < texto.length) {
    const c = texto[i]
    if (/\s/.test(c)) {
      i++
      continue
    }
    // No sign is accepted here, so a minus becomes an operator token and "5-3" reads as a
    // subtraction, not as two adjacent numbers.
    const num = /^(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/.exec(texto.slice(i))
    if (num) {
      out.push({ tipo: 'num', valor: Number(num[0]) })
      i += num[0].length
      continue
    }
    const id = /^[A-Za-z_][A-Za-z0-9_]*/.exec(texto.slice(i))
    if (id) {
      out.push({ tipo: 'id', valor: id[0] })
      i += id[0].length
      continue
    }
    if ('+-*/%(),'.includes(c)) {
      out.push({ tipo: 'op', valor: c })
      i++
      continue
    }
    throw new ErrorFormula(`La fórmula tiene un carácter no admitido: "${c}"`)
  }
  return out
}

type Nodo =
  | { k: 'num'; v: number }
  | { k: 'ref'; clave: string }
  | { k: 'neg'; a: Nodo }
  | { k: 'bin'; op: string; a: Nodo; b: Nodo }
  | { k: 'fn'; nombre: string; args: Nodo[] }

/**
 * Recursive descent with one function per precedence level: expresion handles + and -, termino
 * handles * / %, unario the minus sign, and primario the numbers, names, calls and parentheses.
 * They share the position p, and each one leaves it just after what it consumed.
 */
function parsear(texto: string): Nodo {
  const ts = tokens(texto)
  let p = 0
  const ver = () => ts[p]
  const esOp = (v: string) => ver()?.tipo === 'op' && ver()?.valor === v
  const esperar = (v: string) => {
    if (!esOp(v)) throw new ErrorFormula('La fórmula no es válida')
    p++
  }
  const expresion = (): Nodo => {
    let a = termino()
    // The loop makes the tree lean left, so 10 - 3 - 2 is (10 - 3) - 2 = 5. Recursing on the right
    // side would give 9.
    while (esOp('+') || esOp('-')) {
      const op = String(ts[p++].valor)
      a = { k: 'bin', op, a, b: termino() }
    }
    return a
  }
  const termino = (): Nodo => {
    let a = unario()
    while (esOp('*') || esOp('/') || esOp('%')) {
      const op = String(ts[p++].valor)
      a = { k: 'bin', op, a, b: unario() }
    }
    return a
  }
  const unario = (): Nodo => {
    if (esOp('-')) {
      p++
      return { k: 'neg', a: unario() }
    }
    return primario()
  }
  const primario = (): Nodo => {
    const t = ts[p++]
    if (!t) throw new ErrorFormula('La fórmula está incompleta')
    if (t.tipo === 'num') return { k: 'num', v: t.valor }
    if (t.tipo === 'id') {
      // A name is a function only when a parenthesis follows, so a field called suma can still be
      // referenced.
      if (!esOp('(')) return { k: 'ref', clave: t.valor }
      p++
      const args: Nodo[] = []
      if (!esOp(')')) {
        args.push(expresion())
        while (esOp(',')) {
          p++
          args.push(expresion())
        }
      }
      esperar(')')
      return { k: 'fn', nombre: t.valor.toLowerCase(), args }
    }
    if (t.valor === '(') {
      const dentro = expresion()
      esperar(')')
      return dentro
    }
    throw new ErrorFormula('La fórmula no es válida')
  }
  const raiz = expresion()
  // Tokens left over mean that the text did not form one expression, as in "2 3".
  if (p !== ts.length) throw new ErrorFormula('La fórmula no es válida')
  return raiz
}

/**
 * fila is set while suma or promedio evaluates its expression for one row. Elsewhere names are
 * looked up in datos alone.
 */
type Ambito = { fila?: Record<string, unknown>; datos: Record<string, unknown> }

function leerNumero(clave: string, valor: unknown): Valor {
  if (valor === undefined || valor === null || valor === '') return VACIO
  if (typeof valor === 'number' && Number.isFinite(valor)) return valor
  if (typeof valor === 'boolean') return valor ? 1 : 0
  // Text must be a complete number with a decimal point. "4" and " 2.5 " are read, while "2,5"
  // raises the error below.
  if (typeof valor === 'string' && /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/.test(valor))
    return Number(valor)
  throw new ErrorFormula(`El valor de "${clave}" no es un número`)
}

/**
 * The group must be given as a bare name, because the rows are fetched by key and not computed. A
 * missing group counts as having no rows, but a value that is not a list is an error.
 */
function filasDe(nodo: Nodo | undefined, ambito: Ambito): Record<string, unknown>[] {
  if (!nodo || nodo.k !== 'ref') throw new ErrorFormula('El primer argumento debe ser un grupo repetible')
  const filas = ambito.datos[nodo.clave]
  if (filas === undefined || filas === null) return []
  if (!Array.isArray(filas)) throw new ErrorFormula(`"${nodo.clave}" no es un grupo repetible`)
  return filas.filter(
    (f): f is Record<string, unknown> => Boolean(f) && typeof f === 'object' && !Array.isArray(f),
  )
}

function evaluar(nodo: Nodo, ambito: Ambito): Valor {
  switch (nodo.k) {
    case 'num':
      return nodo.v
    case 'ref': {
      // A key the row owns wins even if its value is null, which then reads as empty. The record's
      // value is used when the row lacks the key, so a row expression can mix both levels.
      const enFila = ambito.fila && Object.prototype.hasOwnProperty.call(ambito.fila, nodo.clave)
      return leerNumero(nodo.clave, enFila ? ambito.fila![nodo.clave] : ambito.datos[nodo.clave])
    }
    case 'neg': {
      const a = evaluar(nodo.a, ambito)
      return a === VACIO ? VACIO : -a
    }
    case 'bin': {
      const a = evaluar(nodo.a, ambito)
      // Both sides are evaluated before the empty check, so a failure on the right is still
      // reported when the left is empty.
      const b = evaluar(nodo.b, ambito)
      if (a === VACIO || b === VACIO) return VACIO
      // This comes after the empty check: an empty value divided by 0 gives empty, without an
      // error.
      if ((nodo.op === '/' || nodo.op === '%') && b === 0) throw new ErrorFormula('División por cero')
      if (nodo.op === '+') return a + b
      if (nodo.op === '-') return a - b
      if (nodo.op === '*') return a * b
      if (nodo.op === '/') return a / b
      return a % b
    }
    case 'fn':
      return funcion(nodo.nombre, nodo.args, ambito)
  }
}

function funcion(nombre: string, args: Nodo[], ambito: Ambito): Valor {
  switch (nombre) {
    case 'suma':
    case 'promedio': {
      if (args.length !== 2) throw new ErrorFormula(`${nombre}() necesita un grupo y una expresión`)
      // Each row is evaluated with itself as fila, and rows whose expression comes out empty are
      // dropped. They therefore do not lower an average either: 10, empty and 20 average 15.
      const valores = filasDe(args[0], ambito)
        .map((fila) => evaluar(args[1], { datos: ambito.datos, fila }))
        .filter((v): v is number => v !== VACIO)
      const total = valores.reduce((acc, v) => acc + v, 0)
      if (nombre === 'suma') return total
      // With no usable rows suma answers 0, but promedio has nothing to divide by and fails.
      if (valores.length === 0) throw new ErrorFormula('División por cero')
      return total / valores.length
    }
    case 'contar':
      if (args.length !== 1) throw new ErrorFormula('contar() necesita un grupo')
      return filasDe(args[0], ambito).length
    case 'redondear': {
      if (args.length < 1 || args.length > 2)
        throw new ErrorFormula('redondear() necesita un valor y los decimales')
      const v = evaluar(args[0], ambito)
      const d = args[1] ? evaluar(args[1], ambito) : 0
      if (v === VACIO || d === VACIO) return VACIO
      // The number of decimals is truncated and held between 0 and 10, so -1 acts as 0 and 2.9 as
      // 2.
      const f = 10 ** Math.max(0, Math.min(10, Math.trunc(d)))
      // Rounding the absolute value and restoring the sign takes -2.5 to -3, where Math.round
      // alone would give -2.
      return (Math.sign(v) * Math.round(Math.abs(v) * f)) / f
    }
    case 'min':
    case 'max': {
      if (args.length === 0) throw new ErrorFormula(`${nombre}() necesita al menos un valor`)
      const vs = args.map((a) => evaluar(a, ambito))
      // One empty argument empties the result, so min and max do not pick from a partial set.
      if (vs.some((v) => v === VACIO)) return VACIO
      return nombre === 'min' ? Math.min(...(vs as number[])) : Math.max(...(vs as number[]))
    }
    default:
      throw new ErrorFormula(`Función desconocida: ${nombre}`)
  }
}

const MAX_FORMULA = 2000

/** The value of one formula over a record's values: a number, or null while an operand is empty. */
export function calcularFormula(formula: string, datos: Record<string, unknown>): number | null {
  if (formula.length > MAX_FORMULA) throw new ErrorFormula('La fórmula es demasiado larga')
  const v = evaluar(parsear(formula), { datos })
  if (v === VACIO) return null
  // Catches arithmetic that overflows, such as 1e308 * 10, which JavaScript evaluates to Infinity.
  if (!Number.isFinite(v)) throw new ErrorFormula('El resultado no es un número')
  // Binary fractions (0.1 + 0.2) should not reach the screen as 0.30000000000000004.
  return Math.round(v * 1e8) / 1e8
}

/**
 * Computes every calculated field of the module in field order (a formula may use one computed
 * before it) and answers the new values with a warning per field that failed; a failed field is
 * stored empty rather than keeping a value that no longer matches its operands.
 */
export function calcularCampos(
  modulo: Pick<Modulo, 'tipos'>,
  datos: Record<string, unknown>,
): { datos: Record<string, unknown>; warnings: CcWarning[] } {
  // A shallow copy keeps the caller's object unchanged while results are added.
  const salida = { ...datos }
  const warnings: CcWarning[] = []
  for (const tipo of modulo.tipos) {
    if (tipo.es_multiple) continue
    for (const campo of tipo.campos) {
      if (campo.tipo_campo !== 'cc') continue
      const formula = campo.config.formula
      // A field with no formula, or a blank one, keeps the value it already had and gives no
      // warning.
      if (typeof formula !== 'string' || formula.trim() === '') continue
      try {
        // The formula reads from salida, not datos, which is how it sees the fields computed
        // earlier in this loop.
        salida[campoKey(campo)] = calcularFormula(formula, salida)
      } catch (err) {
        if (!(err instanceof ErrorFormula)) throw err
        salida[campoKey(campo)] = null
        warnings.push({ campo: campo.nombre, error: err.message })
      }
    }
  }
  return { datos: salida, warnings }
}
