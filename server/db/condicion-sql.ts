import { ApiError } from '../errors'

// The SQL condition a dashboard level carries is text from the client, so it is never spliced into a
// query. It is read by this small grammar instead, field comparisons with literals joined by AND/OR
// and parentheses, and compiled to SQL whose every value (field paths included) is a bound
// parameter. Anything outside the grammar is refused with 400.
//
//   expr       := term (OR term)*
//   term       := factor (AND factor)*
//   factor     := '(' expr ')' | comparison
//   comparison := field op literal | field IS [NOT] NULL
//   op         := = | != | <> | < | <= | > | >= | LIKE | NOT LIKE
//   literal    := 'text' (quote doubled inside) | number | TRUE | FALSE

export type OperadorSql = '=' | '!=' | '<' | '<=' | '>' | '>=' | 'LIKE' | 'NOT LIKE'

export type NodoSql =
  | { tipo: 'o' | 'y'; partes: NodoSql[] }
  | { tipo: 'comparacion'; campo: string; operador: OperadorSql; valor: string | number | boolean }
  | { tipo: 'nulo'; campo: string; negado: boolean }

type Token =
  | { t: 'id'; v: string }
  | { t: 'op'; v: string }
  | { t: 'texto'; v: string }
  | { t: 'num'; v: number }
  | { t: '(' | ')' }

const MAX_LARGO = 4000
const MAX_PROFUNDIDAD = 50
export const CONDICION_SQL_INVALIDA = 'La condición SQL no es válida'

function invalida(detalle: string): ApiError {
  return new ApiError(400, `${CONDICION_SQL_INVALIDA}: ${detalle}`)
}

function tokens(texto: string): Token[] {
  const out: Token[] = []
  let i = 0
  while (i < texto.length) {
    const c = texto[i]
    if (/\s/.test(c)) {
      i++
    } else if (c === '(' || c === ')') {
      out.push({ t: c })
      i++
    } else if (c === "'") {
      let v = ''
      i++
      for (;;) {
        if (i >= texto.length) throw invalida('texto sin cerrar')
        if (texto[i] === "'") {
          if (texto[i + 1] === "'") {
            v += "'"
            i += 2
            continue
          }
          i++
          break
        }
        v += texto[i++]
      }
      out.push({ t: 'texto', v })
    } else if (/[0-9]/.test(c) || (c === '-' && /[0-9]/.test(texto[i + 1] ?? ''))) {
      const m = /^-?\d+(\.\d+)?/.exec(texto.slice(i))!
      out.push({ t: 'num', v: Number(m[0]) })
      i += m[0].length
    } else if (/[A-Za-z_]/.test(c)) {
      const m = /^[A-Za-z_][A-Za-z0-9_]*/.exec(texto.slice(i))!
      out.push({ t: 'id', v: m[0] })
      i += m[0].length
    } else {
      const m = /^(<=|>=|<>|!=|=|<|>)/.exec(texto.slice(i))
      if (!m) throw invalida(`carácter no permitido «${c}»`)
      out.push({ t: 'op', v: m[0] })
      i += m[0].length
    }
  }
  return out
}

const palabra = (tk: Token | undefined, v: string) => tk?.t === 'id' && tk.v.toUpperCase() === v
const RESERVADAS = new Set(['AND', 'OR', 'NOT', 'IS', 'NULL', 'LIKE', 'TRUE', 'FALSE'])

