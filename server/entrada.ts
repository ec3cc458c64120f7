import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError } from './errors'

// Input the schemas do not see. The schema validator coerces URL text to numbers the way JavaScript
// does ("0x10" is 16, "1e1" is 10, " 7" is 7), and bodies the same way ("0x1" for an id), so a
// number is checked here in its written form first. Deeply nested JSON is refused before it is
// parsed: the database's JSON functions stop at 1000 levels and recursion costs stack.

/** Deepest nesting of arrays and objects a JSON body may have. */
export const MAX_PROFUNDIDAD_JSON = 64

const ENTERO = /^-?\d{1,16}$/
const NUMERO = /^-?\d{1,16}(\.\d{1,16})?$/

type Esquema = {
  type?: string | string[]
  properties?: Record<string, Esquema>
  items?: Esquema
  patternProperties?: Record<string, Esquema>
}

function tipos(esquema: Esquema): string[] {
  return esquema.type === undefined ? [] : Array.isArray(esquema.type) ? esquema.type : [esquema.type]
}

const numerico = (t: string[]) => t.includes('integer') || t.includes('number')

/** A URL value for a numeric schema property must be written as a plain decimal number. */
function textoNumericoValido(esquema: Esquema, valor: unknown): boolean {
  const t = tipos(esquema)
  if (!numerico(t) || typeof valor !== 'string') return true
  if (t.includes('string')) return true
  return (t.includes('integer') && !t.includes('number') ? ENTERO : NUMERO).test(valor)
}

function revisarUrl(parte: unknown, esquema: Esquema | undefined, donde: string): void {
  if (!esquema?.properties || !parte || typeof parte !== 'object') return
  for (const [nombre, valor] of Object.entries(parte as Record<string, unknown>)) {
    const prop = esquema.properties[nombre]
    if (!prop) continue
    const valores = Array.isArray(valor) ? valor : [valor]
    if (!valores.every((v) => textoNumericoValido(prop, v))) {
      throw new ApiError(400, `El ${donde} "${nombre}" debe ser un número escrito en decimal`)
    }
  }
}

/** In a JSON body a number is a JSON number: text is never read as one. */
function revisarCuerpo(valor: unknown, esquema: Esquema | undefined, ruta: string): void {
  if (!esquema || valor === null || valor === undefined) return
  const t = tipos(esquema)
  if (typeof valor === 'string' && numerico(t) && !t.includes('string')) {
    const entero = t.includes('integer') && !t.includes('number')
    throw new ApiError(
      400,
      `El campo "${ruta || 'cuerpo'}" debe ser ${entero ? 'un número entero' : 'un número'}`,
    )
  }
  if (Array.isArray(valor) && esquema.items) {
    valor.forEach((v, i) => revisarCuerpo(v, esquema.items, `${ruta}.${i}`.replace(/^\./, '')))
    return
  }
  if (typeof valor === 'object' && esquema.properties && !Array.isArray(valor)) {
    for (const [nombre, prop] of Object.entries(esquema.properties)) {
      revisarCuerpo((valor as Record<string, unknown>)[nombre], prop, ruta ? `${ruta}.${nombre}` : nombre)
    }
  }
}

/** Nesting depth of a JSON text, counted over brackets outside strings; stops early past the limit. */
export function profundidadJson(texto: string, limite = MAX_PROFUNDIDAD_JSON): number {
  let profundidad = 0
  let maxima = 0
  let enTexto = false
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i)
    if (enTexto) {
      if (c === 92) i++
      else if (c === 34) enTexto = false
      continue
    }
    if (c === 34) enTexto = true
    else if (c === 91 || c === 123) {
      profundidad++
      if (profundidad > maxima) {
        maxima = profundidad
        if (maxima > limite) return maxima
      }
    } else if (c === 93 || c === 125) profundidad--
  }
  return maxima
}

export function comprobarProfundidad(texto: string): void {
  if (profundidadJson(texto) > MAX_PROFUNDIDAD_JSON) {
    throw new ApiError(
      400,
      `El cuerpo de la solicitud tiene más de ${MAX_PROFUNDIDAD_JSON} niveles de anidamiento`,
    )
  }
}

/** Installs the strict reading of numbers in the URL and the body of every route with a schema. */
export function registrarEntradaEstricta(app: FastifyInstance): void {
  app.addHook('preValidation', async (request: FastifyRequest) => {
    const schema = request.routeOptions.schema as
      { params?: Esquema; querystring?: Esquema; body?: Esquema } | undefined
    if (!schema) return
    revisarUrl(request.params, schema.params, 'parámetro')
    revisarUrl(request.query, schema.querystring, 'parámetro')
    revisarCuerpo(request.body, schema.body, '')
  })
}
