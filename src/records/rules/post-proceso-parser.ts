// Tokenizer and recursive-descent parser of post-process expressions. The grammar has no calls, no
// assignment and no names besides `value` and `row`, so a parsed expression can only read the cell
// value and the row's own members.
//
//   expr        := conditional
//   conditional := or ( "?" conditional ":" conditional )?
//   or          := and ( "||" and )*
//   and         := equality ( "&&" equality )*
//   equality    := relational ( ( "==" | "!=" | "===" | "!==" ) relational )*
//   relational  := additive ( ( "<" | "<=" | ">" | ">=" ) additive )*
//   additive    := mult ( ( "+" | "-" ) mult )*
//   mult        := unary ( ( "*" | "/" | "%" ) unary )*
//   unary       := ( "-" | "+" | "!" ) unary | postfix
//   postfix     := primary ( "." name | "[" expr "]" )*
//   primary     := number | string | "true" | "false" | "null" | "value" | "row" | "(" expr ")"

export type OperadorBinario =
  '+' | '-' | '*' | '/' | '%' | '==' | '!=' | '===' | '!==' | '<' | '<=' | '>' | '>='

/**
 * The tree the parser hands to the evaluator. Precedence is held by its shape, so parentheses
 * leave no node of their own. `row.Monto` and `row['Monto']` give the same 'miembro' node, because
 * a dotted name is stored as a text literal. 'logico' is kept apart from 'binario' since its right
 * side is evaluated only when the left side does not settle the result.
 */
export type Nodo =
  | { tipo: 'literal'; valor: string | number | boolean | null }
  | { tipo: 'nombre'; nombre: 'value' | 'row' }
  | { tipo: 'miembro'; objeto: Nodo; propiedad: Nodo }
  | { tipo: 'unario'; operador: '-' | '+' | '!'; operando: Nodo }
  | { tipo: 'binario'; operador: OperadorBinario; izquierda: Nodo; derecha: Nodo }
  | { tipo: 'logico'; operador: '&&' | '||'; izquierda: Nodo; derecha: Nodo }
  | { tipo: 'condicional'; condicion: Nodo; siVerdadero: Nodo; siFalso: Nodo }

/** Longest expression accepted; configured expressions are a line or two. */
export const MAX_LARGO_EXPRESION = 4000
/** Deepest nesting accepted, so that parsing and evaluating can never exhaust the call stack. */
export const MAX_PROFUNDIDAD = 200

/**
 * Raised for any text the tokenizer or the parser rejects; `evaluarPostProceso` turns it into the
 * unchanged raw value.
 */
export class ErrorExpresion extends Error {}

/**
 * `true`, `false`, `null`, `value` and `row` are plain 'nombre' tokens at this stage; `primario`
 * gives them their meaning.
 */
type Token =
  | { tipo: 'numero'; valor: number }
  | { tipo: 'texto'; valor: string }
  | { tipo: 'nombre'; valor: string }
  | { tipo: 'signo'; valor: string }
  | { tipo: 'fin' }

// Longest first, so "===" is not read as "==" followed by "=".
const SIGNOS = [
  '===',
  '!==',
  '==',
  '!=',
  '<=',
  '>=',
  '&&',
  '||',
  '<',
  '>',
  '+',
  '-',
  '*',
  '/',
  '%',
  '!',
  '?',
  ':',
  '(',
  ')',
  '[',
  ']',
  '.',
]

/**
 * Accepts `42`, `1.`, `.5` and `1.5e2`. A sign is not part of the number, so `-5` becomes a unary
 * minus applied to 5.
 */