/** Parses a SQL condition of the grammar above; throws a 400 for anything else. */
export function parsearCondicionSql(texto: string): NodoSql {
  if (texto.length > MAX_LARGO) throw invalida('demasiado larga')
  const tk = tokens(texto)
  let pos = 0

  const expr = (prof: number): NodoSql => {
    if (prof > MAX_PROFUNDIDAD) throw invalida('demasiado anidada')
    const partes = [term(prof)]
    while (palabra(tk[pos], 'OR')) {
      pos++
      partes.push(term(prof))
    }
    return partes.length === 1 ? partes[0] : { tipo: 'o', partes }
  }
  const term = (prof: number): NodoSql => {
    const partes = [factor(prof)]
    while (palabra(tk[pos], 'AND')) {
      pos++
      partes.push(factor(prof))
    }
    return partes.length === 1 ? partes[0] : { tipo: 'y', partes }
  }
  const factor = (prof: number): NodoSql => {
    const t = tk[pos]
    if (t?.t === '(') {
      pos++
      const dentro = expr(prof + 1)
      if (tk[pos]?.t !== ')') throw invalida('falta «)»')
      pos++
      return dentro
    }
    if (t?.t !== 'id' || RESERVADAS.has(t.v.toUpperCase())) throw invalida('se esperaba un campo')
    pos++
    const campo = t.v
    if (palabra(tk[pos], 'IS')) {
      pos++
      const negado = palabra(tk[pos], 'NOT')
      if (negado) pos++
      if (!palabra(tk[pos], 'NULL')) throw invalida('se esperaba NULL')
      pos++
      return { tipo: 'nulo', campo, negado }
    }
    let operador: OperadorSql
    const o = tk[pos]
    if (o?.t === 'op') operador = o.v === '<>' ? '!=' : (o.v as OperadorSql)
    else if (palabra(o, 'LIKE')) operador = 'LIKE'
    else if (palabra(o, 'NOT') && palabra(tk[pos + 1], 'LIKE')) {
      operador = 'NOT LIKE'
      pos++
    } else throw invalida(`se esperaba un operador después de «${campo}»`)
    pos++
    const l = tk[pos]
    let valor: string | number | boolean
    if (l?.t === 'texto' || l?.t === 'num') valor = l.v
    else if (palabra(l, 'TRUE')) valor = true
    else if (palabra(l, 'FALSE')) valor = false
    else throw invalida(`se esperaba un valor para «${campo}»`)
    if (operador.includes('LIKE') && typeof valor !== 'string') throw invalida('LIKE compara con un texto')
    pos++
    return { tipo: 'comparacion', campo, operador, valor }
  }

  if (tk.length === 0) throw invalida('vacía')
  const nodo = expr(0)
  if (pos !== tk.length) throw invalida('sobra texto al final')
  return nodo
}

export type Fragmento = { sql: string; params: unknown[] }

/** How a field name of the condition reads in SQL: an expression over `r` and its bound parameters. */
export type CampoSql = { expr: Fragmento; tipo: 'numero' | 'texto' | 'booleano' }

/** Compiles a parsed condition; `campo` resolves a name or throws a 400 for an unknown one. */
export function compilarCondicionSql(nodo: NodoSql, campo: (nombre: string) => CampoSql): Fragmento {
  switch (nodo.tipo) {
    case 'o':
    case 'y': {
      const partes = nodo.partes.map((p) => compilarCondicionSql(p, campo))
      return {
        sql: `(${partes.map((p) => p.sql).join(nodo.tipo === 'o' ? ' OR ' : ' AND ')})`,
        params: partes.flatMap((p) => p.params),
      }
    }
    case 'nulo': {
      const c = campo(nodo.campo)
      return { sql: `(${c.expr.sql} IS ${nodo.negado ? 'NOT ' : ''}NULL)`, params: c.expr.params }
    }
    case 'comparacion': {
      const c = campo(nodo.campo)
      const { operador, valor } = nodo
      if (operador === 'LIKE' || operador === 'NOT LIKE') {
        return {
          sql: `(kv_plegar(CAST(${c.expr.sql} AS TEXT)) ${operador} kv_plegar(?))`,
          params: [...c.expr.params, valor],
        }
      }
      if (c.tipo === 'booleano') {
        if (operador !== '=' && operador !== '!=') throw invalida('un campo Sí/No solo admite = y !=')
        const verdadero = valor === true || valor === 'true' || valor === 1
        return {
          sql: `(COALESCE(${c.expr.sql}, 0) ${operador} ?)`,
          params: [...c.expr.params, verdadero ? 1 : 0],
        }
      }
      if (c.tipo === 'numero' && typeof valor === 'number') {
        return { sql: `(CAST(${c.expr.sql} AS REAL) ${operador} ?)`, params: [...c.expr.params, valor] }
      }
      return {
        sql: `(CAST(${c.expr.sql} AS TEXT) ${operador} ?)`,
        params: [...c.expr.params, String(valor)],
      }
    }
  }
}
