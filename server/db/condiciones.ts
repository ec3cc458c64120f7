// Visibility conditions of form fields, evaluated here exactly as the client does: a required field that
// the form does not show because of its condition must not be demanded by the server either. The
// splitter does not know about quotes, and anything that is not a comparison counts as true.

type Operador = '==' | '!=' | '>=' | '<=' | '>' | '<'

/**
 * A condition is compiled into this tree before it is evaluated; verdadero stands for any piece
 * that could not be read as a comparison.
 */
type Nodo =
  | { tipo: 'o'; partes: Nodo[] }
  | { tipo: 'y'; partes: Nodo[] }
  | { tipo: 'comparacion'; clave: string; operador: Operador; esperado: unknown }
  | { tipo: 'verdadero' }

const VERDADERO: Nodo = { tipo: 'verdadero' }
/**
 * The two-character operators are listed before < and >. Otherwise "a>=5" would match > and leave
 * "=5" as the expected value. The key may be bare or wrapped in double braces.
 */
const COMPARACION = /^(?:\{\{([A-Za-z0-9_]+)\}\}|([A-Za-z0-9_]+))\s*(==|!=|>=|<=|>|<)\s*([\s\S]+)$/
const NUMERO = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/**
 * Cuts at separators outside parentheses. "a==1||(b==2||c==3)" gives two parts, and the inner ||
 * is handled when the second part is compiled. Without a separator the result is the whole text as
 * a single part.
 */
function dividir(texto: string, separador: '||' | '&&'): string[] {
  const partes: string[] = []
  let profundidad = 0
  let inicio = 0
  for (let i = 0; i < texto.length; i++) {
    const c = texto[i]
    if (c === '(') profundidad++
    else if (c === ')') profundidad--
    if (profundidad === 0 && c === separador[0] && texto[i + 1] === separador[1]) {
      partes.push(texto.slice(inicio, i))
      i++
      inicio = i + 1
    }
  }
  partes.push(texto.slice(inicio))
  return partes
}

function literal(texto: string): unknown {
  if (texto === 'null') return null
  if (texto === 'true') return true
  if (texto === 'false') return false
  // Quotes keep a value as text, so '5' stays a string while a bare 5 becomes a number below.
  if (texto.length >= 2 && `'"`.includes(texto[0]) && `'"`.includes(texto[texto.length - 1]))
    return texto.slice(1, -1)
  if (NUMERO.test(texto)) return Number(texto)
  return texto
}

function compilarExpresion(texto: string, profundidad: number): Nodo {
  // The limit stops runaway recursion. The error is caught in evaluarCondicion, which then shows
  // the field.
  if (profundidad > 200) throw new Error('condición demasiado anidada')
  // Splitting on || before && gives && the tighter binding: "a==1||b==2&&c==3" becomes a==1 or
  // (b==2 and c==3).
  const o = dividir(texto, '||')
  if (o.length > 1) return { tipo: 'o', partes: o.map((p) => compilarExpresion(p.trim(), profundidad + 1)) }
  const y = dividir(texto, '&&')
  if (y.length > 1) return { tipo: 'y', partes: y.map((p) => compilarExpresion(p.trim(), profundidad + 1)) }
  const termino = texto.trim()
  if (termino.startsWith('(') && termino.endsWith(')') && termino.length >= 2) {
    return compilarExpresion(termino.slice(1, -1).trim(), profundidad + 1)
  }
  const m = COMPARACION.exec(termino)
  if (!m) return VERDADERO
  return {
    tipo: 'comparacion',
    clave: m[1] ?? m[2],
    operador: m[3] as Operador,
    esperado: literal(m[4].trim()),
  }
}

type Clase = 'numero' | 'texto' | 'booleano' | 'lista' | 'objeto' | 'otro'

function clase(v: unknown): Clase {
  if (typeof v === 'number') return 'numero'
  if (typeof v === 'string') return 'texto'
  if (typeof v === 'boolean') return 'booleano'
  if (Array.isArray(v)) return 'lista'
  if (v !== null && typeof v === 'object') return 'objeto'
  return 'otro'
}

function comoTexto(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (Array.isArray(v)) return v.map(comoTexto).join(',')
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

function comparar(actual: unknown, operador: Operador, esperado: unknown): boolean {
  // Comparing with null asks whether the field is empty: missing, null or ''. The values 0 and
  // false count as filled, and an ordering operator against null is false.
  if (esperado === null) {
    const vacio = actual === undefined || actual === null || actual === ''
    if (operador === '==') return vacio
    if (operador === '!=') return !vacio
    return false
  }
  // A missing value satisfies != against any non-null expectation and fails every other operator.
  if (actual === undefined || actual === null) return operador === '!='
  let a: unknown = actual
  let e: unknown = esperado
  // Form values may arrive as text, so "10" > 9 is compared as numbers and holds. Blank text
  // counts as 0, and text that is not numeric stays as it is.
  if (typeof e === 'number' && typeof a === 'string') {
    const t = a.trim()
    if (t === '') a = 0
    else if (NUMERO.test(t)) a = Number(t)
  }
  // Values of different kinds are both turned into text, so true equals 'true' and the list [1, 2]
  // equals '1,2'.
  if (clase(a) !== clase(e)) {
    a = comoTexto(a)
    e = comoTexto(e)
  }
  switch (operador) {
    case '==':
      return a === e
    case '!=':
      return a !== e
    case '<':
      // The casts are for the type checker and convert nothing. Two strings are still ordered as
      // text, where '10' comes before '9'.
      return (a as number) < (e as number)
    case '<=':
      return (a as number) <= (e as number)
    case '>':
      return (a as number) > (e as number)
    case '>=':
      return (a as number) >= (e as number)
  }
}

function evaluarNodo(nodo: Nodo, valores: Record<string, unknown>): boolean {
  switch (nodo.tipo) {
    case 'verdadero':
      return true
    case 'o':
      return nodo.partes.some((p) => evaluarNodo(p, valores))
    case 'y':
      return nodo.partes.every((p) => evaluarNodo(p, valores))
    case 'comparacion':
      // The own-property test keeps a key such as "constructor" from picking up an inherited
      // member of the object.
      return comparar(
        Object.prototype.hasOwnProperty.call(valores, nodo.clave) ? valores[nodo.clave] : undefined,
        nodo.operador,
        nodo.esperado,
      )
  }
}

/** True when a field with this `show_condition` is shown for the given values; any failure shows it. */
export function evaluarCondicion(condicion: unknown, valores: Record<string, unknown>): boolean {
  if (typeof condicion !== 'string' || condicion.trim() === '') return true
  try {
    return evaluarNodo(compilarExpresion(condicion.trim(), 0), valores)
  } catch {
    return true
  }
}