const NUMERO = /^(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/
/**
 * ASCII names only. A column with a space or an accent has to be written in brackets, as in
 * `row['Fecha alta']`.
 */
const NOMBRE = /^[A-Za-z_$][A-Za-z0-9_$]*/
const ESPACIO = /\s/

const ESCAPES: Record<string, string> = { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', '0': '\0' }

/**
 * Reads a quoted text whose opening quote is at `inicio`, and returns the decoded text with the
 * index just past the closing quote. The other kind of quote may appear inside unescaped.
 */
function leerTexto(fuente: string, inicio: number): [string, number] {
  const comilla = fuente[inicio]
  let texto = ''
  let i = inicio + 1
  while (i < fuente.length) {
    const c = fuente[i]
    if (c === comilla) return [texto, i + 1]
    if (c === '\\') {
      const siguiente = fuente[i + 1]
      // A backslash as the very last character has nothing to escape, so it ends in the
      // unclosed-text error below.
      if (siguiente === undefined) break
      if (siguiente === 'u') {
        // Near the end of the source the slice is shorter than four characters and fails the
        // pattern. The step of 6 covers the backslash, the `u` and the four digits.
        const hex = fuente.slice(i + 2, i + 6)
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw new ErrorExpresion('Escape inválido')
        texto += String.fromCharCode(parseInt(hex, 16))
        i += 6
        continue
      }
      // An escape without an entry stands for the character itself, which is how `\'` yields a
      // quote.
      texto += ESCAPES[siguiente] ?? siguiente
      i += 2
      continue
    }
    // A raw line break inside a text counts as a missing closing quote; the escape `\n` is the way
    // to write one.
    if (c === '\n') break
    texto += c
    i += 1
  }
  throw new ErrorExpresion('Texto sin cerrar')
}

/**
 * Numbers are tried before signs, so `.5` is one number and not a dot followed by 5. For the same
 * reason `row.5` becomes a name and a number, which the parser rejects; `row[5]` is the form for
 * an index.
 */
export function tokenizar(fuente: string): Token[] {
  const tokens: Token[] = []
  let i = 0
  while (i < fuente.length) {
    const c = fuente[i]
    if (ESPACIO.test(c)) {
      i += 1
      continue
    }
    if (c === '"' || c === "'") {
      const [valor, fin] = leerTexto(fuente, i)
      tokens.push({ tipo: 'texto', valor })
      i = fin
      continue
    }
    // Bounds what the two patterns scan for each token. A number cut by this window is still
    // rejected, because the character after the match continues it.
    const resto = fuente.slice(i, i + 400)
    const numero = NUMERO.exec(resto)
    if (numero) {
      // "1.5.2" or "2abc" would otherwise tokenize into something that happens to parse.
      const despues = fuente[i + numero[0].length]
      if (despues !== undefined && /[A-Za-z0-9_$.]/.test(despues)) throw new ErrorExpresion('Número inválido')
      tokens.push({ tipo: 'numero', valor: Number(numero[0]) })
      i += numero[0].length
      continue
    }
    const nombre = NOMBRE.exec(resto)
    if (nombre) {
      tokens.push({ tipo: 'nombre', valor: nombre[0] })
      i += nombre[0].length
      continue
    }
    const signo = SIGNOS.find((s) => fuente.startsWith(s, i))
    // A lone `=` or `&` matches no entry of `SIGNOS`, so an assignment such as `value = 1` stops
    // here.
    if (!signo) throw new ErrorExpresion(`Carácter inesperado: ${c}`)
    tokens.push({ tipo: 'signo', valor: signo })
    i += signo.length
  }
  // The end marker lets the parser look at the current token without a bounds check.
  tokens.push({ tipo: 'fin' })
  return tokens
}

/**
 * One set per precedence level: operators in the same set associate from left to right, and those
 * of a later set bind tighter.
 */
const IGUALDAD = new Set(['==', '!=', '===', '!=='])
const RELACION = new Set(['<', '<=', '>', '>='])
const SUMA = new Set(['+', '-'])
const PRODUCTO = new Set(['*', '/', '%'])

/**
 * One method per grammar rule, from loosest to tightest binding. `pos` only moves forward, with no
 * backtracking, so an instance serves a single `parse` call.
 */
class Parser {
  private pos = 0
  private profundidad = 0

  constructor(private readonly tokens: Token[]) {}

  parse(): Nodo {
    const nodo = this.expresion()
    // Without this check `value value` would be accepted as `value` and the rest silently dropped.
    if (this.actual().tipo !== 'fin') throw new ErrorExpresion('Sobra texto al final')
    return nodo
  }

  private actual(): Token {
    return this.tokens[this.pos]
  }

  private esSigno(valor: string): boolean {
    const token = this.actual()
    return token.tipo === 'signo' && token.valor === valor
  }

  private signoDe(conjunto: Set<string>): string | null {
    const token = this.actual()
    return token.tipo === 'signo' && conjunto.has(token.valor) ? token.valor : null
  }

  private esperar(valor: string): void {
    if (!this.esSigno(valor)) throw new ErrorExpresion(`Se esperaba ${valor}`)
    this.pos += 1
  }

  // Every recursive rule goes through here, and chains of binary operators count too (see `cadena`),
  // so the depth of the tree and of the parser's own recursion stay bounded.
  private entrar<T>(regla: () => T): T {
    this.profundidad += 1
    if (this.profundidad > MAX_PROFUNDIDAD) throw new ErrorExpresion('Expresión demasiado anidada')
    try {
      return regla()
    } finally {
      // Giving the level back makes the counter measure current nesting, not the number of
      // subexpressions met so far.
      this.profundidad -= 1
    }
  }

  private expresion(): Nodo {
    return this.entrar(() => this.condicional())
  }

  private condicional(): Nodo {
    // `||` takes whole `&&` chains as operands, so `1 || 2 && 0` reads as `1 || (2 && 0)` and
    // gives 1.
    const condicion = this.logico('||', () => this.logico('&&', () => this.igualdad()))
    if (!this.esSigno('?')) return condicion
    this.pos += 1
    const siVerdadero = this.expresion()
    this.esperar(':')
    // Parsing the last branch as a full expression makes conditionals group to the right: `a ? b :
    // c ? d : e` is `a ? b : (c ? d : e)`.
    const siFalso = this.expresion()
    return { tipo: 'condicional', condicion, siVerdadero, siFalso }
  }

  private logico(operador: '&&' | '||', siguiente: () => Nodo): Nodo {
    let izquierda = siguiente()
    let largo = 0
    while (this.esSigno(operador)) {
      this.pos += 1
      largo = this.contar(largo)
      izquierda = { tipo: 'logico', operador, izquierda, derecha: siguiente() }
    }
    return izquierda
  }

  /**
   * Folds operators of one level to the left. For `10 - 4 - 3` the left side grows from 10 to (10
   * - 4) and then to ((10 - 4) - 3), which evaluates to 3.
   */
  private cadena(conjunto: Set<string>, siguiente: () => Nodo): Nodo {
    let izquierda = siguiente()
    let largo = 0
    for (let operador = this.signoDe(conjunto); operador; operador = this.signoDe(conjunto)) {
      this.pos += 1
      largo = this.contar(largo)
      izquierda = {
        tipo: 'binario',
        operador: operador as OperadorBinario,
        izquierda,
        derecha: siguiente(),
      }
    }
    return izquierda
  }

  // A left-leaning chain a+b+c+… is as deep as it is long once evaluated.
  private contar(largo: number): number {
    // At top level `profundidad` is 1, so 199 chained operators pass (1 + 198 + 1 = 200) and the
    // next one throws.
    if (this.profundidad + largo + 1 > MAX_PROFUNDIDAD) throw new ErrorExpresion('Expresión demasiado larga')
    return largo + 1
  }

  private igualdad(): Nodo {
    return this.cadena(IGUALDAD, () => this.relacion())
  }

  private relacion(): Nodo {
    return this.cadena(RELACION, () => this.suma())
  }

  private suma(): Nodo {
    return this.cadena(SUMA, () => this.producto())
  }

  private producto(): Nodo {
    return this.cadena(PRODUCTO, () => this.unario())
  }

  private unario(): Nodo {
    const token = this.actual()
    if (token.tipo === 'signo' && (token.valor === '-' || token.valor === '+' || token.valor === '!')) {
      this.pos += 1
      const operador = token.valor
      // Each prefix sign costs one nesting level, since the method calls itself once per sign.
      return this.entrar(() => ({ tipo: 'unario', operador, operando: this.unario() }))
    }
    return this.postfijo()
  }

  private postfijo(): Nodo {
    let nodo = this.primario()
    let largo = 0
    for (;;) {
      if (this.esSigno('.')) {
        this.pos += 1
        const nombre = this.actual()
        // Keywords are name tokens too, so `row.true` reads a column called "true".
        if (nombre.tipo !== 'nombre') throw new ErrorExpresion('Se esperaba un nombre de columna')
        this.pos += 1
        largo = this.contar(largo)
        nodo = { tipo: 'miembro', objeto: nodo, propiedad: { tipo: 'literal', valor: nombre.valor } }
      } else if (this.esSigno('[')) {
        this.pos += 1
        // Brackets take a full expression, so a column name can be computed, as in `row['Est' +
        // 'ado']`.
        const propiedad = this.expresion()
        this.esperar(']')
        largo = this.contar(largo)
        nodo = { tipo: 'miembro', objeto: nodo, propiedad }
      } else {
        return nodo
      }
    }
  }

  private primario(): Nodo {
    const token = this.actual()
    // Advancing before the switch may step past the end marker, which does no harm because the
    // 'fin' case throws.
    this.pos += 1
    switch (token.tipo) {
      case 'numero':
      case 'texto':
        return { tipo: 'literal', valor: token.valor }
      case 'nombre':
        if (token.valor === 'true') return { tipo: 'literal', valor: true }
        if (token.valor === 'false') return { tipo: 'literal', valor: false }
        if (token.valor === 'null') return { tipo: 'literal', valor: null }
        if (token.valor === 'value' || token.valor === 'row') return { tipo: 'nombre', nombre: token.valor }
        // The name is rejected while parsing, so one unknown name fails the whole expression even
        // in a branch that would not be taken.
        throw new ErrorExpresion(`Nombre desconocido: ${token.valor}`)
      case 'signo':
        if (token.valor === '(') {
          const nodo = this.expresion()
          this.esperar(')')
          return nodo
        }
        throw new ErrorExpresion(`Signo inesperado: ${token.valor}`)
      case 'fin':
        throw new ErrorExpresion('La expresión termina antes de tiempo')
    }
  }
}

/** Parses a post-process expression; throws `ErrorExpresion` for anything outside the grammar. */
export function parsearExpresion(fuente: string): Nodo {
  // Checked before tokenizing, so an overlong text is refused without being scanned.
  if (fuente.length > MAX_LARGO_EXPRESION) throw new ErrorExpresion('Expresión demasiado larga')
  return new Parser(tokenizar(fuente)).parse()
}
