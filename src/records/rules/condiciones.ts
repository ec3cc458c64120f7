// Visibility conditions of form fields. The grammar is deliberately simple and its quirks are relied on by
// existing module definitions: the splitter does not know about quotes, so a separator inside a quoted value
// still splits, and anything that is not a comparison counts as true (the field stays visible).

type Operador = '==' | '!=' | '>=' | '<=' | '>' | '<'

type Nodo =
  | { tipo: 'o'; partes: Nodo[] }
  | { tipo: 'y'; partes: Nodo[] }
  | { tipo: 'comparacion'; clave: string; operador: Operador; esperado: unknown }
  | { tipo: 'verdadero' }

const VERDADERO: Nodo = { tipo: 'verdadero' }
const COMPARACION = /^(?:\{\{([A-Za-z0-9_]+)\}\}|([A-Za-z0-9_]+))\s*(==|!=|>=|<=|>|<)\s*([\s\S]+)$/
const NUMERO = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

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
  if (texto.length >= 2 && `'"`.includes(texto[0]) && `'"`.includes(texto[texto.length - 1])) {
    return texto.slice(1, -1)
  }
  if (NUMERO.test(texto)) return Number(texto)
  return texto
}

function compilarExpresion(texto: string, profundidad: number): Nodo {
  // Pathological nesting is treated like any other failure: the field is shown.
  if (profundidad > 200) throw new Error('condición demasiado anidada')
  const o = dividir(texto, '||')
  if (o.length > 1) return { tipo: 'o', partes: o.map((p) => compilarExpresion(p.trim(), profundidad + 1)) }
  const y = dividir(texto, '&&')
  if (y.length > 1) return { tipo: 'y', partes: y.map((p) => compilarExpresion(p.trim(), profundidad + 1)) }
  return compilarTermino(texto.trim(), profundidad)
}

function compilarTermino(termino: string, profundidad: number): Nodo {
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

function leerNumero(texto: string): number | undefined {
  const t = texto.trim()
  if (t === '') return 0
  return NUMERO.test(t) ? Number(t) : undefined
}

/** Compares a form value with a condition literal by the condition rules. */
export function compararCondicion(actual: unknown, operador: Operador, esperado: unknown): boolean {
  if (esperado === null) {
    const vacio = actual === undefined || actual === null || actual === ''
    if (operador === '==') return vacio
    if (operador === '!=') return !vacio
    return false
  }
  if (actual === undefined || actual === null) return operador === '!='
  let a: unknown = actual
  let e: unknown = esperado
  if (typeof e === 'number' && typeof a === 'string') {
    const n = leerNumero(a)
    if (n !== undefined) a = n
  }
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
      return compararCondicion(
        Object.prototype.hasOwnProperty.call(valores, nodo.clave) ? valores[nodo.clave] : undefined,
        nodo.operador,
        nodo.esperado,
      )
  }
}

// Conditions are re-evaluated on every keystroke for every field; parsing once per distinct text keeps a
// 100-field form far below one frame. The cache is bounded so that generated texts cannot grow it forever.
const CACHE_MAX = 2000
const cache = new Map<string, Nodo | null>()

function compilar(texto: string): Nodo | null {
  const cached = cache.get(texto)
  if (cached !== undefined) return cached
  let nodo: Nodo | null
  try {
    nodo = compilarExpresion(texto, 0)
  } catch {
    nodo = null
  }
  if (cache.size >= CACHE_MAX) cache.clear()
  cache.set(texto, nodo)
  return nodo
}

/** True when a field with this `show_condition` is to be shown for the given form values. */
export function evaluarCondicion(
  condicion: string | null | undefined,
  valores: Record<string, unknown>,
): boolean {
  if (typeof condicion !== 'string') return true
  const texto = condicion.trim()
  if (texto === '') return true
  const nodo = compilar(texto)
  if (!nodo) return true
  try {
    return evaluarNodo(nodo, valores ?? {})
  } catch {
    return true
  }
}
